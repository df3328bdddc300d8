// The start-up JavaScript budget: the gzip size of the scripts a first visit loads before the app can
// draw (the entry script of dist/index.html, its modulepreload links and every chunk they import
// statically), measured on a finished `vite build`:
//
//     npm run size                    (builds, then measures)
//     node scripts/size.mjs [dist]    (measures an existing build)
//
// Exits with 1 when the total is over the budget. Chunks loaded with import() are not counted.
import { readFile } from 'node:fs/promises';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

// The goal is 160 kB, and the gate holds it: the app measures about 158.5 kB, the calendar's code and
// the other lazily loaded parts not counted.
const BUDGET_BYTES = 160 * 1000;
const distDir = process.argv[2] ?? 'dist';

function attribute(tag, name) {
  const match = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  return match ? (match[1] ?? match[2] ?? match[3]) : undefined;
}

/** The same-origin script URLs the page itself names: module entry scripts and modulepreload links. */
function startScriptsOf(html) {
  const urls = [];
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = attribute(tag, 'src');
    if (src !== undefined) urls.push(src);
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const rel = attribute(tag, 'rel')?.toLowerCase().split(/\s+/) ?? [];
    const href = attribute(tag, 'href');
    if (rel.includes('modulepreload') && href !== undefined) urls.push(href);
  }
  return urls;
}

/** Static imports of a minified chunk (`import"./a.js"`, `from"./b.js"`); `import("./c.js")` is not one. */
function staticImportsOf(code, chunkUrl) {
  const imports = [];
  for (const match of code.matchAll(/(?:\bfrom|\bimport)\s*["']([^"']+\.js)["']/g)) {
    const spec = match[1];
    if (spec.startsWith('.')) imports.push(posix.join(posix.dirname(chunkUrl), spec));
    else if (spec.startsWith('/')) imports.push(spec);
  }
  return imports;
}

function toPath(url) {
  return join(distDir, ...new URL(url, 'http://app.local/').pathname.split('/').filter(Boolean));
}

function kB(bytes) {
  return `${(bytes / 1000).toFixed(2)} kB`;
}

async function measure() {
  const html = await readFile(join(distDir, 'index.html'), 'utf8');
  const pending = startScriptsOf(html).filter((url) => !/^[a-z]+:\/\//i.test(url));
  if (pending.length === 0) throw new Error(`${distDir}/index.html names no script`);
  const seen = new Set();
  const rows = [];
  for (let next = pending.shift(); next !== undefined; next = pending.shift()) {
    const url = new URL(next, 'http://app.local/').pathname;
    if (seen.has(url)) continue;
    seen.add(url);
    const code = await readFile(toPath(url));
    rows.push({ url, raw: code.length, gzip: gzipSync(code, { level: 9 }).length });
    pending.push(...staticImportsOf(code.toString('utf8'), url));
  }
  return rows;
}

const rows = await measure();
const total = rows.reduce((sum, row) => sum + row.gzip, 0);
for (const row of rows) console.log(`${row.url}  ${kB(row.raw)}  gzip ${kB(row.gzip)}`);
console.log(`Start-up JavaScript: ${kB(total)} gzip (budget ${kB(BUDGET_BYTES)}).`);
if (total > BUDGET_BYTES) {
  console.error(`Over budget by ${kB(total - BUDGET_BYTES)}.`);
  process.exit(1);
}
