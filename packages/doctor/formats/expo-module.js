// @ts-check
// The names an Expo module registers in its Kotlin definition: Name("…"),
// Function("…") and AsyncFunction("…"). They are string constants that the
// module hands to Expo at run time, so R8 keeps them in the dex even where it
// renames the module's class (expo-modules-core's consumer rules keep Module
// subclasses with allowobfuscation).
/** @param {string} source Kotlin @returns {string[]} the module name first, then its functions */
function registeredNames(source) {
  const name = [...source.matchAll(/\bName\(\s*"([^"\\]+)"\s*\)/g)].map((m) => m[1]);
  const functions = [...source.matchAll(/\b(?:Async)?Function\(\s*"([^"\\]+)"/g)].map((m) => m[1]);
  return [...name, ...functions];
}

module.exports = { registeredNames };
