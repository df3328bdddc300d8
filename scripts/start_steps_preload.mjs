// A Vite plugin for the app's page. The entry script evaluates the start-up code in steps, each a
// dynamic import (src/main.tsx), so that no single task evaluates it all. Left to Vite's loader, each
// step's chunks would be fetched only once the step before it had run, a round trip apiece on a slow
// network, and their stylesheets linked only then, after the static first screen had painted without
// them. The page itself now names every chunk and stylesheet of the steps, as it names the entry's own:
// the chunks are fetched beside the entry script (fetched, not run), and the stylesheets are in the
// page from its first paint (and so put into it by `inline_start_css.mjs`).

/** @typedef {{ type: string, fileName: string, isEntry?: boolean, name?: string, imports?: string[], dynamicImports?: string[], viteMetadata?: { importedCss: Set<string> } }} Chunk */

/**
 * `fileName` and every chunk it imports statically, added to `seen`.
 * @param {Record<string, { imports?: string[] }>} bundle
 * @param {string} fileName
 * @param {Set<string>} seen
 */
export function withStaticImports(bundle, fileName, seen = new Set()) {
  if (seen.has(fileName)) return seen;
  seen.add(fileName);
  for (const imported of bundle[fileName]?.imports ?? []) withStaticImports(bundle, imported, seen);
  return seen;
}

/**
 * @param {Record<string, Chunk>} bundle
 * @param {string} entryName
 */
function entryChunk(bundle, entryName) {
  const entry = Object.values(bundle).find((item) => item.type === 'chunk' && item.isEntry && item.name === entryName);
  if (entry === undefined) throw new Error(`no entry chunk named ${entryName}`);
  return entry;
}

/**
 * The chunks that start-up runs, in load order: the entry's and those of every step it imports (every
 * dynamic import of the entry is a step of the start-up).
 * @param {Record<string, Chunk>} bundle
 * @param {string} entryName
 * @returns {Set<string>}
 */
export function startChunks(bundle, entryName) {
  const entry = entryChunk(bundle, entryName);
  const started = withStaticImports(bundle, entry.fileName, new Set());
  for (const step of entry.dynamicImports ?? []) withStaticImports(bundle, step, started);
  return started;
}

/**
 * The stylesheets of `chunks` and of what they import, each chunk's after those of the chunks it
 * imports, as Vite orders an entry's own, so that the cascade is the one the code was written for.
 * @param {Record<string, Chunk>} bundle
 * @param {string[]} chunks
 * @returns {string[]}
 */
function stylesheetsInOrder(bundle, chunks) {
  const visited = new Set();
  /** @type {string[]} */
  const stylesheets = [];
  /** @param {string} fileName */
  const visit = (fileName) => {
    if (visited.has(fileName)) return;
    visited.add(fileName);
    for (const imported of bundle[fileName]?.imports ?? []) visit(imported);
    for (const css of bundle[fileName]?.viteMetadata?.importedCss ?? []) if (!stylesheets.includes(css)) stylesheets.push(css);
  };
  chunks.forEach(visit);
  return stylesheets;
}

/**
 * @param {{ entryName: string }} options the page's entry chunk
 * @returns {import('vite').Plugin}
 */
export function startStepsPreload({ entryName }) {
  let base = '/';
  return {
    name: 'zavo:start-steps-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.bundle === undefined || !context.filename.endsWith('index.html')) return html;
        const bundle = /** @type {Record<string, Chunk>} */ (/** @type {unknown} */ (context.bundle));
        const entry = entryChunk(bundle, entryName);
        const linked = withStaticImports(bundle, entry.fileName, new Set());
        const chunks = [...startChunks(bundle, entryName)].filter((fileName) => !linked.has(fileName));
        const stylesheets = stylesheetsInOrder(bundle, entry.dynamicImports ?? []);
        const tags = [
          ...chunks.map((fileName) => `<link rel="modulepreload" crossorigin href="${base}${fileName}">`),
          ...stylesheets
            .filter((fileName) => !html.includes(`href="${base}${fileName}"`))
            .map((fileName) => `<link rel="stylesheet" crossorigin href="${base}${fileName}">`),
        ];
        if (!html.includes('</head>')) throw new Error('index.html needs a </head> for the start-up links');
        return html.replace('</head>', () => `  ${tags.join('\n    ')}\n  </head>`);
      },
    },
  };
}
