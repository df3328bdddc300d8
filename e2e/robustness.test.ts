/*
 * Puts the app under conditions in which a change could be lost or wrongly reported as saved:
 * silent native calls, tabs writing at the same time, missing browser features, hung or full
 * storage. The helpers read the stored preferences back, so a test can compare what was kept with
 * what is shown. Tests with several tabs open them in one browser context, because only there do
 * pages share storage, and a value written by one can be read through the other. The last tests
 * cover Back navigation, switch rows and senseless device figures.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { injectNativeSide, nativeCalls } from './support/native_side';
import { failOnPageErrors } from './support/page_errors';
import { sliderRail } from './support/slider_rail';
import { preferenceEntry, seedPreferences, widgetEntries } from './support/stores';
import { forecastAnswer, json, routeServices } from './support/weather_routes';
import { dayNotes } from './support/day_notes';

/**
 * The page clock is set to this only in the first test; elsewhere it just dates the forecast
 * answer while the pages run on real time.
 */
const NOW = new Date('2024-02-15T09:30:00+07:00');

failOnPageErrors();

/**
 * Narrows a search to one tab's panel, so that a control of the same name elsewhere on the page
 * does not match as well.
 */
const tab = (page: Page, name: string) => page.getByRole('tabpanel', { name });

/**
 * The entry is JSON inside a JSON string: the first parse yields text, the second the list. A
 * missing entry reads as an empty list, so the helper can be polled before the first save.
 */
async function storedNotes(page: Page): Promise<Array<{ id: string; title: string }>> {
  const raw = await preferenceEntry(page, 'calendar_notes_v1');
  return raw === null ? [] : (JSON.parse(JSON.parse(raw) as string) as Array<{ id: string; title: string }>);
}

/**
 * Encoded twice like the notes. Without an entry each field is simply undefined, which lets a poll
 * go on waiting instead of throwing.
 */
async function storedConfig(page: Page): Promise<Record<string, unknown>> {
  const raw = await preferenceEntry(page, 'widget_config_v1');
  return raw === null ? {} : (JSON.parse(JSON.parse(raw) as string) as Record<string, unknown>);
}

/**
 * Returns right after the click on save and does not wait for the dialog to close. The caller has
 * to check that, because with full storage the dialog is expected to stay open.
 */
async function addNote(page: Page, title: string): Promise<void> {
  await tab(page, 'Lịch Việt').getByRole('button', { name: 'Thêm', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: /^Ghi chú ngày/ });
  await dialog.getByLabel('Tiêu đề ghi chú / sự kiện').fill(title);
  await dialog.getByRole('button', { name: 'Lưu' }).click();
}

/** A tab of the app in the browser of `context`, started at `path`. */
async function openTab(context: BrowserContext, path: string): Promise<Page> {
  const page = await context.newPage();
  // The native side and the routes must be in place before the page is opened, or the app's start
  // would run without them.
  await injectNativeSide(page);
  await routeServices(page, { forecast: (route) => json(route, forecastAnswer(NOW)) });
  await page.goto(path);
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  return page;
}

/** Two tabs of the app in one browser: they share its storage, its locks and its storage events. */
async function twoTabs(context: BrowserContext, path: string): Promise<[Page, Page]> {
  // Opened one after the other: the second tab starts only when the first already shows its
  // heading.
  const first = await openTab(context, path);
  return [first, await openTab(context, path)];
}

test.describe('a native side that never answers', () => {
  test('keeps every note typed and shown while syncReminders stays silent', async ({ page }) => {
    await injectNativeSide(page);
    // Wraps the injected native object, so that object must already exist when this script runs in
    // the page.
    await page.addInitScript(() => {
      const native = (window as unknown as { zavoNative: { invokeMethod: (c: string, m: string, a: unknown) => Promise<unknown> } })
        .zavoNative;
      // Bound to its object, so the original still works once the property below has been
      // replaced.
      const answer = native.invokeMethod.bind(native);
      // For syncReminders the original is still called, which lets the call be recorded, but the
      // comma operator drops its answer and hands back a promise that never settles. Other methods
      // pass through unchanged.
      native.invokeMethod = (channel, method, args) =>
        method === 'syncReminders' ? (answer(channel, method, args), new Promise(() => undefined)) : answer(channel, method, args);
    });
    await page.clock.install({ time: NOW });
    await page.goto('/?tab=calendar');
    await addNote(page, 'Thứ nhất');
    await expect(page.getByRole('dialog')).toBeHidden();
    await addNote(page, 'Thứ hai');
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(dayNotes(tab(page, 'Lịch Việt')).getByText('Thứ nhất')).toBeVisible();
    await expect(dayNotes(tab(page, 'Lịch Việt')).getByText('Thứ hai')).toBeVisible();
    expect((await storedNotes(page)).map((note) => note.title)).toEqual(['Thứ nhất', 'Thứ hai']);
    // Two saves, two calls: the second was sent although the first had never been answered.
    expect(await nativeCalls(page, 'syncReminders')).toHaveLength(2);
  });
});

test.describe('two open tabs', () => {
  test('a setting changed in one tab is shown in the other and survives its next edit', async ({ context }) => {
    const [first, second] = await twoTabs(context, '/?tab=system');
    await first.getByRole('switch', { name: 'Cập nhật liên tục' }).click();
    await expect(second.getByRole('switch', { name: 'Cập nhật liên tục' })).toBeChecked();
    await second.getByRole('button', { name: 'Widget' }).click();
    await second.getByRole('switch', { name: 'Hiện giây' }).click();
    // Storage is shared, so reading through the first tab shows what the second wrote. Waiting for
    // this field makes sure the second tab's save has landed before the next line looks for the
    // first tab's setting in it.
    await expect.poll(async () => (await storedConfig(first)).showSeconds).toBe(true);
    expect((await storedConfig(first)).realtimeServiceEnabled).toBe(true);
  });

  test('a drag in one tab and a switch flipped in the other at its end are both kept', async ({ context }) => {
    const [first, second] = await twoTabs(context, '/?tab=widget');
    // The rail runs from 80% to 130%: 0.9 of it is 125%.
    const { y, at } = await sliderRail(tab(first, 'Widget'), 'Cỡ đồng hồ');
    // The drag starts at 0.4 of the rail, which is 80 + 0.4 × 50 = 100%.
    await first.mouse.move(at(0.4), y);
    await first.mouse.down();
    // Five stops of three mouse events each make 15 moves in one drag, passing 105%, 110%, 115%
    // and 120% before ending at 125%.
    for (const share of [0.5, 0.6, 0.7, 0.8, 0.9]) await first.mouse.move(at(share), y, { steps: 3 });
    await first.mouse.up();
    // The dragging tab may still hold the lock for its next edit; the other tab's edit waits for it.
    await second.getByRole('switch', { name: 'Hiện giây' }).click();
    await expect.poll(async () => (await storedConfig(first)).showSeconds).toBe(true);
    // Stored as a factor, not a percentage. The switch flipped in the other tab must not have put
    // an older scale back.
    expect((await storedConfig(first)).clockScale).toBe(1.25);
    await expect(tab(second, 'Widget').getByText('125%', { exact: true })).toBeVisible();
  });

  test('two tabs stepping different sliders at once, 20 rounds: every last value stored and shown in both', async ({
    context,
  }) => {
    const [first, second] = await twoTabs(context, '/?tab=widget');
    const glass = (page: Page) => tab(page, 'Widget').getByRole('slider', { name: 'Độ mờ kính' });
    const scale = (page: Page) => tab(page, 'Widget').getByRole('slider', { name: 'Cỡ đồng hồ' });
    // Each page keeps its own focus, and key presses go to the focused slider, so the two tabs can
    // be driven side by side.
    await glass(first).focus();
    await scale(second).focus();
    // Each round, both keys are pressed within the same few milliseconds; no round waits for a save.
    for (let round = 0; round < 20; round += 1) {
      await Promise.all([first.keyboard.press('ArrowRight'), second.keyboard.press('ArrowRight')]);
    }
    // These are the values after all 20 presses on each slider; a press lost on the way, or a save
    // that overwrote the other tab's slider with an older value, would leave a different pair.
    await expect.poll(async () => {
      const config = await storedConfig(first);
      return [config.glassOpacity, config.clockScale];
    }).toEqual([62, 1.2]);
    // In each tab one of the two values was set by the other tab, so this also checks that changes
    // arrive there.
    for (const page of [first, second]) {
      await expect(glass(page)).toHaveAttribute('aria-valuenow', '62');
      await expect(scale(page)).toHaveAttribute('aria-valuenow', '1.2');
    }
  });

  test('notes saved at once in both tabs are all kept and shown in both', async ({ context }) => {
    const [first, second] = await twoTabs(context, '/?tab=calendar');
    const titles: string[] = [];
    // Each tab sees the other's writes a little late; a few rounds give that lag every chance to lose one.
    for (const round of [1, 2, 3]) {
      // Both dialogs are filled in before either is saved, so that the two saves below can really
      // collide.
      for (const [page, name] of [[first, 'một'], [second, 'hai']] as const) {
        await tab(page, 'Lịch Việt').getByRole('button', { name: 'Thêm', exact: true }).click();
        await page.getByRole('dialog').getByLabel('Tiêu đề ghi chú / sự kiện').fill(`Lần ${round} từ tab ${name}`);
        titles.push(`Lần ${round} từ tab ${name}`);
      }
      // Both saves start within the same few milliseconds.
      await Promise.all([first, second].map((page) => page.getByRole('dialog').getByRole('button', { name: 'Lưu' }).click()));
      // The next round opens the dialogs again, so both must have closed first.
      await Promise.all([first, second].map((page) => expect(page.getByRole('dialog')).toBeHidden()));
    }
    // Which of two colliding saves lands first is not fixed, so both sides are sorted. Three
    // rounds in two tabs must give six titles, with none missing and none doubled.
    await expect.poll(async () => (await storedNotes(first)).map((note) => note.title).sort()).toEqual([...titles].sort());
    for (const page of [first, second]) {
      for (const title of titles) await expect(dayNotes(tab(page, 'Lịch Việt')).getByText(title)).toBeVisible();
    }
  });

  test('a city picked in one tab is not overwritten in the cache by the other tab', async ({ context }) => {
    const [first, second] = await twoTabs(context, '/?tab=weather');
    await first.getByRole('button', { name: /Chọn thành phố/ }).click();
    await first.getByRole('dialog', { name: 'Chọn Tỉnh / Thành phố' }).getByRole('button', { name: /^Huế/ }).click();
    await expect(second.getByTestId('selected-city')).toHaveText('Huế');
    // The other tab's refresh now fetches the city the user picked.
    await second.getByRole('button', { name: 'Cập nhật thời tiết' }).click();
    await expect(second.getByRole('button', { name: 'Cập nhật thời tiết' })).toBeVisible();
    // Once the published location is Huế, the cached weather below must name the same city; a tab
    // still holding the earlier one would have written that instead.
    await expect.poll(async () => (await widgetEntries(first)).weather_location?.value).toBe('Huế');
    const cached = JSON.parse(JSON.parse((await preferenceEntry(first, 'cached_weather_v1')) as string) as string) as {
      locationName: string;
    };
    expect(cached.locationName).toBe('Huế');
  });
});

test.describe('this build beside a newer one', () => {
  test('a newer build’s configuration fields survive this build’s saves, each saving in turn', async ({ context }) => {
    const [current, newer] = await twoTabs(context, '/?tab=widget');
    /** A save by a build that knows more fields: under the lock, over what is stored, adding its own. */
    const saveAsNewerBuild = (round: number) =>
      newer.evaluate(
        (round) =>
          navigator.locks.request('widget_config_v1', () => {
            // With no entry, the fallback '"{}"' parses first to the text {} and then to an empty
            // object, so the save still works.
            const stored = JSON.parse(JSON.parse(localStorage.getItem('pref:widget_config_v1') ?? '"{}"') as string) as Record<string, unknown>;
            // The stored fields are spread first, so this save keeps the switches already flipped
            // and replaces only its own fields.
            const next = { ...stored, weekRowMode: 'tides', futureAlerts: true, futureRound: round, futurePreset: { id: 'p1', rev: round } };
            localStorage.setItem('pref:widget_config_v1', JSON.stringify(JSON.stringify(next)));
          }),
        round,
      );
    const switches = [
      ['Hiện giây', 'showSeconds', true],
      ['Lịch Âm', 'showLunar', false],
      ['Thời tiết', 'showWeather', false],
    ] as const;
    // The rounds count 0, 1, 2. In each, the newer save comes first and the switch is clicked only
    // once that save is stored, so the app's own save must carry over fields it was just handed.
    for (const [round, [name, field, value]] of switches.entries()) {
      await saveAsNewerBuild(round);
      await expect.poll(async () => (await storedConfig(current)).futureRound).toBe(round);
      await tab(current, 'Widget').getByRole('switch', { name }).click();
      await expect.poll(async () => (await storedConfig(newer))[field]).toBe(value);
    }
    const stored = await storedConfig(newer);
    expect([stored.showSeconds, stored.showLunar, stored.showWeather]).toEqual([true, false, false]);
    // Only the last round's values may remain, hence 2 in both places. A save made from an older
    // copy would bring back 0 or 1, or drop the fields.
    expect([stored.weekRowMode, stored.futureAlerts, stored.futureRound, stored.futurePreset]).toEqual([
      'tides',
      true,
      2,
      { id: 'p1', rev: 2 },
    ]);
  });
});

test('without Web Locks or BroadcastChannel the app works on its own, says so once, and the widget surface still follows it', async ({
  context,
}) => {
  // Set on the context before any page exists, so the app page and the widget surface both start
  // without the two features.
  await context.addInitScript(() => {
    // The property lives on the prototype; deleting it from the navigator object itself would have
    // no effect.
    delete (Navigator.prototype as { locks?: unknown }).locks;
    delete (window as { BroadcastChannel?: unknown }).BroadcastChannel;
  });
  const errors: string[] = [];
  // Registered before the first page opens, so errors from both pages are collected from their
  // start.
  context.on('page', (opened) => opened.on('pageerror', (error) => errors.push(error.message)));
  const page = await context.newPage();
  await injectNativeSide(page);
  await routeServices(page, { forecast: (route) => json(route, forecastAnswer(NOW)) });
  await page.goto('/?tab=widget');
  const notice = page.getByText('Trình duyệt này không hỗ trợ đồng bộ giữa các thẻ: thay đổi trong các thẻ khác đang mở có thể bị mất.');
  await expect(notice).toBeVisible();
  const surface = await context.newPage();
  await surface.goto('/widget.html');
  // The surface must be up and showing the earlier layout before the change, or the later check
  // would only prove that it starts with the right one.
  await expect(surface.locator('[data-layout="systemStats"]')).toBeVisible();

  await page.getByRole('button', { name: /^Cổ điển/ }).click();
  await expect.poll(async () => (await storedConfig(page)).layoutStyle).toBe('classic');
  // The surface hears of it through the storage event alone.
  await expect(surface.locator('[data-layout="classic"]')).toBeVisible();
  await page.getByRole('switch', { name: 'Hiện giây' }).click();
  await expect.poll(async () => (await storedConfig(page)).showSeconds).toBe(true);
  // Counted once without waiting; the save has already been seen in storage at this point.
  expect(await page.getByText(/^Không lưu được/).count()).toBe(0);
  await page.reload();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  // The reload must show the notice exactly once, not twice.
  await expect(notice).toHaveCount(1);
  expect(errors).toEqual([]);
});

test.describe('a hung IndexedDB', () => {
  const hangIndexedDb = () => {
    // The request is an empty object on which no success or error event ever fires, so code
    // waiting for the database hears nothing at all.
    IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
  };

  test('one open page stores its changes; with a second page open, a change says it was not stored', async ({ context }) => {
    await context.addInitScript(hangIndexedDb);
    const first = await openTab(context, '/?tab=widget');
    await first.getByRole('switch', { name: 'Hiện giây' }).click();
    await expect.poll(async () => (await storedConfig(first)).showSeconds).toBe(true);

    const second = await openTab(context, '/?tab=widget');
    // The second page still reads what the first stored; only changes are refused from here on.
    await expect(second.getByRole('switch', { name: 'Hiện giây' })).toBeChecked();
    // Neither page can learn whether its copy holds the other's last change: it stores nothing, and says so.
    await second.getByRole('switch', { name: 'Lịch Âm' }).click();
    await expect(second.getByText(/^Không lưu được cài đặt/)).toBeVisible();
    await expect(second.getByRole('switch', { name: 'Lịch Âm' })).toBeChecked();
    // The refused change must leave no trace: the switch is back on and the stored value is still
    // true.
    expect((await storedConfig(first)).showLunar).toBe(true);
  });
});

test.describe('full storage', () => {
  /**
   * Makes the origin's storage full: every further write fails as the browser fails it. (Chromium
   * lets an entry grow a little past a filled quota, so filling it alone is not a reliable stand-in.)
   */
  async function fillStorage(page: Page): Promise<void> {
    // Replaces the method in the current document only. Reading still works, and a reload brings
    // the real method back, which the test below relies on.
    await page.evaluate(() => {
      Storage.prototype.setItem = function setItem(name: string) {
        throw new DOMException(
          `Failed to execute 'setItem' on 'Storage': Setting the value of '${name}' exceeded the quota.`,
          'QuotaExceededError',
        );
      };
    });
  }

  test('a switch, a city and a note that cannot be stored are told in Vietnamese and nothing pretends otherwise', async ({
    page,
  }) => {
    await injectNativeSide(page);
    // Past the one-time switch-off of the background service, so a reload keeps what is stored.
    await seedPreferences(page, { migrated_low_ram_v6: 'true' });
    await routeServices(page, { forecast: (route) => json(route, forecastAnswer(NOW)) });
    await page.goto('/?tab=system');
    const realtime = page.getByRole('switch', { name: 'Cập nhật liên tục' });
    await realtime.click();
    await expect.poll(async () => (await storedConfig(page)).realtimeServiceEnabled).toBe(true);
    await fillStorage(page);

    // This click asks to switch off a setting stored as on. Since the write fails, the switch has
    // to show on again.
    await realtime.click();
    await expect(page.getByText(/^Không lưu được cài đặt/)).toBeVisible();
    await expect(realtime).toBeChecked();

    await page.getByRole('button', { name: 'Thời tiết' }).click();
    await tab(page, 'Thời tiết').getByRole('button', { name: /Chọn thành phố/ }).click();
    await page.getByRole('dialog', { name: 'Chọn Tỉnh / Thành phố' }).getByRole('button', { name: /^Huế/ }).click();
    await expect(page.getByText(/^Không lưu được lựa chọn địa điểm/)).toBeVisible();
    await expect(tab(page, 'Thời tiết').getByTestId('selected-city')).toHaveText('Hà Nội');

    // A refresh has to store its result too, so here it must report a failure even though the
    // forecast was answered.
    await tab(page, 'Thời tiết').getByRole('button', { name: 'Cập nhật thời tiết' }).click();
    await expect(page.getByText(/^Không cập nhật được thời tiết: Không lưu được/)).toBeVisible();

    await page.getByRole('button', { name: 'Lịch Việt' }).click();
    await addNote(page, 'Đừng mất');
    const dialog = page.getByRole('dialog', { name: /^Ghi chú ngày/ });
    // The failed save keeps the dialog open with the typed title, so the user can try again
    // without losing it.
    await expect(dialog.getByRole('alert')).toContainText('Không lưu được ghi chú');
    await expect(dialog.getByLabel('Tiêu đề ghi chú / sự kiện')).toHaveValue('Đừng mất');
    // The thrown error carries an English message with these very words; none of it may reach the
    // page.
    expect(await page.locator('body').innerText()).not.toMatch(/setItem|Storage|quota|exceeded/i);

    await page.reload();
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    // After the reload the page shows what was really kept: the setting from before storage was
    // full, and no chosen city, because that write never succeeded.
    expect((await storedConfig(page)).realtimeServiceEnabled).toBe(true);
    await expect(page.getByRole('switch', { name: 'Cập nhật liên tục' })).toBeChecked();
    expect(await preferenceEntry(page, 'selected_city_v1')).toBeNull();
  });
});

test('with GPS on and a position request that never answers, the weather refresh still ends', async ({ page }) => {
  await injectNativeSide(page);
  await page.addInitScript(() => {
    localStorage.setItem('pref:weather_use_gps_v1', 'true');
    // A permission prompt left open: the browser never calls back, whatever limit it was given.
    Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition: () => undefined }, configurable: true });
    const permissions = navigator.permissions;
    const query = permissions.query.bind(permissions);
    // Only the geolocation query is answered here; queries for other permissions still reach the
    // browser.
    permissions.query = (descriptor) =>
      descriptor.name === 'geolocation' ? Promise.resolve({ state: 'prompt' } as PermissionStatus) : query(descriptor);
  });
  await routeServices(page, { forecast: (route) => json(route, forecastAnswer(NOW)) });
  await page.goto('/?tab=weather');
  // The refresh must first be seen running, otherwise the button found next could be the one from
  // before it began.
  await expect(page.getByRole('progressbar', { name: 'Đang cập nhật thời tiết' })).toBeVisible();
  // The position request never calls back, so the app has to give up by itself; the longer timeout
  // leaves it time to do so.
  await expect(page.getByRole('button', { name: 'Cập nhật thời tiết' })).toBeVisible({ timeout: 15_000 });
  await expect(tab(page, 'Thời tiết').getByText('Hà Nội', { exact: true }).first()).toBeVisible();
});

test.describe('Back closes what is open, and nothing else', () => {
  // Each case holds a name, a start address, a way to open the overlay and a way to find it. The
  // last two are functions because each test has its own page.
  const cases: Array<[string, string, (page: Page) => Promise<void>, (page: Page) => ReturnType<Page['getByRole']>]> = [
    [
      'the city sheet',
      '/?tab=weather',
      (page) => page.getByRole('button', { name: /Chọn thành phố/ }).click(),
      (page) => page.getByRole('dialog', { name: 'Chọn Tỉnh / Thành phố' }),
    ],
    [
      'the note dialog',
      '/?tab=calendar',
      (page) => tab(page, 'Lịch Việt').getByRole('button', { name: 'Thêm', exact: true }).click(),
      (page) => page.getByRole('dialog', { name: /^Ghi chú ngày/ }),
    ],
    [
      'the lunar date lookup',
      '/?tab=calendar',
      (page) => tab(page, 'Lịch Việt').getByRole('button', { name: 'Đổi ngày âm → dương' }).click(),
      (page) => page.getByRole('dialog', { name: 'Đổi ngày âm → dương' }),
    ],
  ];
  for (const [what, path, open, overlay] of cases) {
    test(`Back with ${what} open closes it and stays in the app`, async ({ page }) => {
      await injectNativeSide(page);
      await routeServices(page, { forecast: (route) => json(route, forecastAnswer(NOW)) });
      // Puts an entry below the tested address, so the final Back has a page to return to,
      // recognisable by its empty query.
      await page.goto('/');
      await page.goto(path);
      await open(page);
      await expect(overlay(page)).toBeVisible();
      await page.goBack();
      await expect(overlay(page)).toBeHidden();
      // Back must have used up only the overlay's entry: for '/?tab=weather' the query is still
      // '?tab=weather'.
      expect(new URL(page.url()).search).toBe(path.slice(1));
      // Opened and closed by its own controls, it leaves no entry behind: one Back leaves the page.
      await open(page);
      await expect(overlay(page)).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(overlay(page)).toBeHidden();
      // A missing state counts as 0. Stepping back in history takes a moment, so the overlay's
      // entry must be seen gone before the next Back, which would otherwise only remove that
      // entry.
      await expect.poll(() => page.evaluate(() => (history.state as { zavoOverlay?: number } | null)?.zavoOverlay ?? 0)).toBe(0);
      await page.goBack();
      await expect.poll(() => new URL(page.url()).search).toBe('');
    });
  }
});

test('a tap anywhere on a switch row toggles its switch', async ({ page }) => {
  await injectNativeSide(page);
  await page.goto('/?tab=system');
  // Clicks the describing text instead of the switch, so the row itself has to pass the tap on.
  await page.getByText(/^Tắt để tiết kiệm RAM/).click();
  await expect(page.getByRole('switch', { name: 'Cập nhật liên tục' })).toBeChecked();
  await page.getByRole('button', { name: 'Widget' }).click();
  await page.getByText('Tắt tạm khi cần kéo cỡ').click();
  // This switch starts on, so one tap on its row turns it off; a tap counted twice would leave it
  // on.
  await expect(page.getByRole('switch', { name: 'Chạm để mở app' })).not.toBeChecked();
});

test('figures out of any sense are drawn clamped', async ({ page }) => {
  // One figure per limit: -40 becomes 0%, 1e300 becomes 120.0°C and -5 becomes 0 GB.
  await injectNativeSide(page, { getSystemStats: { batteryLevel: -40, batteryTempC: 1e300, storageFreeGb: -5 } });
  await page.goto('/?tab=system');
  await expect(page.getByTestId('metric-Pin')).toContainText('0%');
  await expect(page.getByTestId('metric-Nhiệt độ')).toContainText('120.0°C');
  await expect(page.getByTestId('metric-Bộ nhớ trống')).toContainText('0 GB');
  // The raw figures may not show up elsewhere on the page either; 1e300 turned into text reads
  // 1e+300, which the second pattern catches.
  expect(await page.locator('body').innerText()).not.toMatch(/-40%|e\+/);
});
