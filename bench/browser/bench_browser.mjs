#!/usr/bin/env node
// Browser benchmark of the production build in the system Chromium, its CPU slowed like a mid-range
// phone's: start-up paint, the live preview's one-second tick, calendar month changes (one at a time
// and a fast burst), dragging the studio's sliders, tab switches, and a setting changed under a fault.
// Prints tables; not part of `npm test`.
//
//   npm run bench:browser [-- --runs=5 --ticks=8 --clicks=24 --cpu-throttle=4 --no-build]
//                         [-- --only=startup,ticks,months,burst,drag,tabs,dialogs,gooddays,upcoming,faults] [-- --dist=DIR]
//                         [-- --startup-path=?tab=weather]  (startup: open the app on this address instead of /)
//                         [-- --tabs-rest=S --tabs-detail]  (seconds the settled page rests untouched before
//                         the tab switches; each switch's long tasks)
//                         [-- --tabs-trace=FILE]  (a Chromium trace of the tab switches, with JS samples)
//                         [-- --resting-pointer]  (ticks: leave the mouse where the last tap was, as the
//                         earlier figures did, instead of lifting it off the page)
//                         [-- --tick-settle=MS]  (ticks: how long each row waits after its layout is chosen,
//                         1200 by default; a flip card's opening flip ends 10 s after it appears, a one-off
//                         wake-up that a wait of 11000 leaves out of the row)
//                         [-- --drag-trace=PREFIX]  (drag: write a Chromium trace of each slider's drag to
//                         PREFIX-1.json, PREFIX-2.json; tracing itself costs time, so read its figures alone)
//                         [-- --drag-profile=PREFIX]  (drag: a JavaScript CPU profile of each, PREFIX-N.cpuprofile)
//                         [-- --drag-rounds=5 --drag-cpu=4,6]  (drag: alternating rounds of the app, the bare
//                         page and a plain React + MUI page, at each CPU slowdown given)
//                         [-- --against=DIR]  (drag: a second build, e.g. the code before a change, dragged in
//                         the same rounds, alternating with this one)
//                         [-- --months-trace=FILE --months-profile=FILE]  (months: a Chromium trace, or a
//                         JavaScript CPU profile, of the "Tháng sau" clicks only; read their figures alone)
//                         [-- --months-detail]  (months: every click's figures, not only the medians)

import { chromium } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { airQualityAnswer, forecastAnswer } from '../../scripts/forecast_stand_in.mjs';
import { startPreview } from '../../scripts/preview_server.mjs';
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
    cpuThrottle: count('cpu-throttle', 4),
    build: given['no-build'] === undefined && given.dist === undefined,
    dist: given.dist ?? 'dist',
    only: given.only === undefined ? null : new Set(given.only.split(',')),
    tabsRest: given['tabs-rest'] === undefined ? 0 : count('tabs-rest', 0),
    tabsDetail: given['tabs-detail'] !== undefined,
    tabsTrace: given['tabs-trace'] ?? null,
    restingPointer: given['resting-pointer'] !== undefined,
    tickSettle: given['tick-settle'] === undefined ? 1200 : count('tick-settle', 1200),
    dragTrace: given['drag-trace'] ?? null,
    dragProfile: given['drag-profile'] ?? null,
    dragRounds: count('drag-rounds', 5),
    dragCpu: (given['drag-cpu'] ?? '4,6').split(',').map((rate) => {
      const value = Number(rate);
      if (!Number.isInteger(value) || value < 1) throw new Error('--drag-cpu wants whole numbers, e.g. 4,6');
      return value;
    }),
    against: given.against ?? null,
    startupPath: given['startup-path'] ?? '/',
    monthsTrace: given['months-trace'] ?? null,
    monthsProfile: given['months-profile'] ?? null,
    monthsDetail: given['months-detail'] !== undefined,
  };
}


/** Serves this checkout's build (or --dist as it is) with a slash-ended address for `new URL(path, …)`. */
async function startBenchPreview() {
  const preview = await startPreview({ build: options.build, dist: options.dist, firstPort: FIRST_PORT, tempPrefix: 'zavo-bench-' });
  return { url: `${preview.url}/`, stop: preview.stop };
}

// ---------------------------------------------------------------------------------------------
// The outside world: a fixed forecast and a native side that answers at once.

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
  await context.route('**/v1/air-quality**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(airQualityAnswer(new Date())) }),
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

async function throttled(page, rate = options.cpuThrottle) {
  const cdp = await page.context().newCDPSession(page);
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // Wall time of the main thread's tasks: the slowed CPU shows in it (the thread's own CPU time would
  // leave the throttling out). Every figure so far was taken this way.
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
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
  const lcp = [];
  const longest = [];
  const overBudget = [];
  const longTaskDetail = [];
  for (let run = 0; run < options.runs; run += 1) {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await throttled(page);
    await page.addInitScript(() => {
      // The page's largest paint so far (on the studio, the preview's clock once it is drawn).
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__largestPaintAt = entry.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      // Every task over 50 ms from the navigation on: when it began and how long it took.
      window.__startTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__startTasks.push([entry.startTime, entry.duration]);
      }).observe({ type: 'longtask', buffered: true });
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
    await page.goto(new URL(options.startupPath, browserUrl).href, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__headingShownAt !== undefined, null, { timeout: 30_000 });
    // The preview's clock is drawn in the frames after the heading's; a later paint would not be larger.
    // The long tasks are counted over the first 5 s.
    await page.waitForFunction(() => performance.now() > 5000, null, { timeout: 30_000, polling: 200 });
    const times = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      heading: window.__headingShownAt,
      lcp: window.__largestPaintAt ?? Number.NaN,
      tasks: window.__startTasks.filter(([at]) => at < 5000),
    }));
    fcp.push(times.fcp);
    heading.push(times.heading);
    lcp.push(times.lcp);
    longest.push(Math.max(0, ...times.tasks.map(([, duration]) => duration)));
    overBudget.push(times.tasks.length);
    longTaskDetail.push(times.tasks.map(([at, duration]) => `${Math.round(duration)} ms at ${Math.round(at)}`).join(', ') || 'none');
    await context.close();
  }
  return { fcp, heading, lcp, longest, overBudget, longTaskDetail };
}

/** Waits for the shell to settle after start-up: weather shown, first status refresh done. */
async function openSettledApp(browser, path = '/', { url = browserUrl, rate = options.cpuThrottle } = {}) {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const cdp = await throttled(page, rate);
  await page.goto(new URL(path, url).href);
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
  // A finger leaves the screen after a tap; Playwright's mouse stays where it clicked, and the page
  // then runs a hover pass under it every frame, which a phone never does. Off the page, nothing is
  // hovered (Chromium still hit-tests that point after each layout change, a small pass of its own).
  if (!options.restingPointer) await page.mouse.move(-1, -1);
  await page.waitForTimeout(options.tickSettle);
}

/**
 * After start-up the shell lays out each unseen tab once, piece by piece in idle moments. That one-off
 * work would land in whichever tick window is open then; the tick rows start once it is over, so as to
 * measure the ticks.
 */
async function waitForPanelWarmUps(page) {
  await page.evaluate(() => {
    // A panel being laid out ahead of its first show is rendered but invisible. The warm-ups may have
    // begun (or ended) before this page was handed over, so the rows wait for a quiet spell instead.
    const warming = (panel) => panel.style.contentVisibility === 'visible' && panel.style.visibility === 'hidden';
    const panels = [...document.querySelectorAll('[role="tabpanel"]')];
    window.__lastWarming = performance.now();
    window.__anyWarming = () => panels.some(warming);
    const observer = new MutationObserver(() => {
      if (window.__anyWarming()) window.__lastWarming = performance.now();
    });
    for (const panel of panels) observer.observe(panel, { attributes: true, attributeFilter: ['style'] });
  });
  const done = await page
    .waitForFunction(() => !window.__anyWarming() && performance.now() - window.__lastWarming > 4000, null, { timeout: 40_000, polling: 250 })
    .then(() => true, () => false);
  if (!done) console.warn('(ticks: the hidden tabs were still being laid out ahead; the rows may include it)');
  await page.waitForTimeout(1000);
}

async function measurePreviewTicks(browser) {
  const rows = [];
  const { context, page, cdp } = await openSettledApp(browser);
  await waitForPanelWarmUps(page);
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
 * @param {import('@playwright/test').Page} page
 * @param {import('@playwright/test').CDPSession} cdp
 * @param {import('@playwright/test').Locator | import('@playwright/test').Locator[]} target  several: clicked in turn
 * @param {{ changed?: string | null, pause?: number }} [options]  pause: ms between a click's frame and the next click
 */
async function measureClicks(page, cdp, target, { changed = null, pause = 50 } = {}) {
  const boxes = await Promise.all(
    (Array.isArray(target) ? target : [target]).map(async (each) => {
      const box = await each.boundingBox();
      if (box === null) throw new Error('the click target is not on screen');
      return box;
    }),
  );
  await page.evaluate((changed) => {
    window.__clicks = [];
    window.__clickChanged = changed;
    if (window.__clickProbe) return;
    window.__clickProbe = true;
    // With a selector, a click counts as shown in the frame where that element's text or first
    // date key differs from what it was at the click (a part may follow the rest a frame later).
    const mark = () => {
      const selector = window.__clickChanged;
      const element = selector === null ? null : document.querySelector(selector);
      return element === null ? null : `${element.getAttribute('data-date-key') ?? ''}|${element.textContent}`;
    };
    document.addEventListener(
      'click',
      (event) => {
        const entry = { at: event.timeStamp, framed: Number.NaN };
        window.__clicks.push(entry);
        const before = mark();
        // What this click changed is painted in the next frame; mark just after it.
        const frame = () => {
          if (before !== null && mark() === before && performance.now() - entry.at < 5000) {
            requestAnimationFrame(frame);
            return;
          }
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            entry.framed = performance.now();
          };
          channel.port2.postMessage(null);
        };
        requestAnimationFrame(frame);
      },
      { capture: true },
    );
  }, changed);
  const afterNextFrame = () =>
    page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  const mainThread = [];
  for (let click = 0; click < options.clicks; click += 1) {
    await afterNextFrame();
    await page.waitForTimeout(pause);
    const before = await mainThreadTimes(cdp);
    const box = boxes[click % boxes.length];
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(() => Number.isFinite(window.__clicks.at(-1)?.framed), null, { timeout: 10_000 });
    await afterNextFrame();
    const after = await mainThreadTimes(cdp);
    mainThread.push(after.task - before.task);
  }
  const latency = (await page.evaluate(() => window.__clicks)).map((entry) => entry.framed - entry.at);
  return { mainThread, latency };
}

/**
 * Taps on "Tháng sau" closer together than the calendar's run gap (150 ms) are a fast run, whose grid
 * follows the title a little later by design; single changes are timed this far apart.
 */
const MONTH_CLICK_PAUSE_MS = 250;

async function measureMonthChanges(browser) {
  const { context, page, cdp } = await openSettledApp(browser, '/?tab=calendar');
  const next = page.getByRole('button', { name: 'Tháng sau' });
  await next.waitFor();
  // The same steps with a click on the title bar, which changes nothing: the cost of measuring.
  const idle = await measureClicks(page, cdp, page.getByRole('heading', { level: 1 }), { pause: MONTH_CLICK_PAUSE_MS });
  if (options.monthsTrace !== null) await browser.startTracing(page, { path: options.monthsTrace, categories: TRACE_CATEGORIES });
  if (options.monthsProfile !== null) {
    await cdp.send('Profiler.enable');
    // Finer than the default millisecond: a month change's script is a few milliseconds.
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  // Timed to the frame that shows the new month's days, not only its title.
  const months = await measureClicks(page, cdp, next, { changed: '[role="grid"] [data-date-key]', pause: MONTH_CLICK_PAUSE_MS });
  if (options.monthsTrace !== null) await browser.stopTracing();
  if (options.monthsProfile !== null) writeFileSync(options.monthsProfile, JSON.stringify((await cdp.send('Profiler.stop')).profile));
  const shown = await page.getByRole('button', { name: /^Tháng \d+ \/ \d{4}$/ }).textContent();
  await context.close();
  return { idle, months, shown };
}

/**
 * A heavy user's 2,000 notes over 2000-2026 (one in ten monthly, one in three yearly, the rest once), as
 * the notes benchmark makes them; stored before the app starts.
 */
function manyNotesText(count = 2000) {
  const repeats = ['lunarMonthly', 'lunarYearly', 'lunarYearly', 'solarYearly', null, null, null, 'lunarYearly', null, null];
  const pad = (n) => String(n).padStart(2, '0');
  const notes = Array.from({ length: count }, (_, i) => {
    const note = {
      id: String(1_700_000_000_000_000 + i),
      dateKey: `${2000 + (i % 27)}-${pad(1 + ((i * 7) % 12))}-${pad(1 + ((i * 13) % 28))}`,
      title: `Ghi chú ${i}`,
      detail: '',
      reminderHour: i % 3 === 0 ? 6 + (i % 12) : null,
      reminderMinute: i % 3 === 0 ? 0 : null,
      reminderEnabled: i % 3 === 0,
    };
    const repeat = repeats[i % repeats.length];
    return repeat === null ? note : { ...note, repeat };
  });
  return JSON.stringify(notes);
}

/**
 * The calendar over 2,000 stored notes: a month change (the grid marks every day a note falls on;
 * "Sắp tới" depends only on the notes and today, so it must add nothing here), and "Xem tất cả" /
 * "Thu gọn" of "Sắp tới", which draws or drops its rows. A build without the list still gives the
 * first rows, for a before-and-after of the month change.
 */
async function measureUpcoming(browser) {
  const seeded = await newPhoneContext(browser);
  await seeded.addInitScript((text) => {
    if (localStorage.getItem('pref:calendar_notes_v1') === null) localStorage.setItem('pref:calendar_notes_v1', JSON.stringify(text));
  }, manyNotesText());
  const page = await seeded.newPage();
  const cdp = await throttled(page);
  await page.goto(new URL('/?tab=calendar', browserUrl).href);
  await page.getByRole('heading', { level: 1 }).waitFor();
  await page.getByTestId('current-temp').filter({ hasText: '28°C' }).waitFor({ state: 'attached' });
  await page.waitForTimeout(2500);
  const next = page.getByRole('button', { name: 'Tháng sau' });
  const idle = await measureClicks(page, cdp, page.getByRole('heading', { level: 1 }), { pause: MONTH_CLICK_PAUSE_MS });
  const months = await measureClicks(page, cdp, next, { changed: '[role="grid"] [data-date-key]', pause: MONTH_CLICK_PAUSE_MS });
  const list = page.getByRole('region', { name: 'Sắp tới' });
  const hasList = (await list.count()) > 0;
  // "Xem thêm" moves down as rows come in, so each tap is timed in the page, from the tap to the
  // frame that shows the new rows, then "Thu gọn" puts the list back.
  const expand = [];
  let rows = 0;
  if (hasList) {
    for (let run = 0; run < options.clicks; run++) {
      await list.getByRole('button', { name: /^Xem thêm/ }).scrollIntoViewIfNeeded();
      await page.waitForTimeout(150);
      expand.push(
        await page.evaluate(
          () =>
            new Promise((resolve) => {
              const buttons = [
                .../** @type {NodeListOf<HTMLButtonElement>} */ (
                  document.querySelectorAll('[aria-labelledby="upcoming-title"] > div > button')
                ),
              ];
              const more = buttons.find((button) =>
                button.textContent?.startsWith('Xem thêm'),
              );
              const start = performance.now();
              more?.click();
              requestAnimationFrame(() => {
                const channel = new MessageChannel();
                channel.port1.onmessage = () => resolve(performance.now() - start);
                channel.port2.postMessage(null);
              });
            }),
        ),
      );
      rows = await list.getByRole('listitem').count();
      await list.getByRole('button', { name: 'Thu gọn' }).click();
    }
  }
  await seeded.close();
  return { idle, months, expand: hasList ? expand : null, rows };
}

/**
 * The good-day sheet over its longest range, 90 days: each tap on another activity runs the search
 * again and redraws the list. Per 10 days, it should stay well under one frame (16.7 ms).
 */
async function measureGoodDaySearch(browser) {
  const { context, page, cdp } = await openSettledApp(browser, '/?tab=calendar');
  await page.getByRole('button', { name: 'Xem ngày tốt' }).click();
  const sheet = page.getByRole('dialog', { name: 'Xem ngày tốt' });
  await sheet.getByRole('button', { name: '90 ngày tới' }).click();
  await sheet.locator('[data-results-heading]').waitFor();
  // Settled after the sheet's slide-in, so the clicks find their chips where they stay.
  await page.waitForTimeout(800);
  const idle = await measureClicks(page, cdp, sheet.getByRole('heading', { name: 'Xem ngày tốt' }));
  const searches = await measureClicks(
    page,
    cdp,
    [sheet.getByRole('button', { name: 'Khai trương' }), sheet.getByRole('button', { name: 'Cưới hỏi' })],
    { changed: '[data-results-heading]' },
  );
  const listed = await sheet.locator('[data-good-day]').count();
  await context.close();
  return { idle, searches, listed };
}

// ---------------------------------------------------------------------------------------------
// Interaction probes: what the page itself sees of frames, long tasks and its own redraws.

/** Starts counting frames, long tasks, events of one kind and redraws of one element's subtree. */
async function startProbe(page, { eventType, watchSelector }) {
  await page.evaluate(
    ({ eventType, watchSelector }) => {
      const watched = watchSelector === null ? null : document.querySelector(watchSelector);
      /** @type {{ frames: number[], longTasks: number[], events: number[], moves: number, redraws: number, latencies: number[], running: boolean, watched: Element | null, animationMoved: boolean, stop?: () => void }} */
      const probe = { frames: [], longTasks: [], events: [], moves: 0, redraws: 0, latencies: [], running: true, watched, animationMoved: false };
      window.__probe = probe;
      let changed = false;
      if (watched !== null) {
        new MutationObserver(() => {
          changed = true;
        }).observe(watched, { subtree: true, childList: true, characterData: true, attributes: true });
      }
      // Events waiting for the frame that shows what they changed; one message after each frame
      // marks them all, so the probe adds one small task a frame, not a frame callback and a channel
      // per event (which a drag's 60 events a second made a measurable share of the page's work).
      let waiting = [];
      const channel = new MessageChannel();
      channel.port1.onmessage = ({ data }) => {
        const now = performance.now();
        for (const at of data) probe.latencies.push(now - at);
      };
      // A clock held at its scale by a paused animation changes nothing in the DOM: a new time given
      // to an animation of an element inside the watched one counts as a change. (Asking the elements
      // for their animations each frame would bring their styles up to date early, at a cost.)
      if (watched !== null && !window.__animationTimesWatched) {
        window.__animationTimesWatched = true;
        const time = /** @type {PropertyDescriptor} */ (Object.getOwnPropertyDescriptor(Animation.prototype, 'currentTime'));
        const setTime = /** @type {(value: unknown) => void} */ (time.set);
        Object.defineProperty(Animation.prototype, 'currentTime', {
          ...time,
          set(value) {
            setTime.call(this, value);
            const target = this.effect?.target;
            const watchedNow = window.__probe?.watched;
            if (target instanceof Node && watchedNow?.contains(target)) window.__probe.animationMoved = true;
          },
        });
      }
      const frame = (time) => {
        if (!probe.running) return;
        probe.frames.push(time);
        if (changed || probe.animationMoved) probe.redraws += 1;
        changed = false;
        probe.animationMoved = false;
        if (waiting.length > 0) {
          channel.port2.postMessage(waiting);
          waiting = [];
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) probe.longTasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      probe.stop = () => {
        probe.running = false;
        observer.disconnect();
      };
      if (eventType !== null) {
        document.addEventListener(
          eventType,
          (event) => {
            probe.events.push(event.timeStamp);
            // Moves that reached the page within one frame come as one event holding them all.
            probe.moves += event.getCoalescedEvents?.().length || 1;
            // What this event changed is painted in the next frame; marked just after it.
            waiting.push(event.timeStamp);
          },
          { capture: true, passive: true },
        );
      }
    },
    { eventType, watchSelector },
  );
}

async function stopProbe(page) {
  return page.evaluate(() => {
    const probe = window.__probe;
    probe.stop();
    const gaps = probe.frames.slice(1).map((time, i) => time - probe.frames[i]);
    const frameMs = 1000 / 60;
    const dropped = gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / frameMs) - 1), 0);
    return {
      spanMs: probe.frames.length > 1 ? probe.frames.at(-1) - probe.frames[0] : 0,
      frames: probe.frames.length,
      dropped,
      longTasks: probe.longTasks,
      events: probe.events.length,
      moves: probe.moves,
      // Frames drawn from the first event to the last: a page that keeps up draws one each 1/60 s.
      eventFrames: probe.events.length === 0 ? 0 : probe.frames.filter((time) => time >= probe.events[0] && time <= probe.events.at(-1)).length,
      redraws: probe.redraws,
      latencies: probe.latencies,
    };
  });
}

const DRAG_SECONDS = 6;
let dragsTraced = 0;
let dragsProfiled = 0;
const MOVES_PER_SECOND = 60;

/**
 * A finger on a slider's thumb, moving it back and forth across the rail at 60 moves a second for
 * a few seconds, each move sent without waiting for the page (as a touch screen does): how many
 * moves the page takes in, what each costs, how often the preview redraws and how many frames drop.
 */
async function measureDrag(page, cdp, name, label = `drag "${name}"`) {
  const slider = page.getByTestId('tab-widget').getByRole('slider', { name });
  await slider.scrollIntoViewIfNeeded();
  await page.waitForTimeout(500);
  const rail = await slider.locator('xpath=ancestor::*[contains(@class, "MuiSlider-root")][1]').boundingBox();
  const thumb = await slider.locator('xpath=ancestor::*[contains(@class, "MuiSlider-thumb")][1]').boundingBox();
  if (rail === null || thumb === null) throw new Error(`the slider "${name}" is not on screen`);
  const y = thumb.y + thumb.height / 2;
  const left = rail.x + rail.width * 0.1;
  const right = rail.x + rail.width * 0.9;
  const mouse = (type, x) => cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', buttons: type === 'mouseReleased' ? 0 : 1, clickCount: 1 });
  await mouse('mouseMoved', thumb.x + thumb.width / 2);
  await mouse('mousePressed', thumb.x + thumb.width / 2);
  // The app's card sits in its clip, which draws the fill while the glass's opacity is held; the
  // reference pages have the card alone.
  await startProbe(page, { eventType: 'pointermove', watchSelector: '[data-part="widget-clip"], [data-part="widget-card"]' });
  const tracePath = options.dragTrace === null ? null : `${options.dragTrace}-${(dragsTraced += 1)}.json`;
  if (tracePath !== null) {
    await page.context().browser().startTracing(page, {
      path: tracePath,
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'cc', 'viz', 'v8.execute'],
    });
  }
  const profilePath = options.dragProfile === null ? null : `${options.dragProfile}-${(dragsProfiled += 1)}.cpuprofile`;
  if (profilePath !== null) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const before = await mainThreadTimes(cdp);
  const total = DRAG_SECONDS * MOVES_PER_SECOND;
  const started = Date.now();
  const sent = [];
  for (let move = 0; move < total; move += 1) {
    // Two sweeps a second, from one end to the other and back.
    const phase = (move % 60) / 30;
    const x = phase <= 1 ? left + (right - left) * phase : right - (right - left) * (phase - 1);
    sent.push(mouse('mouseMoved', x).catch(() => undefined));
    const due = started + ((move + 1) * 1000) / MOVES_PER_SECOND;
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - Date.now())));
  }
  await Promise.all(sent);
  await mouse('mouseReleased', right);
  const after = await mainThreadTimes(cdp);
  if (tracePath !== null) await page.context().browser().stopTracing();
  if (profilePath !== null) writeFileSync(profilePath, JSON.stringify((await cdp.send('Profiler.stop')).profile));
  await page.waitForTimeout(300);
  const probe = await stopProbe(page);
  const seconds = probe.spanMs / 1000;
  return {
    label,
    eventsPerSecond: probe.events / seconds,
    movesPerSecond: probe.moves / seconds,
    msPerMove: (after.task - before.task) / Math.max(1, probe.moves),
    msPerFrame: (after.task - before.task) / Math.max(1, probe.eventFrames),
    scriptPerMove: (after.script - before.script) / Math.max(1, probe.moves),
    layoutPerMove: (after.layout - before.layout) / Math.max(1, probe.moves),
    stylePerMove: (after.style - before.style) / Math.max(1, probe.moves),
    moveToFrame: stats(probe.latencies).median,
    redrawsPerSecond: probe.redraws / seconds,
    droppedPer10s: (probe.dropped / seconds) * 10,
    longTasks: probe.longTasks.length,
    longestTask: Math.max(0, ...probe.longTasks),
  };
}

/** The app's two drags: the clock's size, then the glass's opacity with the liquid-glass look chosen. */
async function measureAppDrags(browser, { url, rate, name }) {
  const { context, page, cdp } = await openSettledApp(browser, '/', { url, rate });
  const rows = [await measureDrag(page, cdp, 'Cỡ đồng hồ', `${name}: "Cỡ đồng hồ"`)];
  const studio = page.getByTestId('tab-widget');
  await studio.getByRole('button', { name: 'Liquid Glass' }).click();
  await page.waitForTimeout(800);
  rows.push(await measureDrag(page, cdp, 'Độ mờ kính', `${name}: "Độ mờ kính"`));
  await context.close();
  return rows;
}

const BARE_SLIDER_PAGE = readFileSync(new URL('./fixtures/bare_slider.html', import.meta.url), 'utf8');

/**
 * The same drag on a page that does the least a drag needs (a thumb moved once a frame, one text
 * changed): what the browser itself costs per move on this machine at this moment. The machines are
 * shared, and this figure moves with their load as the app's do.
 */
async function measureBareDrag(browser, rate) {
  return measureFixtureDrag(browser, rate, 'bench-bare-slider.html', BARE_SLIDER_PAGE, 'reference: bare page');
}

/** The plain React + MUI one-slider page, built once per run; its files by path. */
let muiSliderFiles = null;

async function buildMuiSliderPage() {
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  const root = fileURLToPath(new URL('./fixtures/mui_slider/', import.meta.url));
  const result = await build({
    configFile: false,
    root,
    base: '/bench-mui/',
    logLevel: 'warn',
    mode: 'production',
    plugins: [react()],
    build: { write: false, outDir: 'out', modulePreload: false },
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((entry) => ('output' in entry ? entry.output : []));
  return new Map(outputs.map((file) => [`/bench-mui/${file.fileName}`, file.type === 'chunk' ? file.code : file.source]));
}

/**
 * The same drag on the straightforward React + MUI page (the value in state, stored on each change):
 * what the stack itself costs when nothing is done about it.
 */
async function measureMuiDrag(browser, rate) {
  muiSliderFiles ??= await buildMuiSliderPage();
  const context = await newPhoneContext(browser);
  await context.route('**/bench-mui/**', (route) => {
    const path = new URL(route.request().url()).pathname;
    const body = muiSliderFiles.get(path === '/bench-mui/' ? '/bench-mui/index.html' : path);
    if (body === undefined) return route.fulfill({ status: 404, body: '' });
    const contentType = path.endsWith('.js') ? 'text/javascript' : path.endsWith('.css') ? 'text/css' : 'text/html; charset=utf-8';
    return route.fulfill({ status: 200, contentType, body: typeof body === 'string' ? body : Buffer.from(body) });
  });
  const page = await context.newPage();
  const cdp = await throttled(page, rate);
  await page.goto(new URL('bench-mui/', browserUrl).href);
  await page.getByRole('slider', { name: 'Cỡ đồng hồ' }).waitFor();
  await page.waitForTimeout(1000);
  const row = await measureDrag(page, cdp, 'Cỡ đồng hồ', 'reference: React + MUI page');
  await context.close();
  return row;
}

async function measureFixtureDrag(browser, rate, path, body, label) {
  const context = await newPhoneContext(browser);
  const url = new URL(path, browserUrl).href;
  await context.route(url, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body }));
  const page = await context.newPage();
  const cdp = await throttled(page, rate);
  await page.goto(url);
  await page.waitForTimeout(1000);
  const row = await measureDrag(page, cdp, 'Cỡ đồng hồ', label);
  await context.close();
  return row;
}

/**
 * Rounds of the drags at each CPU slowdown, the pages taken in turn and their order reversed every
 * other round, so that a change in the machine's load falls on each alike: the app (and the build
 * given with --against), the bare page and the React + MUI page.
 */
async function measureDrags(browser) {
  const variants = [
    { kind: 'app', name: 'app', url: browserUrl },
    ...(againstUrl === null ? [] : [{ kind: 'app', name: 'against', url: againstUrl }]),
    { kind: 'bare', name: 'bare' },
    { kind: 'mui', name: 'mui' },
  ];
  const byRate = [];
  for (const rate of options.dragCpu) {
    const rounds = [];
    for (let round = 0; round < options.dragRounds; round += 1) {
      const order = round % 2 === 0 ? variants : [...variants].reverse();
      const rows = {};
      for (const variant of order) {
        if (variant.kind === 'app') rows[variant.name] = await measureAppDrags(browser, { url: variant.url, rate, name: variant.name });
        else if (variant.kind === 'bare') rows.bare = [await measureBareDrag(browser, rate)];
        else rows.mui = [await measureMuiDrag(browser, rate)];
      }
      rounds.push({ load: loadavg()[0], rows });
      console.log(`(drag ${rate}x, round ${round + 1} of ${options.dragRounds} done, load ${loadavg()[0].toFixed(2)})`);
    }
    byRate.push({ rate, rounds });
  }
  return byRate;
}

const BURST_CLICKS = 20;

/** "Tháng sau" tapped 20 times, 60 ms apart, as fast as a thumb goes: cost per change and the lag. */
async function measureMonthBurst(browser) {
  const { context, page, cdp } = await openSettledApp(browser, '/?tab=calendar');
  const next = page.getByRole('button', { name: 'Tháng sau' });
  await next.waitFor();
  const box = await next.boundingBox();
  const title = page.getByRole('button', { name: /^Tháng \d+ \/ \d{4}$/ });
  const [month, year] = (await title.textContent()).match(/\d+/g).map(Number);
  const last = new Date(year, month - 1 + BURST_CLICKS, 1);
  const expected = `Tháng ${last.getMonth() + 1} / ${last.getFullYear()}`;
  // Shown means the grid's days as well as the title: the grid may follow the title a frame later.
  const firstDayKey = `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, '0')}-01`;
  await page.evaluate(({ expected, firstDayKey }) => {
    window.__burst = { firstTap: Number.NaN, lastShown: Number.NaN };
    document.addEventListener('pointerdown', (event) => {
      if (Number.isNaN(window.__burst.firstTap)) window.__burst.firstTap = event.timeStamp;
    }, { capture: true });
    const check = () => {
      const shown =
        [...document.querySelectorAll('button')].some((button) => button.textContent === expected) &&
        document.querySelector(`[role="grid"] [data-date-key="${firstDayKey}"]`) !== null;
      if (shown) {
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            window.__burst.lastShown = performance.now();
          };
          channel.port2.postMessage(null);
        });
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, { expected, firstDayKey });
  await startProbe(page, { eventType: null, watchSelector: null });
  const before = await mainThreadTimes(cdp);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const taps = [];
  for (let tap = 0; tap < BURST_CLICKS; tap += 1) {
    taps.push(cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', buttons: 1, clickCount: 1 }));
    taps.push(cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', buttons: 0, clickCount: 1 }));
    await new Promise((resolve) => setTimeout(resolve, 60));
  }
  await Promise.all(taps);
  await page.waitForFunction(() => !Number.isNaN(window.__burst.lastShown), null, { timeout: 30_000 });
  const after = await mainThreadTimes(cdp);
  await page.waitForTimeout(300);
  const probe = await stopProbe(page);
  const burst = await page.evaluate(() => window.__burst);
  await context.close();
  return {
    msPerChange: (after.task - before.task) / BURST_CLICKS,
    longTasks: probe.longTasks.length,
    longestTask: Math.max(0, ...probe.longTasks),
    lastShownAfterFirstTap: burst.lastShown - burst.firstTap,
    shown: expected,
  };
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.stack',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  // Which rule and which change restyled what; heavy, so only when asked for.
  ...(process.env.BENCH_TRACE_INVALIDATIONS ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : []),
];

/** Each tab chosen in turn from the navigation bar, after the page has settled: click to frame, and long tasks after it. */
async function measureTabSwitches(browser) {
  const { context, page, cdp } = await openSettledApp(browser);
  if (options.tabsRest > 0) await page.waitForTimeout(options.tabsRest * 1000);
  const nav = page.getByRole('navigation');
  const order = ['Thời tiết', 'Lịch Việt', 'Hệ thống', 'Widget'];
  const latency = [];
  const mainThread = [];
  const longTasks = [];
  // The first show of each tab other than the launch one: the case a warm-up ahead of it is for.
  const firstShowLatency = [];
  const firstShowLongTasks = [];
  if (options.tabsTrace !== null) await browser.startTracing(page, { path: options.tabsTrace, categories: TRACE_CATEGORIES });
  if (options.tabsDetail) {
    // The browser's own timing of each tap's events: input delay, handlers, and the wait for the frame.
    await page.evaluate(() => {
      window.__tapTimings = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__tapTimings.push(/** @type {PerformanceEventTiming} */ (entry));
      }).observe(/** @type {PerformanceObserverInit} */ ({ type: 'event', durationThreshold: 16 }));
    });
  }
  for (let round = 0; round < Math.max(2, Math.ceil(options.clicks / order.length)); round += 1) {
    for (const label of order) {
      const box = await nav.getByRole('button', { name: label }).boundingBox();
      await page.waitForTimeout(400);
      await startProbe(page, { eventType: 'click', watchSelector: null });
      const before = await mainThreadTimes(cdp);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      // Long enough for work the switch leaves for later (idle copies, effects) to show.
      await page.waitForTimeout(700);
      const after = await mainThreadTimes(cdp);
      const probe = await stopProbe(page);
      latency.push(...probe.latencies);
      longTasks.push(...probe.longTasks);
      if (round === 0 && label !== 'Widget') {
        firstShowLatency.push(...probe.latencies);
        firstShowLongTasks.push(...probe.longTasks);
      }
      if (options.tabsDetail) {
        const timings = await page.evaluate(() =>
          window.__tapTimings.splice(0).map((entry) => ({
            name: entry.name,
            delay: Math.round(entry.processingStart - entry.startTime),
            handlers: Math.round(entry.processingEnd - entry.processingStart),
            total: Math.round(entry.duration),
          })),
        );
        const shown = timings.map(({ name, delay, handlers, total }) => `${name} ${delay}+${handlers}/${total}`).join(', ');
        console.log(`switch ${round} ${label}: long ${JSON.stringify(probe.longTasks)} latency ${JSON.stringify(probe.latencies.map(Math.round))}  events (delay+handlers/to frame): ${shown}`);
      }
      mainThread.push(after.task - before.task);
    }
  }
  if (options.tabsTrace !== null) await browser.stopTracing();
  await context.close();
  return { latency, mainThread, longTasks, firstShowLatency, firstShowLongTasks };
}

/**
 * A lazily loaded sheet or dialog tapped open as soon as its button shows, while start-up is still
 * building the hidden tabs: tap to the first frame that shows it.
 */
async function measureEarlyDialogs(browser) {
  const dialogs = [
    { label: 'city sheet (?tab=weather)', path: '?tab=weather', button: /Chọn thành phố/, dialog: 'Chọn Tỉnh / Thành phố' },
    { label: 'lunar lookup (?tab=calendar)', path: '?tab=calendar', button: /Đổi ngày âm → dương/, dialog: null },
    { label: 'note dialog (?tab=calendar)', path: '?tab=calendar', button: /^Thêm$/, dialog: null },
  ];
  const results = [];
  for (const { label, path, button, dialog } of dialogs) {
    const latency = [];
    for (let run = 0; run < options.runs; run += 1) {
      const context = await newPhoneContext(browser);
      const page = await context.newPage();
      await throttled(page);
      await page.addInitScript(() => {
        document.addEventListener('click', (event) => {
          window.__tappedAt = event.timeStamp;
          const watch = () => {
            if (document.querySelector('[role="dialog"], [role="presentation"] [role="dialog"]') !== null) {
              requestAnimationFrame(() => (window.__dialogShownAt = performance.now()));
              return;
            }
            requestAnimationFrame(watch);
          };
          requestAnimationFrame(watch);
        }, { capture: true, once: true });
      });
      await page.goto(new URL(path, browserUrl).href);
      const target = page.getByRole('button', { name: button }).first();
      await target.waitFor({ state: 'visible', timeout: 30_000 });
      await target.click();
      await page.waitForFunction(() => window.__dialogShownAt !== undefined, null, { timeout: 30_000 });
      if (dialog !== null) await page.getByRole('dialog', { name: dialog }).waitFor({ timeout: 30_000 });
      latency.push(await page.evaluate(() => (window.__dialogShownAt ?? Number.NaN) - (window.__tappedAt ?? Number.NaN)));
      await context.close();
    }
    results.push({ label, latency });
  }
  return results;
}

// ---------------------------------------------------------------------------------------------
// A setting changed under a fault: the wait from the tap to the change stored (or told as failed).

const CONFIG_ENTRY = 'pref:widget_config_v1';

/** IndexedDB that never answers: every open stays pending, as a hung IndexedDB does. */
function hangIndexedDb() {
  IDBFactory.prototype.open = function open() {
    return /** @type {IDBOpenDBRequest} */ (/** @type {unknown} */ ({}));
  };
}

/**
 * Taps the switch and waits in the page until the stored configuration changes (or, with `refused`,
 * until the switch turns back, as the shell turns it when the change was not stored): milliseconds
 * from the tap, NaN past 5 s.
 */
async function tapUntilStored(page, name, refused = false) {
  const target = page.getByRole('switch', { name });
  await target.scrollIntoViewIfNeeded();
  return target.evaluate(
    async (element, { entry, refused }) => {
      const input = /** @type {HTMLInputElement} */ (element);
      const before = localStorage.getItem(entry);
      const wasChecked = input.checked;
      let flipped = false;
      const startedAt = performance.now();
      input.click();
      const done = () => {
        if (!refused) return localStorage.getItem(entry) !== before;
        flipped ||= input.checked !== wasChecked;
        return flipped && input.checked === wasChecked;
      };
      while (!done()) {
        if (performance.now() - startedAt > 5000) return Number.NaN;
        await new Promise((resolve) => setTimeout(resolve, 1));
      }
      return performance.now() - startedAt;
    },
    { entry: CONFIG_ENTRY, refused },
  );
}

async function openStudio(context) {
  const page = await context.newPage();
  await throttled(page);
  await page.goto(new URL('/?tab=widget', browserUrl).href);
  await page.getByRole('heading', { level: 1 }).waitFor();
  await page.waitForTimeout(800);
  return page;
}

async function measureFaultChanges(browser) {
  const faults = [
    {
      label: 'reference: no fault',
      run: async (context) => [await tapUntilStored(await openStudio(context), 'Hiện giây')],
    },
    {
      label: 'storage refusing writes (to the switch turned back)',
      run: async (context) => {
        const page = await openStudio(context);
        await page.evaluate(() => {
          Storage.prototype.setItem = function setItem() {
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          };
        });
        const waits = [];
        // The first refused change, then the ones after it, each a fresh tap once the last was told.
        for (let i = 0; i < 3; i += 1) {
          waits.push(await tapUntilStored(page, i % 2 === 0 ? 'Hiện giây' : 'Lịch Âm', true));
          await page.waitForTimeout(300);
        }
        return waits.slice(1);
      },
    },
    {
      label: 'hung IndexedDB: first tap (start-up had the one wait)',
      run: async (context) => {
        await context.addInitScript(hangIndexedDb);
        return [await tapUntilStored(await openStudio(context), 'Hiện giây')];
      },
    },
    {
      label: 'hung IndexedDB: next tap',
      run: async (context) => {
        await context.addInitScript(hangIndexedDb);
        const page = await openStudio(context);
        await tapUntilStored(page, 'Hiện giây');
        await page.waitForTimeout(300);
        return [await tapUntilStored(page, 'Lịch Âm')];
      },
    },
    {
      label: 'another tab closed mid-save',
      run: async (context) => {
        const staying = await openStudio(context);
        const closing = await openStudio(context);
        // Its change stored, and its lock still kept a moment for a next turn, the tab goes away.
        await closing.getByRole('switch', { name: 'Hiện giây' }).click();
        await closing.waitForTimeout(60);
        await closing.close({ runBeforeUnload: false });
        return [await tapUntilStored(staying, 'Lịch Âm')];
      },
    },
  ];
  const rows = [];
  for (const { label, run } of faults) {
    const waits = [];
    for (let i = 0; i < options.runs; i += 1) {
      const context = await newPhoneContext(browser);
      try {
        waits.push(...(await run(context)));
      } finally {
        await context.close();
      }
    }
    rows.push({ label, waits });
  }
  return rows;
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
/** The build given with --against, or null. */
let againstUrl = null;

const DRAG_HEADER = ['events/s', 'moves/s taken', 'ms per move', 'ms per frame', 'script', 'layout', 'style', 'move to frame ms', 'preview redraws/s', 'frames dropped per 10 s', 'long tasks', 'longest ms'];

function dragCells(drag) {
  return [
    drag.eventsPerSecond.toFixed(1),
    drag.movesPerSecond.toFixed(1),
    ms(drag.msPerMove),
    ms(drag.msPerFrame),
    ms(drag.scriptPerMove),
    ms(drag.layoutPerMove),
    ms(drag.stylePerMove),
    ms(drag.moveToFrame),
    drag.redrawsPerSecond.toFixed(1),
    drag.droppedPer10s.toFixed(1),
    drag.longTasks,
    ms(drag.longestTask),
  ];
}

/**
 * Every round's rows, then per drag the medians over the rounds: ms per move, app ÷ bare page,
 * the own cost (ms per move less the bare page's) and that against the React + MUI page's own cost.
 */
function printDrags(byRate) {
  for (const { rate, rounds } of byRate) {
    const rows = [];
    rounds.forEach(({ load, rows: byVariant }, index) => {
      for (const drags of Object.values(byVariant)) {
        for (const drag of drags) rows.push([`${index + 1} (load ${load.toFixed(1)}) ${drag.label}`, ...dragCells(drag)]);
      }
    });
    printTable([`slider drag at ${rate}x, ${MOVES_PER_SECOND} moves/s for ${DRAG_SECONDS} s`, ...DRAG_HEADER], rows);
    console.log('');
    const labels = [...new Set(rounds.flatMap(({ rows: byVariant }) => Object.values(byVariant).flat().map((drag) => drag.label)))];
    const summary = labels.map((label) => {
      const perRound = rounds.map(({ rows: byVariant }) => {
        const drag = Object.values(byVariant).flat().find((entry) => entry.label === label);
        const bare = byVariant.bare[0].msPerMove;
        const muiOwn = byVariant.mui[0].msPerMove - bare;
        return {
          move: drag.msPerMove,
          redraws: drag.redrawsPerSecond,
          dropped: drag.droppedPer10s,
          ratio: drag.msPerMove / bare,
          own: drag.msPerMove - bare,
          ofMui: (drag.msPerMove - bare) / muiOwn,
        };
      });
      const median = (key) => stats(perRound.map((entry) => entry[key])).median;
      return [label, ms(median('move')), median('redraws').toFixed(1), median('dropped').toFixed(1), ms(median('ratio')), ms(median('own')), ms(median('ofMui'))];
    });
    printTable(
      [`medians of ${rounds.length} rounds at ${rate}x`, 'ms per move', 'redraws/s', 'dropped per 10 s', '÷ bare', 'own ms (− bare)', 'own ÷ MUI page own'],
      summary,
    );
    console.log('');
  }
}

function wants(name) {
  return options.only === null || options.only.has(name);
}

async function main() {
  const executablePath = systemChromium();
  const preview = await startBenchPreview();
  browserUrl = preview.url;
  const against = options.against === null ? null : await startPreview({ build: false, dist: options.against, firstPort: FIRST_PORT + 20, tempPrefix: 'zavo-bench-' });
  againstUrl = against === null ? null : `${against.url}/`;
  const browser = await chromium.launch({
    executablePath,
    args: QUIET_CHROMIUM_ARGS,
  });
  try {
    const startUp = wants('startup') ? await measureStartUp(browser) : null;
    const ticks = wants('ticks') ? await measurePreviewTicks(browser) : null;
    const months = wants('months') ? await measureMonthChanges(browser) : null;
    const burst = wants('burst') ? await measureMonthBurst(browser) : null;
    const drags = wants('drag') ? await measureDrags(browser) : null;
    const tabs = wants('tabs') ? await measureTabSwitches(browser) : null;
    const dialogs = wants('dialogs') ? await measureEarlyDialogs(browser) : null;
    const goodDays = wants('gooddays') ? await measureGoodDaySearch(browser) : null;
    const upcoming = wants('upcoming') ? await measureUpcoming(browser) : null;
    const faults = wants('faults') ? await measureFaultChanges(browser) : null;

    console.log(
      `\nZavo Widget, production build in ${browser.version() ? `Chromium ${browser.version()}` : 'Chromium'}` +
        ` (${VIEWPORT.width}x${VIEWPORT.height}, CPU throttling ${options.cpuThrottle}x)\n`,
    );
    const row = (label, values) => {
      const summary = stats(values);
      return [label, ms(summary.median), ms(summary.min), ms(summary.max), values.length];
    };
    if (startUp !== null) {
      printTable(
        [`start-up of ${options.startupPath}, from navigation`, 'median ms', 'min ms', 'max ms', 'runs'],
        [
          row('first-contentful-paint', startUp.fcp),
          row('heading "Zavo Widget" painted', startUp.heading),
          row('largest-contentful-paint', startUp.lcp),
          row('longest task in the first 5 s', startUp.longest),
          row('tasks over 50 ms in the first 5 s', startUp.overBudget),
        ],
      );
      console.log(`(tasks over 50 ms, run by run: ${startUp.longTaskDetail.join(' | ')})`);
      console.log('');
    }
    if (ticks !== null) {
      printTable(
        ['main thread per tick (1 s)', 'task ms', 'script ms', 'layout ms', 'style ms', 'long tasks', 'ticks'],
        ticks.map((tick) => [tick.label, ms(tick.task), ms(tick.script), ms(tick.layout), ms(tick.style), tick.longTasks, options.ticks]),
      );
      console.log('');
    }
    if (months !== null) {
      printTable(
        ['month change ("Tháng sau")', 'median ms', 'min ms', 'max ms', 'clicks'],
        [
          row('main thread until next frame', months.months.mainThread),
          row('click to next frame', months.months.latency),
          row('reference: main thread, click on title', months.idle.mainThread),
          row('reference: click on title to next frame', months.idle.latency),
        ],
      );
      console.log(`(last month shown: ${months.shown})\n`);
      if (options.monthsDetail) {
        const each = (values) => values.map((value) => Math.round(value)).join(' ');
        console.log(`click to next frame, each click: ${each(months.months.latency)}`);
        console.log(`main thread, each click: ${each(months.months.mainThread)}\n`);
      }
    }
    if (burst !== null) {
      printTable(
        [`"Tháng sau" ${BURST_CLICKS} times, 60 ms apart`, 'ms per change', 'long tasks', 'longest ms', 'last month shown after first tap ms'],
        [['burst', ms(burst.msPerChange), burst.longTasks, ms(burst.longestTask), ms(burst.lastShownAfterFirstTap)]],
      );
      console.log(`(last month shown: ${burst.shown})\n`);
    }
    if (drags !== null) printDrags(drags);
    if (tabs !== null) {
      printTable(
        ['tab switch (navigation bar)', 'median ms', 'min ms', 'max ms', 'switches'],
        [
          row('click to next frame', tabs.latency),
          row('main thread, 700 ms after the click', tabs.mainThread),
          row('click to next frame, first show of a tab', tabs.firstShowLatency),
        ],
      );
      console.log(`(long tasks after the switches: ${tabs.longTasks.length}, longest ${ms(Math.max(0, ...tabs.longTasks))} ms;`);
      console.log(` after the first shows: ${tabs.firstShowLongTasks.length}, longest ${ms(Math.max(0, ...tabs.firstShowLongTasks))} ms)\n`);
    }
    if (dialogs !== null) {
      printTable(
        ['lazily loaded part tapped open during start-up', 'median ms', 'min ms', 'max ms', 'runs'],
        dialogs.map((dialog) => row(dialog.label, dialog.latency)),
      );
      console.log('(tap to the first frame showing it)\n');
    }
    if (goodDays !== null) {
      printTable(
        ['"Xem ngày tốt", 90 days, another activity', 'median ms', 'min ms', 'max ms', 'clicks'],
        [
          row('main thread until next frame', goodDays.searches.mainThread),
          row('  per 10 days', goodDays.searches.mainThread.map((value) => value / 9)),
          row('click to next frame', goodDays.searches.latency),
          row('reference: main thread, click on heading', goodDays.idle.mainThread),
        ],
      );
      console.log(`(days listed after the last search: ${goodDays.listed})\n`);
    }
    if (upcoming !== null) {
      printTable(
        ['calendar over 2,000 notes', 'median ms', 'min ms', 'max ms', 'clicks'],
        [
          row('month change: main thread until next frame', upcoming.months.mainThread),
          row('month change: click to next frame', upcoming.months.latency),
          ...(upcoming.expand === null
            ? []
            : [
                row('"Sắp tới" "Xem thêm": tap to next frame', upcoming.expand),
              ]),
          row('reference: main thread, click on title', upcoming.idle.mainThread),
        ],
      );
      console.log(upcoming.expand === null ? '(this build has no "Sắp tới" list)\n' : `(rows of "Sắp tới" after one "Xem thêm": ${upcoming.rows})\n`);
    }
    if (faults !== null) {
      printTable(
        ['change under a fault (tap to stored)', 'median ms', 'min ms', 'max ms', 'changes'],
        faults.map((fault) => row(fault.label, fault.waits)),
      );
      console.log('(a tap on a studio switch until its change is in localStorage, or, refused, the switch turned back)\n');
    }
    console.log('(task = all main-thread work of the page, painting included, with the shell\'s 4-second status');
    console.log(' refresh while the studio is shown)');
    if (drags !== null) {
      console.log('(drag: "events/s" are the pointer events the page got; "moves/s taken" also counts the moves the');
      console.log(' browser folded into one event because they came within one frame, over the span up to 300 ms');
      console.log(' after the release; "ms per move" = main-thread ms / moves taken; "ms per frame" = main-thread ms');
      console.log(' / frames drawn while the moves came: 16.7 or more means the page kept the thread busy throughout;');
      console.log(' "reference: bare page" is the same drag on a page that only moves a thumb and changes one text,');
      console.log(' the browser\'s own cost per move on this machine as loaded now; "reference: React + MUI page" the');
      console.log(' same on a plain page of one MUI slider whose value is React state, stored on every change;');
      console.log(' "÷ bare" and "own" are taken round by round, against the references of that round, then the median)');
    }
  } finally {
    await browser.close();
    preview.stop();
    against?.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
