// A Vite plugin for the app's bundle. MUI's createTheme (also behind every component's default theme)
// holds the builder of CSS-variables themes, about 5 kB gzip of start-up script, although a theme made
// without `cssVariables` and `colorSchemes`, the only kind this app makes, is built by createThemeNoVars
// alone and the other builder never runs. Within @mui/material/styles, createTheme is therefore
// resolved to one that goes straight to createThemeNoVars, and refuses the options it cannot honour.
import { dirname, join } from 'node:path';

const PLAIN_CREATE_THEME_ID = '\0zavo:mui-plain-create-theme';
const MUI_STYLES_DIR = /[\\/]@mui[\\/]material[\\/]styles[\\/][^\\/]+$/;

/** @param {string} createThemeNoVarsPath */
function plainCreateThemeSource(createThemeNoVarsPath) {
  return `import createThemeNoVars from ${JSON.stringify(createThemeNoVarsPath)};
export default function createTheme(options = {}, ...args) {
  if ((options.cssVariables ?? false) !== false || 'colorSchemes' in options) {
    throw new Error('This build makes themes without CSS variables or colour schemes');
  }
  return createThemeNoVars(options, ...args);
}
`;
}

/** @returns {import('vite').Plugin} */
export function muiThemeWithoutCssVariables() {
  /** @type {string | undefined} */
  let createThemeNoVarsPath;
  return {
    name: 'zavo:mui-theme-without-css-variables',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== './createTheme.mjs' || importer === undefined || !MUI_STYLES_DIR.test(importer)) return null;
      createThemeNoVarsPath = join(dirname(importer), 'createThemeNoVars.mjs');
      return PLAIN_CREATE_THEME_ID;
    },
    load(id) {
      if (id !== PLAIN_CREATE_THEME_ID || createThemeNoVarsPath === undefined) return null;
      return plainCreateThemeSource(createThemeNoVarsPath);
    },
  };
}
