// @ts-check
// The one runner of the doctor's checks: runs each on the command's context,
// keeps the report when one throws, prints ✓ for what holds, ✗ for what is
// wrong with the advice that fixes it, ℹ for what is only reported, and
// decides the exit code.
const { translator } = require('./i18n');
const { errorMessage, list, msg } = require('./messages/message');

/**
 * @typedef {import('./messages/message').Param} Param
 * @typedef {import('./checks/outcome').Outcome} Outcome
 */
/**
 * @template C
 * @typedef {import('./checks/outcome').Check<C>} Check
 */

/**
 * Every check on one context, in order; a check that throws becomes its own ✗
 * line, so that the rest still report.
 * @template C @param {Check<C>[]} checks @param {C} context @returns {Outcome[]}
 */
function runChecks(checks, context) {
  return checks.flatMap((check) => {
    try {
      // Each line knows its check, so that the summary counts checks, not lines.
      return [check.run(context)].flat().map((outcome) => ({ ...outcome, check: check.id }));
    } catch (error) {
      return [
        {
          check: check.id,
          ok: false,
          title: check.description,
          issue: msg('report.threw', { name: check.description }),
          advice: errorMessage(error),
        },
      ];
    }
  });
}

/**
 * Prints the outcomes and the summary; 0 when every counted check passes.
 * @param {Outcome[]} outcomes
 * @param {{ out: (line: string) => void }} io
 * @param {import('./i18n').Translate} [t]
 */
function report(outcomes, io, t = translator('en')) {
  for (const r of outcomes) {
    io.out(`${r.info ? 'ℹ' : r.ok ? '✓' : '✗'} ${t(!r.ok && r.issue !== undefined ? r.issue : r.title)}`);
    if (!r.ok && r.advice !== undefined) io.out(`    → ${t(r.advice)}`);
    if (r.note !== undefined) io.out(`    ${[r.note].flat().map(t).join('\n    ')}`);
  }
  // A check passes when each of its counted lines does; a line of no check counts as one.
  /** @type {Map<string | number, boolean>} */
  const checks = new Map();
  outcomes.forEach((r, i) => {
    if (!r.info) checks.set(r.check ?? i, (checks.get(r.check ?? i) ?? true) && r.ok);
  });
  const counted = { length: checks.size };
  const failed = [...checks.values()].filter((ok) => !ok).length;
  const infos = outcomes.filter((r) => r.info).length;
  const skipped = outcomes.flatMap((r) => r.skipped ?? []);
  // The ✗ lines the operator reads, where a failing check printed more than one.
  const failedLines = outcomes.filter((r) => !r.info && !r.ok).length;
  const sentences = [
    failed === 0
      ? msg('report.pass', { count: counted.length })
      : failedLines === failed
        ? msg('report.fail', { failed, count: counted.length })
        : msg('report.failLines', { failed, count: counted.length, lines: failedLines }),
    ...(infos === 1 ? [msg('report.info.one')] : infos > 1 ? [msg('report.info.many', { count: infos })] : []),
    ...(skipped.length
      ? [msg('report.skipped', { list: list(/** @type {import('./messages/message').Text[]} */ (skipped)) })]
      : []),
  ];
  io.out(sentences.map(t).join(t(msg('report.between'))));
  return failed === 0 ? 0 : 1;
}

module.exports = { report, runChecks };
