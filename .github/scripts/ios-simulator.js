// @ts-check
// Picks the simulator the iOS flows run on: a device of the given name in the
// iOS runtime whose version is the simulator SDK's that the build uses, so
// that the app is not tried on another iOS than the one it was built for.
// Usage: xcrun simctl list -j > simctl.json
//        node .github/scripts/ios-simulator.js simctl.json "$(xcrun --sdk iphonesimulator --show-sdk-version)" 'iPhone 17'
// Prints udid=…, runtime=… and os=… lines for $GITHUB_OUTPUT; exits 1 naming
// what the machine has when no such device exists.
//
// The JSON shape (runtimes[] with identifier, version, isAvailable, platform;
// devices keyed by runtime identifier, each with udid, name, isAvailable) is
// simctl's as other projects read it; Apple documents no schema for it.
const fs = require('node:fs');

const { compareVersions } = require('../../packages/doctor/checks/store-rules');

/** @param {string} version */
const majorMinor = (version) => version.split('.').slice(0, 2).map(Number);

/**
 * @typedef {{ identifier: string, version: string, isAvailable?: boolean, platform?: string, name?: string }} Runtime
 * @typedef {{ udid: string, name: string, isAvailable?: boolean }} Device
 * @param {{ runtimes?: Runtime[], devices?: Record<string, Device[]> }} list
 * @param {string} sdk the simulator SDK's version, e.g. 26.5
 * @param {string} name the device, e.g. iPhone 17
 * @returns {{ udid: string, runtime: string, os: string } | { error: string }}
 */
function pick(list, sdk, name) {
  const ios = (list.runtimes ?? []).filter(
    (r) => r.isAvailable !== false && (r.platform ? r.platform === 'iOS' : r.identifier.includes('SimRuntime.iOS-')),
  );
  const [major, minor] = majorMinor(sdk);
  const matching = ios
    .filter((r) => {
      const [a, b] = majorMinor(r.version);
      return a === major && b === minor;
    })
    .sort((a, b) => compareVersions(b.version, a.version));
  if (!matching.length)
    return {
      error: `no iOS ${sdk} simulator runtime for the iphonesimulator ${sdk} SDK; this machine has: ${ios.map((r) => r.version).join(', ') || 'none'}`,
    };
  for (const runtime of matching) {
    const device = (list.devices?.[runtime.identifier] ?? []).find((d) => d.name === name && d.isAvailable !== false);
    if (device) return { udid: device.udid, runtime: runtime.identifier, os: runtime.version };
  }
  const names = matching.flatMap((r) => (list.devices?.[r.identifier] ?? []).map((d) => d.name));
  return { error: `no ${name} in the iOS ${matching[0].version} runtime; it has: ${names.join(', ') || 'no devices'}` };
}

module.exports = { pick };

if (require.main === module) {
  const [file, sdk, name] = process.argv.slice(2);
  if (!file || !sdk || !name) {
    console.error('usage: node .github/scripts/ios-simulator.js SIMCTL.json SDK_VERSION DEVICE_NAME');
    process.exit(2);
  }
  const chosen = pick(JSON.parse(fs.readFileSync(file, 'utf8')), sdk, name);
  if ('error' in chosen) {
    console.error(chosen.error);
    process.exit(1);
  }
  for (const [key, value] of Object.entries(chosen)) console.log(`${key}=${value}`);
}
