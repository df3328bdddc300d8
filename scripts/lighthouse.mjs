#!/usr/bin/env node
// Lighthouse's mobile run (slow 4G, 4x CPU) over the four tabs of the production build, in the system
// Chromium. Prints each tab's four category scores and its LCP, TBT and CLS; with several runs, the
// median of each figure. Lighthouse is fetched by npx on first use, so it is not a dependency.
//
//   npm run lighthouse [-- --runs=3 --no-build --dist=DIR --tabs=/,?tab=weather --weather-port=N --save=DIR]
//
// --save keeps each run's whole report (JSON) in DIR, to see what the figures are made of (which
// element is the LCP, which tasks block).
//
// The build it audits asks a local stand-in for the weather (with --no-build, dist/ or the build in
// --dist as it is). To compare builds of one's own, build each with the stand-in's address and give
// its port:
//
//   VITE_FORECAST_BASE_URL=http://127.0.0.1:4481 VITE_GEOCODING_BASE_URL=http://127.0.0.1:4481 \
//     VITE_REVERSE_GEOCODING_BASE_URL=http://127.0.0.1:4481 VITE_AIR_QUALITY_BASE_URL=http://127.0.0.1:4481 \
//     npx vite build --outDir /tmp/a
//   npm run lighthouse -- --dist=/tmp/a --weather-port=4481
//
// Lighthouse is pinned: the releases after 12.2.3 need Node 22.

import { execFile } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { promisify } from 'node:util';
import { airQualityAnswer, forecastAnswer } from './forecast_stand_in.mjs';
import { freePort, startPreview } from './preview_server.mjs';
import { systemChromium } from './system_chromium.mjs';

const LIGHTHOUSE = 'lighthouse@12.2.3';
const FIRST_PORT = 4299;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const DEFAULT_TABS = ['/', '/?tab=weather', '/?tab=calendar', '/?tab=system'];
// Without these, Chromium's own background connections time out here and stall the run.
const CHROMIUM_FLAGS = [
  '--headless=new',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-dev-shm-usage',
];

const run = promisify(execFile);
const options = parseOptions(process.argv.slice(2));

function parseOptions(args) {
  const given = Object.fromEntries(
    args.map((arg) => {
      const [name, ...value] = arg.replace(/^--/, '').split('=');
      return [name, value.length > 0 ? value.join('=') : 'true'];
    }),
  );
  const runs = Number(given.runs ?? 1);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs wants a positive whole number');
  const tabs = given.tabs === undefined ? DEFAULT_TABS : given.tabs.split(',').map((tab) => (tab.startsWith('/') ? tab : `/${tab}`));
  const weatherPort = given['weather-port'] === undefined ? null : Number(given['weather-port']);
  if (weatherPort !== null && !Number.isInteger(weatherPort)) throw new Error('--weather-port wants a port number');
  return {
    runs,
    tabs,
    build: given['no-build'] === undefined && given.dist === undefined,
    dist: given.dist ?? 'dist',
    weatherPort,
    save: given.save ?? null,
  };
}

/**
 * A local stand-in for the four weather services, so that the audit measures the app rather than
 * this machine's connection (a failed request would also count as a console error).
 */
async function startWeatherStandIn() {
  const port = options.weatherPort ?? (await freePort(FIRST_PORT + 100));
  const server = createHttpServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://stand-in.local').pathname;
    const body =
      path === '/v1/forecast'
        ? forecastAnswer(new Date())
        : path === '/v1/air-quality'
          ? airQualityAnswer(new Date())
          : path === '/v1/search'
            ? { results: [] }
            : { city: 'Hà Nội', locality: 'Hà Nội', principalSubdivision: 'Hà Nội' };
    response.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
    response.end(JSON.stringify(body));
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(undefined)));
  return { url: `http://127.0.0.1:${port}`, stop: () => server.close() };
}

/** Serves a build that asks the stand-in for its weather (or --dist / dist as it is). */
function startAuditedPreview(/** @type {string} */ weatherUrl) {
  return startPreview({
    build: options.build,
    dist: options.dist,
    firstPort: FIRST_PORT,
    tempPrefix: 'zavo-lighthouse-',
    env: {
      VITE_FORECAST_BASE_URL: weatherUrl,
      VITE_GEOCODING_BASE_URL: weatherUrl,
      VITE_REVERSE_GEOCODING_BASE_URL: weatherUrl,
      VITE_AIR_QUALITY_BASE_URL: weatherUrl,
    },
  });
}

function chromiumFlags() {
  // The sandbox cannot start for root; everyone else keeps it.
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return [...CHROMIUM_FLAGS, ...(asRoot ? ['--no-sandbox'] : [])].join(' ');
}

/** One Lighthouse run of one address: the category scores (0–100) and the three page-load figures. */
async function audit(url) {
  const { stdout } = await run(
    'npx',
    [
      '-y',
      LIGHTHOUSE,
      url,
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      `--only-categories=${CATEGORIES.join(',')}`,
      `--chrome-flags=${chromiumFlags()}`,
    ],
    { env: { ...process.env, CHROME_PATH: systemChromium() }, maxBuffer: 256 * 1024 * 1024 },
  );
  const report = JSON.parse(stdout);
  if (options.save !== null) {
    mkdirSync(options.save, { recursive: true });
    const name = new URL(url).search.replace(/\W+/g, '_') || 'root';
    writeFileSync(`${options.save}/${name}-${Date.now()}.json`, stdout);
  }
  if (report.runtimeError) throw new Error(`${url}: ${report.runtimeError.code} ${report.runtimeError.message}`);
  const score = (name) => Math.round((report.categories[name]?.score ?? Number.NaN) * 100);
  const figure = (name) => report.audits[name]?.numericValue ?? Number.NaN;
  const failing = Object.values(report.categories)
    .filter((category) => category.id !== 'performance')
    .flatMap((category) => category.auditRefs)
    .map((ref) => report.audits[ref.id])
    .filter((entry) => entry.score !== null && entry.score < 1 && entry.scoreDisplayMode !== 'informative' && entry.scoreDisplayMode !== 'manual')
    .map((entry) => entry.id);
  return {
    ...Object.fromEntries(CATEGORIES.map((name) => [name, score(name)])),
    lcp: figure('largest-contentful-paint'),
    fcp: figure('first-contentful-paint'),
    tbt: figure('total-blocking-time'),
    cls: figure('cumulative-layout-shift'),
    failing,
  };
}

function median(values) {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function printTable(header, rows) {
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => String(row[column]).length)));
  const line = (cells) =>
    cells.map((cell, column) => (column === 0 ? String(cell).padEnd(widths[column]) : String(cell).padStart(widths[column]))).join('  ');
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of rows) console.log(line(row));
}

async function main() {
  const weather = await startWeatherStandIn();
  const preview = await startAuditedPreview(weather.url);
  const rows = [];
  const notes = [];
  const runLines = [];
  try {
    for (const tab of options.tabs) {
      const results = [];
      // Tabs take turns, run by run, would spread the machine's noise evenly; one tab at a time keeps
      // the output readable and the noise is smoothed by the median.
      for (let index = 0; index < options.runs; index += 1) results.push(await audit(`${preview.url}${tab}`));
      const pick = (key) => median(results.map((result) => result[key]));
      rows.push([
        tab,
        ...CATEGORIES.map((name) => pick(name)),
        `${(pick('fcp') / 1000).toFixed(2)} s`,
        `${(pick('lcp') / 1000).toFixed(2)} s`,
        `${Math.round(pick('tbt'))} ms`,
        pick('cls').toFixed(3),
      ]);
      // Each run's figures too: on a shared machine one run can be far off the others.
      if (options.runs > 1) {
        const each = (key, format) => results.map((result) => format(result[key])).join(' ');
        runLines.push(
          `${tab}: perf ${each('performance', String)} · LCP ${each('lcp', (v) => (v / 1000).toFixed(2))} s · TBT ${each('tbt', Math.round)} ms`,
        );
      }
      const failing = [...new Set(results.flatMap((result) => result.failing))];
      if (failing.length > 0) notes.push(`${tab}: below full marks: ${failing.join(', ')}`);
    }
  } finally {
    preview.stop();
    weather.stop();
  }
  console.log(`\nLighthouse ${LIGHTHOUSE.split('@')[1]}, mobile (slow 4G, 4x CPU), ${options.runs} run(s) per tab, median\n`);
  printTable(['tab', 'perf', 'a11y', 'best pr.', 'seo', 'FCP', 'LCP', 'TBT', 'CLS'], rows);
  for (const note of notes) console.log(note);
  if (runLines.length > 0) console.log(`\nEach run:\n${runLines.join('\n')}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
