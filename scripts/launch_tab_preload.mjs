// A Vite plugin for the app's page. A tab whose code is a chunk of its own (the calendar) is asked for
// by the start-up script only once that script has been fetched and run: opened on that tab (a widget
// tap, a shortcut, a reminder), the page waited one more round trip for the tab's code, on a slow
// network the largest part of the time to its first frame. A few lines in the page itself now ask for
// the tab's chunks beside the start-up script when the page's address names that tab; any other
// address fetches nothing more than before. They ask at a low priority: the tab's code is run only
// after the start-up script, which it must not slow down on a slow network, and the static first
// screen needs none of it.
//
// The chunks are preloaded as modules, the way Vite's own loader asks for them later, so the
// start-up script's import of the tab finds them fetched (and Vite's loader finds their links and
// does not add its own).

import { startChunks, withStaticImports } from './start_steps_preload.mjs';

/** @typedef {{ type: string, fileName: string, facadeModuleId?: string | null, imports?: string[], isEntry?: boolean, name?: string }} Chunk */

/**
 * The chunks a tab's module needs that the start-up does not already bring (the entry and its steps),
 * in load order (the tab's own first).
 * @param {Record<string, Chunk>} bundle
 * @param {string} entryName
 * @param {string} moduleSuffix
 */
export function tabChunks(bundle, entryName, moduleSuffix) {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  const tab = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(moduleSuffix));
  if (tab === undefined) throw new Error(`no chunk for ${moduleSuffix}`);
  const started = startChunks(bundle, entryName);
  return [...withStaticImports(bundle, tab.fileName)].filter((fileName) => !started.has(fileName));
}

/**
 * The page's script: reads the `tab` of the page's address, as the app does, and adds a module
 * preload link for each chunk of that tab.
 * @param {Record<string, string[]>} chunksByTab absolute addresses per tab name
 */
export function launchTabScript(chunksByTab) {
  return (
    '(function(){var c=' +
    JSON.stringify(chunksByTab) +
    ';var t=new URLSearchParams(location.search).get("tab");' +
    'var f=Object.prototype.hasOwnProperty.call(c,t)?c[t]:[];' +
    'f.forEach(function(h){var l=document.createElement("link");l.rel="modulepreload";l.fetchPriority="low";l.crossOrigin="";l.href=h;document.head.appendChild(l);});})();'
  );
}

/**
 * @param {{ entryName: string, tabs: Record<string, string> }} options the page's entry chunk, and per
 *   tab name (as in `?tab=`) the end of its module's path
 * @returns {import('vite').Plugin}
 */
export function launchTabPreload({ entryName, tabs }) {
  let base = '/';
  return {
    name: 'zavo:launch-tab-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.bundle === undefined || !context.filename.endsWith('index.html')) return html;
        const bundle = /** @type {Record<string, Chunk>} */ (/** @type {unknown} */ (context.bundle));
        const chunksByTab = Object.fromEntries(
          Object.entries(tabs).map(([tab, moduleSuffix]) => [
            tab,
            tabChunks(bundle, entryName, moduleSuffix).map((fileName) => `${base}${fileName}`),
          ]),
        );
        if (!html.includes('</head>')) throw new Error('index.html needs a </head> for the launch tab script');
        return html.replace('</head>', () => `  <script>${launchTabScript(chunksByTab)}</script>\n  </head>`);
      },
    },
  };
}
