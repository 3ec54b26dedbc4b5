// The hand-off constants the project ships, held to the forms WeChat expects
// by the doctor's own checks, which an operator runs on their values too.
import constants from '../packages/doctor/checks/constants';
import { offlineContext } from '../packages/doctor/commands/offline';
import { translator } from '../packages/doctor/i18n';
import { runChecks } from '../packages/doctor/report';
import { root } from '../lib/project';

it('the hand-off constants pass the doctor’s form checks, one for each constant', () => {
  const t = translator('en');
  const results = runChecks(constants, offlineContext(root, process.env));
  expect(results.map((r) => t(r.title)).join('\n')).toMatch(/AppID[\s\S]*original ID[\s\S]*universal link/);
  expect(results.filter((r) => !r.ok).map((r) => t(r.issue))).toEqual([]);
});

// The one test that names the default: /placeholder/ is the path registered
// for the retired app's AppID, which the template's link (on its example
// host) carries. An operator's own host comes with its own registration and
// path, which every other test reads from src/config.js.
it('ships, on the template’s example host, the universal link path registered for the retired app', () => {
  const link = new URL(jest.requireActual('../src/config').kUniversalLink);
  const template = /(^|\.)example\.com$/.test(link.host);
  expect({ template, path: template ? link.pathname : '/placeholder/' }).toEqual({ template, path: '/placeholder/' });
});
