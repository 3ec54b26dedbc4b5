// @ts-check
// The Apple team, recorded once in the store block: its form, and the team
// that eas.json's submit profiles send the build to. universal-link writes the
// association file for it, and artifact checks a built app's profile and
// signature against it.
const { msg } = require('../messages/message');
const { APPLE_TEAM } = require('./store-rules');
const { notChecked } = require('./outcome');

/**
 * @typedef {{
 *   store?: { appleTeamId?: unknown, channels?: unknown },
 *   eas: { file: string, json: Record<string, any> } | null,
 * }} Context
 */

/** Does this update ship to the App Store? Unless the store block's channels say not. @param {Context['store']} store */
const forAppStore = (store) => !Array.isArray(store?.channels) || store.channels.includes('app-store');

/**
 * A submit profile's iOS team, following `extends` as EAS does; undefined where none names one.
 * @param {Record<string, any>} profiles @param {string} name @param {Set<string>} [seen]
 * @returns {unknown}
 */
function submitTeam(profiles, name, seen = new Set()) {
  const profile = profiles[name];
  if (!profile || typeof profile !== 'object' || seen.has(name)) return undefined;
  seen.add(name);
  const own = profile.ios?.appleTeamId;
  return own !== undefined ? own : profile.extends ? submitTeam(profiles, String(profile.extends), seen) : undefined;
}

/** @type {import('./outcome').Check<Context>[]} */
module.exports = [
  {
    id: 'apple-team',
    description: msg('team.description'),
    run: ({ store }) => {
      const team = store?.appleTeamId;
      if (team === null || team === undefined)
        return forAppStore(store)
          ? { ok: true, info: true, title: msg('team.unset') }
          : notChecked(msg('team.description'), msg('team.notChecked.noAppStore'));
      const text = String(team);
      return {
        ok: typeof team === 'string' && APPLE_TEAM.test(team),
        title: msg('team.ok', { team: text }),
        issue:
          typeof team === 'string' && APPLE_TEAM.test(team.toUpperCase())
            ? msg('team.case', { team: text, upper: team.toUpperCase() })
            : msg('team.form', { team: text }),
        advice: msg('team.fix'),
      };
    },
  },
  {
    id: 'eas-submit-team',
    description: msg('team.eas.description'),
    run: ({ store, eas }) => {
      const team = store?.appleTeamId;
      // Without a team of the right form, the line above says what to set; without eas.json, EAS is not used.
      const description = msg('team.eas.description');
      if (!forAppStore(store)) return notChecked(description, msg('team.notChecked.noAppStore'));
      if (typeof team !== 'string' || !APPLE_TEAM.test(team))
        return notChecked(description, msg('team.notChecked.noTeam'));
      if (!eas) return notChecked(description, msg('team.notChecked.noEas'));
      const profiles = eas.json.submit && typeof eas.json.submit === 'object' ? eas.json.submit : {};
      const names = Object.keys(profiles);
      if (names.length === 0) return { ok: true, info: true, title: msg('team.eas.noSubmit', { team }) };
      return names.map((profile) => {
        const named = submitTeam(profiles, profile);
        if (named === undefined) return { ok: true, info: true, title: msg('team.eas.unset', { profile, team }) };
        return {
          ok: named === team,
          title: msg('team.eas.ok', { profile, team }),
          issue: msg('team.eas.bad', { profile, named: String(named), team }),
          advice: msg('team.eas.fix', { profile, named: String(named), team }),
        };
      });
    },
  },
];
