// The hand-off constants the project ships, held to the forms WeChat expects
// by the doctor's own checks, which an operator runs on their values too.
import { formChecks } from '../doctor/offline';
import { root } from '../lib/project';

it('the hand-off constants pass the doctor’s form checks, one for each constant', () => {
  const results = formChecks(root);
  expect(results.map((r) => r.name).join('\n')).toMatch(/AppID[\s\S]*original ID[\s\S]*universal link/);
  expect(results.filter((r) => !r.ok)).toEqual([]);
});
