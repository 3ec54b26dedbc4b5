// @ts-check
// The universal link host's apple-app-site-association, as iOS fetches it from
// the host, and Apple's CDN copy that phones read. Each check looks at what the
// fetch reached; once one stage fails, the later checks have nothing to say.
const { list, msg } = require('../messages/message');
const { notChecked } = require('./outcome');

/** @typedef {import('./outcome').Outcome} Outcome */
/**
 * What the command read of one fetch: the answer's status and headers, its
 * size, and its body as JSON that broke (`error`) or as the applinks entry
 * read for this app (`applinks`); or how far the fetch got (`failure`).
 * @typedef {ReturnType<typeof import('../formats/applinks').readApplinks>} Applinks
 * @typedef {{
 *   status: number, location?: string, type?: string, tooLarge: boolean, size: number,
 *   error?: import('../messages/message').Message, applinks?: Applinks,
 * }} Answer
 * @typedef {{ stage: 'connect' | 'tls' | 'answer', detail: import('../messages/message').Param, code?: string, certificate: boolean }} Failure
 * @typedef {{
 *   target: URL, appId: string, linkPath: string, served: string,
 *   answer?: Answer, failure?: Failure,
 *   cdn?: { url: URL, answer?: Answer, failure?: Failure },
 * }} Context
 */

/** @param {Context} c */
const isHttps = (c) => c.target.protocol === 'https:';
/** @param {Context} c */
const answered200 = (c) => c.answer?.status === 200;

/**
 * Why a check of a later stage has nothing to look at: the first earlier
 * stage of the fetch that did not hold, before the stage `from` that the
 * check judges itself; null where every earlier stage held.
 * @param {Context} c @param {'connect' | 'tls' | 'answer' | '200' | 'fits' | 'json' | 'end'} from
 * @returns {import('../messages/message').Message | null}
 */
function unreached(c, from) {
  /** @type {[string, () => import('../messages/message').Message | null][]} */
  const stages = [
    ['https', () => (isHttps(c) ? null : msg('ul.notChecked.notHttps'))],
    ['connect', () => (c.failure?.stage === 'connect' ? msg('ul.notChecked.noConnection') : null)],
    ['tls', () => (c.failure?.stage === 'tls' ? msg('ul.notChecked.noTls') : null)],
    ['answer', () => (c.failure || !c.answer ? msg('ul.notChecked.incomplete') : null)],
    ['200', () => (answered200(c) ? null : msg('ul.notChecked.not200', { status: Number(c.answer?.status) }))],
    ['fits', () => (c.answer?.tooLarge ? msg('ul.notChecked.tooLarge') : null)],
    ['json', () => (c.answer?.error !== undefined ? msg('ul.notChecked.notJson') : null)],
  ];
  for (const [stage, reason] of stages) {
    if (stage === from) return null;
    const why = reason();
    if (why) return why;
  }
  return null;
}

/** The applinks checks on what the file lists. @param {Applinks | undefined} read @param {string} appId @param {string} linkPath @returns {Outcome[]} */
function applinksOutcomes(read, appId, linkPath) {
  if (!read?.details)
    return [{ ok: false, title: msg('ul.details'), issue: msg('ul.details.bad'), advice: msg('ul.details.fix') }];
  const entry = msg('ul.entry', { appId });
  if (!read.entry) {
    return [
      {
        ok: false,
        title: entry,
        issue: msg('ul.entry.bad', { appId, listed: read.listed.length ? list(read.listed) : msg('ul.entry.noApp') }),
        advice: msg('ul.entry.fix', { team: appId.split('.')[0], appId }),
      },
    ];
  }
  return [
    { ok: true, title: entry },
    {
      ok: read.matched,
      title: msg('ul.matches', { path: read.path }),
      issue: msg('ul.matches.bad', { path: read.path }),
      advice: msg('ul.matches.fix', { linkPath }),
    },
  ];
}

/** @type {import('./outcome').Check<Context>[]} */
const hostFile = [
  {
    id: 'https',
    description: msg('ul.https.description'),
    run: (c) =>
      isHttps(c)
        ? { ok: true, title: msg('ul.https', { url: c.target.href }) }
        : {
            ok: false,
            title: msg('ul.https', { url: c.target.href }),
            issue: msg('ul.https.bad', { url: c.target.href }),
            advice: msg('ul.https.fix'),
          },
  },
  {
    id: 'host-answers',
    description: msg('ul.answers.description'),
    run: (c) => {
      const why = unreached(c, 'connect');
      if (why) return notChecked(msg('ul.answers.description'), why);
      const title = msg('ul.answers', { host: c.target.host });
      return c.failure?.stage === 'connect'
        ? {
            ok: false,
            title,
            issue: msg('ul.answers.bad', { host: c.target.host, detail: c.failure.detail }),
            advice: msg('ul.answers.fix'),
          }
        : { ok: true, title };
    },
  },
  {
    id: 'certificate',
    description: msg('ul.certificate.description'),
    run: (c) => {
      const why = unreached(c, 'tls');
      if (why) return notChecked(msg('ul.certificate.description'), why);
      const title = msg('ul.certificate');
      if (c.failure?.stage !== 'tls') return { ok: true, title };
      const code = c.failure.code;
      return {
        ok: false,
        title,
        issue: c.failure.certificate
          ? msg('ul.certificate.invalid', { code })
          : msg('ul.certificate.noTls', { detail: c.failure.detail }),
        advice: msg('ul.certificate.fix'),
      };
    },
  },
  {
    id: 'complete',
    description: msg('ul.complete.description'),
    run: (c) => {
      const why = unreached(c, 'answer');
      if (why) return notChecked(msg('ul.complete.description'), why);
      return c.failure
        ? {
            ok: false,
            title: msg('ul.complete'),
            issue: c.failure.detail,
            advice: msg('ul.complete.fix'),
          }
        : { ok: true, title: msg('ul.complete') };
    },
  },
  {
    id: 'status',
    description: msg('ul.status.description'),
    run: (c) => {
      const { answer, target } = c;
      const why = unreached(c, '200');
      if (why || !answer) return notChecked(msg('ul.status.description'), why);
      if (answer.status >= 300 && answer.status < 400)
        return {
          ok: false,
          title: msg('ul.status'),
          issue: msg('ul.status.redirect', { status: answer.status, location: String(answer.location) }),
          advice: msg('ul.status.fix', { path: target.pathname }),
        };
      if (answer.status !== 200)
        return {
          ok: false,
          title: msg('ul.status'),
          issue: msg('ul.status.other', { status: answer.status }),
          advice: msg('ul.status.fix', { path: target.pathname }),
        };
      return { ok: true, title: msg('ul.status') };
    },
  },
  {
    // Apple's App Search Programming Guide ("Support Universal Links") has the
    // file served as application/json; parameters such as charset are allowed.
    id: 'content-type',
    description: msg('ul.type.description'),
    run: (c) => {
      const why = unreached(c, 'fits');
      if (why || !c.answer) return notChecked(msg('ul.type.description'), why);
      const type = c.answer.type ?? '';
      return {
        ok: type.split(';')[0].trim().toLowerCase() === 'application/json',
        title: msg('ul.type'),
        issue: msg('ul.type.bad', { type: type || msg('ul.json.noType') }),
        advice: msg('ul.type.fix'),
      };
    },
  },
  {
    id: 'size',
    description: msg('ul.size.description'),
    run: (c) => {
      const why = unreached(c, 'fits');
      if (why || !c.answer) return notChecked(msg('ul.size.description'), why);
      return c.answer.tooLarge
        ? { ok: false, title: msg('ul.size'), issue: msg('ul.size.bad'), advice: msg('ul.size.fix') }
        : { ok: true, title: msg('ul.size.ok', { bytes: c.answer.size }) };
    },
  },
  {
    id: 'json',
    description: msg('ul.json.description'),
    run: (c) => {
      const why = unreached(c, 'json');
      if (why || !c.answer) return notChecked(msg('ul.json.description'), why);
      const { error } = c.answer;
      return error === undefined
        ? { ok: true, title: msg('ul.json') }
        : {
            ok: false,
            title: msg('ul.json'),
            issue: msg('ul.json.bad', { error, type: c.answer.type ?? msg('ul.json.noType') }),
            advice: msg('ul.json.fix'),
          };
    },
  },
  {
    id: 'applinks',
    description: msg('ul.applinks.description'),
    run: (c) => {
      const why = unreached(c, 'end');
      if (why || !c.answer) return notChecked(msg('ul.applinks.description'), why);
      return applinksOutcomes(c.answer.applinks, c.appId, c.linkPath);
    },
  },
];

/** @type {import('./outcome').Check<Context>[]} */
const cdnCopy = [
  {
    id: 'cdn-copy',
    description: msg('ul.cdn.description'),
    run: ({ cdn, target, served, appId, linkPath }) => {
      if (!cdn) return { ok: true, info: true, title: msg('ul.copyElsewhere', { url: target.href, served }) };
      const title = msg('ul.cdn', { url: cdn.url.href });
      const host = new URL(served).host;
      if (cdn.failure || !cdn.answer)
        return {
          ok: true,
          info: true,
          title: msg('ul.cdn.unreadable', { url: cdn.url.href, detail: cdn.failure?.detail }),
        };
      if (cdn.answer.status !== 200)
        return {
          ok: false,
          title,
          issue: msg('ul.cdn.none', { host, status: cdn.answer.status }),
          advice: msg('ul.cdn.none.fix'),
        };
      const { applinks, error } = cdn.answer;
      if (error !== undefined)
        return { ok: false, title, issue: msg('ul.cdn.notJson', { host }), advice: msg('ul.cdn.notJson.fix') };
      const failed = applinksOutcomes(applinks, appId, linkPath).find((r) => !r.ok);
      if (failed)
        return {
          ok: false,
          title,
          issue: msg('ul.cdn.differs', { host, name: failed.title }),
          advice: msg('ul.cdn.differs.fix', { fix: failed.advice }),
        };
      return { ok: true, title };
    },
  },
];

module.exports = { cdnCopy, hostFile };
