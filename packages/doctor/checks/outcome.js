// @ts-check
// The one shape of every check and of what it says, which report.js runs and
// prints; and the line of a check that has nothing to look at.
const { msg } = require('../messages/message');

/**
 * One line of the report. `title` says what holds; `issue`, where given, says
 * what is wrong instead when it fails; `advice` is printed under a ✗ line, and
 * `note` (one line or several) under the line, ✓ or ✗: what a failure's
 * reader needs beside the fix, such as where a setting came from. `info` lines are reported, not
 * counted; `skipped` names checks that could not run.
 * @typedef {import('../messages/message').Param} Param
 * @typedef {{ ok: boolean, title: Param, issue?: Param, advice?: Param, note?: Param | Param[], info?: boolean, skipped?: Param[], check?: string }} Outcome
 */

/**
 * A check: `description` names it in the ✗ line when it throws.
 * @template C
 * @typedef {{ id: string, description: Param, run: (context: C) => Outcome | Outcome[] }} Check
 */

/**
 * The line of a check that has nothing to look at, because what it needs did
 * not hold: reported, not counted.
 * @param {Param} name the check's description @param {Param} reason @returns {Outcome}
 */
const notChecked = (name, reason) => ({ ok: true, info: true, title: msg('report.notChecked', { name, reason }) });

module.exports = { notChecked };
