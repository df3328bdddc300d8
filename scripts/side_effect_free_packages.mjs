// A Vite plugin for the app's bundle. A package without a `sideEffects` field is kept whole wherever it
// is imported, even by a bare `import 'x'` whose bindings nobody uses. @emotion/react imports
// hoist-non-react-statics (and with it a copy of react-is) that way, for its withTheme, which the app
// never calls: about 1 kB gzip of start-up script. The packages named here only define functions, so
// what nobody uses of them is left out.
const SIDE_EFFECT_FREE = new Set(['hoist-non-react-statics']);

/** @returns {import('vite').Plugin} */
export function sideEffectFreePackages() {
  return {
    name: 'zavo:side-effect-free-packages',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!SIDE_EFFECT_FREE.has(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved === null ? null : { ...resolved, moduleSideEffects: false };
    },
  };
}
