// Fails when an import under src/ points up the layers or goes round in a circle.
//   core/ and models/ are pure; platform/ is the door to the browser and may use them; services/ sit on
//   all three; ui/ on everything; the entry files on top. Tests count like the file they sit beside.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LAYERS = ['src/core/', 'src/models/', 'src/platform/', 'src/services/', 'src/ui/'];
const IMPORT = /(?:\bfrom|\bimport\(|\bimport|\bvi\.mock\()\s*['"](\.{1,2}\/[^'"]+)['"]/g;

function sourceFiles(dir) {
  return readdirSync(path.join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const relative = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return sourceFiles(relative);
    return /\.tsx?$/.test(entry.name) ? [relative] : [];
  });
}

function layerOf(file) {
  const index = LAYERS.findIndex((prefix) => file.startsWith(prefix));
  return index === -1 ? LAYERS.length : index;
}

const files = sourceFiles('src');
const known = new Set(files);
/** @type {Map<string, string[]>} */
const imports = new Map();
for (const file of files) {
  const text = readFileSync(path.join(ROOT, file), 'utf8');
  const targets = [];
  for (const [, specifier] of text.matchAll(IMPORT)) {
    const base = path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier)).replace(/\.js$/, '');
    const target = ['', '.ts', '.tsx'].map((ext) => base + ext).find((candidate) => known.has(candidate));
    if (target !== undefined) targets.push(target);
  }
  imports.set(file, targets);
}

const faults = [];
for (const [file, targets] of imports) {
  for (const target of targets) {
    if (layerOf(target) > layerOf(file)) faults.push(`upward: ${file} imports ${target}`);
  }
}

// Depth-first search for circles; each is reported once, from where it was first entered.
const state = new Map();
const trail = [];
function visit(file) {
  state.set(file, 'open');
  trail.push(file);
  for (const target of imports.get(file) ?? []) {
    if (state.get(target) === 'open') faults.push(`circle: ${[...trail.slice(trail.indexOf(target)), target].join(' -> ')}`);
    else if (!state.has(target)) visit(target);
  }
  trail.pop();
  state.set(file, 'done');
}
for (const file of files) if (!state.has(file)) visit(file);

if (faults.length > 0) {
  console.error(faults.join('\n'));
  process.exit(1);
}
console.log(`imports: ${files.length} files, no upward arrow, no circle`);
