#!/usr/bin/env node
// Lighthouse's mobile run (slow 4G, 4x CPU) over the four tabs of the production build, in the system
// Chromium. Prints each tab's four category scores and its LCP, TBT and CLS; with several runs, the
// median of each figure. Lighthouse is fetched by npx on first use, so it is not a dependency.
//
//   npm run lighthouse [-- --runs=3 --no-build --dist=DIR --tabs=/,?tab=weather]
//
// The build it audits asks a local stand-in for the weather (with --no-build, dist/ or the build in
// --dist as it is).
//
// Lighthouse is pinned: the releases after 12.2.3 need Node 22.

import { execFile, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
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
  return { runs, tabs, build: given['no-build'] === undefined && given.dist === undefined, dist: given.dist ?? 'dist' };
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

async function freePort(from) {
  for (let port = from; port < from + 100; port += 1) if (await portIsFree(port)) return port;
  throw new Error(`no free port from ${from}`);
}

async function waitForServer(url, child, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`vite preview ended with code ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer within ${timeoutMs / 1000} s`);
}

function pad(n) {
  return String(n).padStart(2, '0');
}

/** A fixed Open-Meteo answer around the current hour, enough for every screen to draw. */
function forecastAnswer(now) {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const day = (t) => `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
  const hour = (t) => `${day(t)}T${pad(t.getHours())}:00`;
  const hours = Array.from({ length: 48 }, (_, h) => new Date(midnight.getTime() + h * 3_600_000));
  const days = Array.from({ length: 7 }, (_, d) => new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate() + d));
  return {
    latitude: 21.03,
    longitude: 105.85,
    current: {
      time: hour(now),
      temperature_2m: 28.4,
      relative_humidity_2m: 70,
      apparent_temperature: 31.2,
      is_day: 1,
      weather_code: 2,
      wind_speed_10m: 12.4,
    },
    hourly: {
      time: hours.map(hour),
      temperature_2m: hours.map((_, h) => 24 + (h % 6)),
      weather_code: hours.map((_, h) => (h % 2 === 0 ? 1 : 3)),
    },
    daily: {
      time: days.map(day),
      weather_code: [1, 2, 3, 61, 63, 80, 95],
      temperature_2m_max: [31, 32, 30, 29, 28, 30, 31],
      temperature_2m_min: [24, 25, 24, 23, 22, 23, 24],
    },
  };
}

/**
 * A local stand-in for the three weather services, so that the audit measures the app rather than
 * this machine's connection (a failed request would also count as a console error).
 */
async function startWeatherStandIn() {
  const port = await freePort(FIRST_PORT + 100);
  const server = createHttpServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://stand-in.local').pathname;
    const body =
      path === '/v1/forecast'
        ? forecastAnswer(new Date())
        : path === '/v1/search'
          ? { results: [] }
          : { city: 'Hà Nội', locality: 'Hà Nội', principalSubdivision: 'Hà Nội' };
    response.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
    response.end(JSON.stringify(body));
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(undefined)));
  return { url: `http://127.0.0.1:${port}`, stop: () => server.close() };
}

/** Builds into a directory of its own (dist/ may be serving someone's browser tests) and serves it. */
async function startPreview(weatherUrl) {
  const outDir = options.build ? mkdtempSync(join(tmpdir(), 'zavo-lighthouse-')) : options.dist;
  if (options.build) {
    execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        VITE_FORECAST_BASE_URL: weatherUrl,
        VITE_GEOCODING_BASE_URL: weatherUrl,
        VITE_REVERSE_GEOCODING_BASE_URL: weatherUrl,
      },
    });
  }
  const port = await freePort(FIRST_PORT);
  const child = spawn('npx', ['vite', 'preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'], {
    stdio: 'ignore',
    detached: true,
  });
  const stop = () => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    if (options.build) rmSync(outDir, { recursive: true, force: true });
  };
  const url = `http://localhost:${port}`;
  try {
    await waitForServer(url, child);
  } catch (error) {
    stop();
    throw error;
  }
  return { url, stop };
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
  const preview = await startPreview(weather.url);
  const rows = [];
  const notes = [];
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
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
