#!/usr/bin/env node
// Browser benchmark of the production build in the system Chromium: start-up paint, the live
// preview's one-second tick, and a calendar month change. Prints a table; not part of `npm test`.
//
//   npm run bench:browser [-- --runs=5 --ticks=8 --clicks=24 --cpu-throttle=4 --no-build]

import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { QUIET_CHROMIUM_ARGS, systemChromium } from '../../scripts/system_chromium.mjs';

const options = parseOptions(process.argv.slice(2));
const VIEWPORT = { width: 412, height: 915 };
const FIRST_PORT = 4199;

function parseOptions(args) {
  const given = Object.fromEntries(
    args.map((arg) => {
      const [name, value] = arg.replace(/^--/, '').split('=');
      return [name, value ?? 'true'];
    }),
  );
  const count = (name, fallback) => {
    const value = Number(given[name] ?? fallback);
    if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} wants a positive whole number`);
    return value;
  };
  return {
    runs: count('runs', 5),
    ticks: count('ticks', 8),
    clicks: count('clicks', 24),
    cpuThrottle: count('cpu-throttle', 1),
    build: given['no-build'] === undefined,
  };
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
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer within ${timeoutMs / 1000} s`);
}

/**
 * Builds into a directory of its own, so that the build other people's browser tests are serving
 * from dist/ is left alone, and serves it with `vite preview` on a free port. With --no-build the
 * existing dist/ is served as it is.
 */
async function startPreview() {
  const outDir = options.build ? mkdtempSync(join(tmpdir(), 'zavo-bench-')) : 'dist';
  if (options.build) {
    execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  const port = await freePort(FIRST_PORT);
  // --bypass-lock: another checkout's preview (or `npm start`) may hold Vite's lock on the same folder.
  const child = spawn(
    'npx',
    ['vite', 'preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'],
    { stdio: ['ignore', 'pipe', 'pipe'], detached: true },
  );
  // Kept so that a preview that fails to start can say why in its own words.
  let output = '';
  const keep = (/** @type {Buffer} */ chunk) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const url = `http://localhost:${port}/`;
  const stop = () => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    if (options.build) rmSync(outDir, { recursive: true, force: true });
  };
  try {
    await waitForServer(url, child);
  } catch (error) {
    stop();
    if (output.trim() !== '') console.error(`vite preview said:\n${output.trim()}`);
    throw error;
  }
  return { url, stop };
}

// ---------------------------------------------------------------------------------------------
// The outside world: a fixed forecast and a native side that answers at once.

function pad(n) {
  return String(n).padStart(2, '0');
}

function forecastAnswer(now) {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const hour = (t) => `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}T${pad(t.getHours())}:00`;
  const day = (t) => `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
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

async function newPhoneContext(browser) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    locale: 'vi-VN',
    timezoneId: 'Asia/Ho_Chi_Minh',
    serviceWorkers: 'block',
  });
  await context.route('**/v1/forecast**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(forecastAnswer(new Date())) }),
  );
  await context.route('**/v1/search**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }));
  await context.route('**/data/reverse-geocode-client**', (route) => route.fulfill({ status: 503, body: '' }));
  await context.addInitScript(() => {
    /** @type {any} */ (window).zavoNative = {
      invokeMethod(_channel, method) {
        if (method === 'getSystemStats') {
          return Promise.resolve({ batteryLevel: 64, isCharging: false, batteryTempC: 33.1, ramUsedGb: 3.2, ramTotalGb: 8 });
        }
        return Promise.resolve(method === 'isIgnoringBatteryOptimizations' ? false : null);
      },
    };
  });
  return context;
}

async function throttled(page) {
  const cdp = await page.context().newCDPSession(page);
  if (options.cpuThrottle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottle });
  await cdp.send('Performance.enable', { timeMethod: 'threadTicks' });
  return cdp;
}

/** Main-thread time so far, in milliseconds, by kind (Chromium's own cumulative counters). */
async function mainThreadTimes(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => (metrics.find((metric) => metric.name === name)?.value ?? 0) * 1000;
  return {
    task: value('TaskDuration'),
    script: value('ScriptDuration'),
    layout: value('LayoutDuration'),
    style: value('RecalcStyleDuration'),
  };
}

function difference(after, before) {
  return Object.fromEntries(Object.keys(after).map((key) => [key, after[key] - before[key]]));
}

// ---------------------------------------------------------------------------------------------
// Measurements

/** Navigation to first contentful paint, and to the first frame that shows the shell's heading. */
async function measureStartUp(browser) {
  const fcp = [];
  const heading = [];
  for (let run = 0; run < options.runs; run += 1) {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await throttled(page);
    await page.addInitScript(() => {
      const seen = () => [...document.querySelectorAll('h1')].some((h) => h.textContent === 'Zavo Widget' && h.getClientRects().length > 0);
      const watch = () => {
        if (seen()) {
          // The heading is in the DOM; the frame that paints it comes with the next animation frame.
          requestAnimationFrame(() => {
            window.__headingShownAt = performance.now();
          });
          return;
        }
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    await page.goto(browserUrl, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__headingShownAt !== undefined, null, { timeout: 30_000 });
    const times = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      heading: window.__headingShownAt,
    }));
    fcp.push(times.fcp);
    heading.push(times.heading);
    await context.close();
  }
  return { fcp, heading };
}

/** Waits for the shell to settle after start-up: weather shown, first status refresh done. */
async function openSettledApp(browser, path = '/') {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const cdp = await throttled(page);
  await page.goto(new URL(path, browserUrl).href);
  await page.getByRole('heading', { level: 1 }).waitFor();
  await page.getByTestId('current-temp').filter({ hasText: '28°C' }).waitFor({ state: 'attached' });
  await page.waitForTimeout(1500);
  return { context, page, cdp };
}

/**
 * Main-thread time per second of the preview ticking: a window of whole seconds holds as many ticks
 * of the one-second timer, whatever its phase.
 */
/** @returns {Promise<{ task: number, script: number, layout: number, style: number, longTasks: number }>} */
async function measureTicks(page, cdp) {
  await page.evaluate(() => {
    window.__longTasks = 0;
    new PerformanceObserver((list) => {
      window.__longTasks += list.getEntries().length;
    }).observe({ type: 'longtask' });
  });
  const before = await mainThreadTimes(cdp);
  await page.waitForTimeout(options.ticks * 1000);
  const after = await mainThreadTimes(cdp);
  const longTasks = await page.evaluate(() => window.__longTasks);
  const per = difference(after, before);
  const perTick = /** @type {{ task: number, script: number, layout: number, style: number }} */ (
    Object.fromEntries(Object.entries(per).map(([key, value]) => [key, value / options.ticks]))
  );
  return { ...perTick, longTasks };
}

async function chooseStyle(page, title, { seconds }) {
  const studio = page.getByTestId('tab-widget');
  await studio.getByRole('button', { name: new RegExp(`^${title}`) }).click();
  const secondsSwitch = studio.getByRole('switch', { name: 'Hiện giây' });
  if ((await secondsSwitch.isChecked()) !== seconds) await secondsSwitch.click();
  await page.waitForTimeout(1200);
}

async function measurePreviewTicks(browser) {
  const rows = [];
  const { context, page, cdp } = await openSettledApp(browser);
  for (const [title, label, seconds] of [
    ['Thông số máy', 'system stats', false],
    ['Thông số máy', 'system stats, seconds shown', true],
    ['Đồng hồ lật', 'flip clock, seconds shown', true],
    ['Kết hợp', 'combined, seconds shown', true],
  ]) {
    await chooseStyle(page, title, { seconds });
    rows.push({ label: `preview tick: ${label}`, ...(await measureTicks(page, cdp)) });
  }
  await page.getByRole('navigation').getByRole('button', { name: 'Lịch Việt' }).click();
  await page.waitForTimeout(1200);
  rows.push({ label: 'preview tick: studio hidden (calendar shown)', ...(await measureTicks(page, cdp)) });
  await context.close();
  return rows;
}

/**
 * Clicks at one point, each after the page has settled: main-thread time from just before the click
 * until the next frame, and the delay from the click to that frame.
 */
async function measureClicks(page, cdp, target) {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the click target is not on screen');
  await page.evaluate(() => {
    window.__clicks = [];
    if (window.__clickProbe) return;
    window.__clickProbe = true;
    document.addEventListener(
      'click',
      (event) => {
        const entry = { at: event.timeStamp, framed: Number.NaN };
        window.__clicks.push(entry);
        // What this click changed is painted in the next frame; mark just after it.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            entry.framed = performance.now();
          };
          channel.port2.postMessage(null);
        });
      },
      { capture: true },
    );
  });
  const afterNextFrame = () =>
    page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  const mainThread = [];
  for (let click = 0; click < options.clicks; click += 1) {
    await afterNextFrame();
    await page.waitForTimeout(50);
    const before = await mainThreadTimes(cdp);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await afterNextFrame();
    const after = await mainThreadTimes(cdp);
    mainThread.push(after.task - before.task);
  }
  const latency = (await page.evaluate(() => window.__clicks)).map((entry) => entry.framed - entry.at);
  return { mainThread, latency };
}

async function measureMonthChanges(browser) {
  const { context, page, cdp } = await openSettledApp(browser, '/?tab=calendar');
  const next = page.getByRole('button', { name: 'Tháng sau' });
  await next.waitFor();
  // The same steps with a click on the title bar, which changes nothing: the cost of measuring.
  const idle = await measureClicks(page, cdp, page.getByRole('heading', { level: 1 }));
  const months = await measureClicks(page, cdp, next);
  const shown = await page.getByRole('button', { name: /^Tháng \d+ \/ \d{4}$/ }).textContent();
  await context.close();
  return { idle, months, shown };
}

// ---------------------------------------------------------------------------------------------
// Report

function stats(values) {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return { median: Number.NaN, min: Number.NaN, max: Number.NaN };
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted.at(-1) };
}

function printTable(header, rows) {
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => String(row[column]).length)));
  const line = (cells) => cells.map((cell, column) => (column === 0 ? String(cell).padEnd(widths[column]) : String(cell).padStart(widths[column]))).join('  ');
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of rows) console.log(line(row));
}

const ms = (value) => (Number.isFinite(value) ? value.toFixed(2) : 'n/a');

let browserUrl = '';

async function main() {
  const executablePath = systemChromium();
  const preview = await startPreview();
  browserUrl = preview.url;
  const browser = await chromium.launch({
    executablePath,
    args: QUIET_CHROMIUM_ARGS,
  });
  try {
    const startUp = await measureStartUp(browser);
    const ticks = await measurePreviewTicks(browser);
    const months = await measureMonthChanges(browser);

    console.log(
      `\nZavo Widget, production build in ${browser.version() ? `Chromium ${browser.version()}` : 'Chromium'}` +
        ` (${VIEWPORT.width}x${VIEWPORT.height}, CPU throttling ${options.cpuThrottle}x)\n`,
    );
    const fcp = stats(startUp.fcp);
    const heading = stats(startUp.heading);
    printTable(
      ['start-up, from navigation', 'median ms', 'min ms', 'max ms', 'runs'],
      [
        ['first-contentful-paint', ms(fcp.median), ms(fcp.min), ms(fcp.max), startUp.fcp.length],
        ['heading "Zavo Widget" painted', ms(heading.median), ms(heading.min), ms(heading.max), startUp.heading.length],
      ],
    );
    console.log('');
    printTable(
      ['main thread per tick (1 s)', 'task ms', 'script ms', 'layout ms', 'style ms', 'long tasks', 'ticks'],
      ticks.map((row) => [row.label, ms(row.task), ms(row.script), ms(row.layout), ms(row.style), row.longTasks, options.ticks]),
    );
    console.log('');
    const row = (label, values) => {
      const summary = stats(values);
      return [label, ms(summary.median), ms(summary.min), ms(summary.max), values.length];
    };
    printTable(
      ['month change ("Tháng sau")', 'median ms', 'min ms', 'max ms', 'clicks'],
      [
        row('main thread until next frame', months.months.mainThread),
        row('click to next frame', months.months.latency),
        row('reference: main thread, click on title', months.idle.mainThread),
        row('reference: click on title to next frame', months.idle.latency),
      ],
    );
    console.log(`\n(last month shown: ${months.shown}; task = all main-thread work of the page, painting included,`);
    console.log(' with the shell\'s 4-second status refresh while the studio is shown)');
  } finally {
    await browser.close();
    preview.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
