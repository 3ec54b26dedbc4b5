// @ts-check
// The names an Expo module registers in its Kotlin definition: Name("…"),
// Function("…") and AsyncFunction("…"). They are string constants that the
// module hands to Expo at run time, so R8 keeps them in the dex even where it
// renames the module's class (expo-modules-core's consumer rules keep Module
// subclasses with allowobfuscation).
const fs = require('node:fs');
const path = require('node:path');

/** @param {string} source Kotlin @returns {string[]} the module name first, then its functions */
function registeredNames(source) {
  const name = [...source.matchAll(/\bName\(\s*"([^"\\]+)"\s*\)/g)].map((m) => m[1]);
  const functions = [...source.matchAll(/\b(?:Async)?Function\(\s*"([^"\\]+)"/g)].map((m) => m[1]);
  return [...name, ...functions];
}

// This project's bridge, as the plugin's expo-module.config.json names it.
const BRIDGE_SOURCE = path.join(
  __dirname,
  '../../modules/wechat-bridge/android/src/main/java/expo/modules/wechatbridge/WeChatBridgeModule.kt',
);

/** The strings a minified build of this project keeps of the WeChat bridge. */
const bridgeStrings = () => registeredNames(fs.readFileSync(BRIDGE_SOURCE, 'utf8'));

module.exports = { registeredNames, bridgeStrings };
