import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { injectNativeSide, nativeCalls } from './support/native_side';
import { forecastAnswer, json, routeServices } from './support/weather_routes';

/**
 * The calendar tests count on 15 February 2024 being today. 09:30 at +07:00 is 02:30 UTC, so the
 * date is the same in both zones.
 */
const NOW = new Date('2024-02-15T09:30:00+07:00');
/**
 * The size that `wholeTabViolations` goes back to after it has stretched the window, and the least
 * height it uses.
 */
const PHONE_VIEWPORT = { width: 412, height: 915 };

/** A letter only Vietnamese (among the app's languages) writes: every Vietnamese name here has one. */
const VIETNAMESE_NAME = /[àáảãạăằắẳẵặâầấẩẫậèéẻẽẹêềếểễệìíỉĩịòóỏõọôồốổỗộơờớởỡợùúủũụưừứửữựỳýỷỹỵđ]/i;

/**
 * `label` names the button in the navigation and `title` the level 1 heading shown once the tab is
 * open. They differ for the first tab, whose button says "Widget" and whose heading says "Zavo
 * Widget", so the two cannot be swapped in a lookup.
 */
const TABS = [
  { label: 'Widget', title: 'Zavo Widget', testId: 'tab-widget' },
  { label: 'Thời tiết', title: 'Thời tiết', testId: 'tab-weather' },
  { label: 'Lịch Việt', title: 'Lịch Việt', testId: 'tab-calendar' },
  { label: 'Hệ thống', title: 'Hệ thống', testId: 'tab-system' },
] as const;

/**
 * Plain strings only, so that a failed comparison prints the rule and the elements straight into
 * the test's diff.
 */
interface Finding {
  rule: string;
  impact: string | null | undefined;
  help: string;
  nodes: string[];
}

/** Serious and critical axe findings, each with the elements it names (enough to find them in the code). */
async function seriousViolations(page: Page): Promise<Finding[]> {
  // The preview is a picture of the home-screen widget: its week strip marks today with white on the
  // widget's accent, exactly as the widget itself draws it. That one cell is a drawing of the widget's
  // look, not the app's own text, so it is left out of the checks; everything else is checked.
  // Every default rule, plus the check that a control's name starts with its visible text (WCAG 2.5.3),
  // which axe ships turned off.
  const results = await new AxeBuilder({ page })
    .exclude('[data-part="week-cell"][data-today]')
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  // Findings with a moderate, minor or missing impact are dropped here and fail no test.
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map((node) => {
        // The summary's first line is dropped and the remaining ones are joined into one, which
        // leaves the reasons. With the markup cut to 160 characters, each element stays a single
        // readable line in the diff.
        const why = (node.failureSummary ?? '').split('\n').slice(1).join(' ').trim();
        return `${node.target.join(' ')} ${node.html.slice(0, 160)} :: ${why}`;
      }),
    }));
}

/** Waits until no CSS transition or animation is running, so that colours are checked at rest. */
async function settled(page: Page): Promise<void> {
  // `finished` rejects when an animation is cancelled, for instance because its element went away;
  // the catch counts that as done. The list is taken once, so an animation that starts after this
  // call is not waited for.
  await page.evaluate(async () => {
    await Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined)));
  });
}

/**
 * Runs the check with the window as tall as the shown tab, so that axe sees every part of it on screen:
 * text scrolled out of view counts as hidden to axe, which would skip its contrast and name checks.
 */
async function wholeTabViolations(page: Page): Promise<Finding[]> {
  // The part of the window that the panel does not fill, such as the bars around it, is added to
  // the full height of the content. With a window of 915, a panel showing 800 and content of 1500,
  // this gives 1500 + 115 = 1615, and the window is then set to 1617.
  const height = await page.evaluate(() => {
    const panel = document.querySelector<HTMLElement>('[role="tabpanel"][aria-hidden="false"]');
    // Without this error a page with no open panel would be checked at the wrong height and could
    // pass unnoticed.
    if (panel === null) throw new Error('no visible tab');
    return panel.scrollHeight + (window.innerHeight - panel.clientHeight);
  });
  await page.setViewportSize({ width: PHONE_VIEWPORT.width, height: Math.max(PHONE_VIEWPORT.height, Math.ceil(height) + 2) });
  // The new size can itself start transitions, so the wait comes after the resize. The size is put
  // back even when the check throws, so that the next tab or dialog is met at phone size again.
  try {
    await settled(page);
    return await seriousViolations(page);
  } finally {
    await page.setViewportSize(PHONE_VIEWPORT);
  }
}

/**
 * The native side, the routes and the clock have to be in place before `goto`, because the app
 * uses them while it starts. The temperature check at the end also works when `path` opens another
 * tab, since it compares text and does not ask for the element to be visible.
 */
async function startApp(page: Page, path = '/'): Promise<void> {
  await injectNativeSide(page, { requestPinWidget: false });
  await routeServices(page, {
    forecast: (route) => json(route, forecastAnswer(NOW)),
    search: (route) => json(route, { results: [] }),
  });
  await page.clock.install({ time: NOW });
  await page.goto(path);
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  // The weather arrives at the end of start-up; wait for it so that the weather tab is checked filled.
  await expect(page.getByTestId('current-temp')).toHaveText('28°C');
}

/**
 * Takes the `label` of an entry in `TABS`, not its `title`. Waiting for the heading keeps the
 * caller from checking the tab that is just being left.
 */
async function openTab(page: Page, label: string): Promise<void> {
  const tab = TABS.find((entry) => entry.label === label);
  if (tab === undefined) throw new Error(`no tab ${label}`);
  await page.getByRole('navigation').getByRole('button', { name: label }).click();
  await expect(page.getByRole('heading', { level: 1, name: tab.title })).toBeVisible();
}

/**
 * Matches the grid of whichever month is shown, so the same locator still works after the page has
 * turned.
 */
const calendarGrid = (page: Page) => page.getByRole('grid', { name: /^Tháng \d+ \/ \d{4}$/ });
/**
 * The comma and space before the date and the comma after it make the match exact: 5/2/2024 does
 * not also find 15/2/2024.
 */
const calendarCell = (page: Page, dmy: string) =>
  calendarGrid(page).getByRole('gridcell', { name: new RegExp(`, ${dmy.replaceAll('/', '\\/')},`) });

/** Presses Tab (or Shift+Tab) until the target has the focus; fails when it is not in the tab order. */
async function tabTo(page: Page, target: Locator, limit = 120, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  // The focus is looked at before each press, so a target that already has it costs no press. The
  // walk starts from wherever the focus is now, which lets a test go on from the control it used
  // last.
  for (let press = 0; press < limit; press += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`not reached with ${limit} presses of ${key}`);
}

// Both themes get their own set of tests. `test.use` sits at describe level, so the scheme is
// already set when the page for each test is created.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('every tab is free of serious and critical violations', async ({ page }) => {
      await startApp(page);
      const found: Record<string, Finding[]> = {};
      for (const tab of TABS) {
        await openTab(page, tab.label);
        found[tab.label] = await wholeTabViolations(page);
      }
      // The almanac card colours its chip by the kind of day: check a day of the other kind too.
      await openTab(page, 'Lịch Việt');
      // Matches either kind of day, so the same locator can be read again after another day is
      // picked.
      const chip = page.getByTestId('tab-calendar').getByText(/^Ngày (Hoàng|Hắc) Đạo$/);
      const firstKind = await chip.textContent();
      // Starts on the day after today and stops as soon as the chip's text differs from the first
      // one. February 2024 ends on the 29th; if no day up to then changes the chip, the
      // expectation after the loop fails.
      for (let day = 16; day <= 29 && (await chip.textContent()) === firstKind; day += 1) {
        await calendarCell(page, `${day}/2/2024`).click();
      }
      expect(await chip.textContent()).not.toBe(firstKind);
      // Kept under its own key so that it does not replace the calendar's first result.
      found['Lịch Việt, the other kind of day'] = await wholeTabViolations(page);
      // The expected value has the same keys as `found`, each with an empty list, so a failure
      // shows just the places that have findings.
      expect(found).toEqual(Object.fromEntries(Object.keys(found).map((key) => [key, []])));
    });

    test('the pin instructions, the note dialog, the colour picker and the city sheet are free of them', async ({
      page,
    }) => {
      await startApp(page);
      const found: Record<string, Finding[]> = {};

      // The dialogs are opened one after another, and each has to be hidden before the next step,
      // so that every check sees a single dialog and the controls behind it can be pressed again.
      await page.getByRole('button', { name: 'Thêm Widget' }).click();
      const pinDialog = page.getByRole('dialog', { name: 'Thêm Widget ra màn hình chính' });
      await expect(pinDialog).toBeVisible();
      await settled(page);
      found.pin = await seriousViolations(page);
      await pinDialog.getByRole('button', { name: 'Đã hiểu' }).click();
      await expect(pinDialog).toBeHidden();

      await page.getByRole('group', { name: 'Màu nền' }).getByRole('button', { name: 'Chọn từ bảng màu' }).click();
      const picker = page.getByRole('dialog', { name: 'Chọn màu nền' });
      await expect(picker).toBeVisible();
      await settled(page);
      found.colourPicker = await seriousViolations(page);
      await picker.getByRole('button', { name: 'Hủy' }).click();
      await expect(picker).toBeHidden();

      await openTab(page, 'Thời tiết');
      await page.getByTestId('tab-weather').getByRole('button', { name: /Chọn thành phố/ }).click();
      const sheet = page.getByRole('dialog', { name: 'Chọn Tỉnh / Thành phố' });
      await expect(sheet).toBeVisible();
      await settled(page);
      found.citySheet = await seriousViolations(page);
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();

      await openTab(page, 'Lịch Việt');
      await page.getByRole('button', { name: 'Thêm', exact: true }).click();
      const noteDialog = page.getByRole('dialog', { name: 'Ghi chú ngày 15/2/2024' });
      await expect(noteDialog).toBeVisible();
      // Switching the reminder on brings up the time controls, so they are part of the check too.
      await noteDialog.getByRole('switch', { name: 'Nhắc bằng thông báo' }).check();
      await settled(page);
      found.noteDialog = await seriousViolations(page);

      expect(found).toEqual({ pin: [], colourPicker: [], citySheet: [], noteDialog: [] });
    });
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`every dialog or sheet a tab opens is free of serious and critical violations (${colorScheme})`, async ({ page }) => {
    test.setTimeout(120_000);
    // The scheme is set inside the test here, since there is no describe block to carry it, and
    // before `startApp`, so that the app starts in the right theme.
    await page.emulateMedia({ colorScheme });
    await startApp(page);
    const found: Record<string, Finding[]> = {};
    for (const tab of TABS) {
      await openTab(page, tab.label);
      // Every control that opens a dialog says so (aria-haspopup), so new dialogs are walked as they come.
      const openers = await page.getByTestId(tab.testId).locator('[aria-haspopup="dialog"]').all();
      // `all()` fixes the number of openers once, and each is then found by its position in the
      // tab. Every dialog is therefore left with Escape, which changes nothing in the tab behind
      // it, before the next opener is used.
      for (const opener of openers) {
        // Controls that are hidden or disabled at this moment cannot be clicked and are passed
        // over.
        if (!(await opener.isVisible()) || !(await opener.isEnabled())) continue;
        const name = `${tab.label}: ${(await opener.getAttribute('aria-label')) ?? (await opener.innerText()).trim()}`;
        await opener.scrollIntoViewIfNeeded();
        await opener.click();
        // If a dialog opens on top of another, the last one is the newest. The opener's name is
        // given as the message, so a dialog that fails to appear can be traced to its button.
        await expect(page.getByRole('dialog').last(), name).toBeVisible();
        await settled(page);
        found[name] = await seriousViolations(page);
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await page.waitForTimeout(300);
      }
    }
    // With no openers found, the comparison after this would hold for an empty map. The lower
    // bound makes the test fail if the `aria-haspopup` marks go missing.
    expect(Object.keys(found).length).toBeGreaterThanOrEqual(5);
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((key) => [key, []])));
  });
}

test('every icon-only control has a Vietnamese accessible name', async ({ page }) => {
  await startApp(page);
  // Give the calendar a note, so that its delete button is there too.
  await openTab(page, 'Lịch Việt');
  await page.getByRole('button', { name: 'Thêm', exact: true }).click();
  const noteDialog = page.getByRole('dialog');
  await noteDialog.getByLabel('Tiêu đề ghi chú / sự kiện').fill('Họp lớp');
  await noteDialog.getByRole('button', { name: 'Lưu' }).click();
  await expect(noteDialog).toBeHidden();

  // These names guard against a test that passes because a button is absent: `expectIconOnlyNamed`
  // accepts a panel in which it finds nothing to check.
  const expected: Record<string, string[]> = {
    Widget: ['Làm mới', 'Tự động', 'Chọn từ bảng màu'],
    'Thời tiết': ['Cập nhật thời tiết'],
    'Lịch Việt': ['Tháng trước', 'Tháng sau', 'Xóa ghi chú'],
    'Hệ thống': [],
  };
  for (const tab of TABS) {
    await openTab(page, tab.label);
    const panel = page.getByTestId(tab.testId);
    // `first()` is needed because a name can occur more than once in a tab: the background and
    // text colour rows both have a "Chọn từ bảng màu" button.
    for (const name of expected[tab.label]) await expect(panel.getByRole('button', { name }).first()).toBeVisible();
    await expectIconOnlyNamed(panel);
  }

  await openTab(page, 'Thời tiết');
  await page.getByTestId('tab-weather').getByRole('button', { name: /Chọn thành phố/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Chọn Tỉnh / Thành phố' });
  await expect(sheet.getByRole('button', { name: 'Tìm kiếm' })).toBeVisible();
  await expectIconOnlyNamed(sheet);
});

/** Every button-like control without visible text inside the scope is named, in Vietnamese. */
async function expectIconOnlyNamed(scope: Locator): Promise<void> {
  // Numbers the matching elements inside the page, so that each can be addressed by a locator
  // afterwards. Three icon buttons get the marks 0, 1 and 2, and the count returned is 3.
  const count = await scope.evaluate((root) => {
    let marked = 0;
    for (const element of root.querySelectorAll<HTMLElement>('button, [role="button"], a[href]')) {
      // The same elements may have been marked by an earlier call. An old number left in place
      // could make one locator match two elements.
      element.removeAttribute('data-icon-only');
      // Any text content takes an element out, even text hidden from view. An element without
      // client rectangles is not laid out, for example because of `display: none`, and is skipped
      // as well.
      if ((element.textContent ?? '').trim() !== '' || element.getClientRects().length === 0) continue;
      element.setAttribute('data-icon-only', String(marked));
      marked += 1;
    }
    return marked;
  });
  for (let index = 0; index < count; index += 1) {
    await expect(scope.locator(`[data-icon-only="${index}"]`)).toHaveAccessibleName(VIETNAMESE_NAME);
  }
}

test.describe('by keyboard alone', () => {
  test('the tab bar selects a tab and marks it as the current page', async ({ page }) => {
    await startApp(page);
    const nav = page.getByRole('navigation');
    await expect(nav.getByRole('button', { name: 'Widget' })).toHaveAttribute('aria-current', 'page');
    // One tab is opened with Enter and the other with Space, as a button has to answer to both
    // keys.
    for (const [label, key] of [
      ['Lịch Việt', 'Enter'],
      ['Hệ thống', 'Space'],
    ] as const) {
      const destination = nav.getByRole('button', { name: label });
      await tabTo(page, destination);
      await page.keyboard.press(key);
      await expect(page.getByRole('heading', { level: 1, name: label })).toBeVisible();
      await expect(destination).toHaveAttribute('aria-current', 'page');
      // Makes sure that the tab just left has lost its mark.
      await expect(nav.locator('[aria-current="page"]')).toHaveCount(1);
    }
  });

  test('studio: a style card, a segment, a slider and a switch', async ({ page }) => {
    await startApp(page);
    const studio = page.getByTestId('tab-widget');

    // Only the start of the name is matched, so the card may carry more text after its title.
    const classic = studio.getByRole('group', { name: 'Kiểu Widget' }).getByRole('button', { name: /^Cổ điển/ });
    await tabTo(page, classic);
    await page.keyboard.press('Enter');
    await expect(classic).toHaveAttribute('aria-pressed', 'true');

    // A segmented control is one stop of the tab order (its selected segment); the arrows walk its segments.
    const appearance = studio.getByRole('group', { name: 'Diện mạo' });
    await tabTo(page, appearance.getByRole('button', { name: 'Chuẩn sáng' }));
    // The arrow moves the focus alone; the segment becomes selected with the Space press that
    // follows. This walk expects the light segment to be the selected one at the start.
    await page.keyboard.press('ArrowRight');
    const dark = appearance.getByRole('button', { name: 'Chuẩn tối' });
    await expect(dark).toBeFocused();
    await page.keyboard.press('Space');
    await expect(dark).toHaveAttribute('aria-pressed', 'true');
    await expect(appearance.getByRole('button', { name: 'Chuẩn sáng' })).toHaveAttribute('aria-pressed', 'false');

    const corners = studio.getByRole('slider', { name: 'Bo góc' });
    await tabTo(page, corners);
    // The slider is judged against its own starting value: from 24, one press right gives 25 and
    // two presses left give 23. The start therefore needs at least one free step on both sides.
    const before = Number(await corners.getAttribute('aria-valuenow'));
    await page.keyboard.press('ArrowRight');
    await expect(corners).toHaveAttribute('aria-valuenow', String(before + 1));
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(corners).toHaveAttribute('aria-valuenow', String(before - 1));

    const seconds = studio.getByRole('switch', { name: 'Hiện giây' });
    // Read first, so that the test holds whichever way the switch is set by default.
    const wasOn = await seconds.isChecked();
    await tabTo(page, seconds);
    await page.keyboard.press('Space');
    await expect(seconds).toBeChecked({ checked: !wasOn });
  });

  test('colour picker: a colour typed as hex is chosen without a pointer', async ({ page }) => {
    await startApp(page);
    const row = page.getByRole('group', { name: 'Màu chữ' });
    const open = row.getByRole('button', { name: 'Chọn từ bảng màu' });
    await tabTo(page, open);
    await page.keyboard.press('Enter');
    const picker = page.getByRole('dialog', { name: 'Chọn màu chữ' });
    const hex = picker.getByLabel('Mã màu HEX');
    // The low limit also demands that the field is close to where the focus lands after the dialog
    // opens, not at the far end of the page.
    await tabTo(page, hex, 20);
    // Selects the value already in the field, so that the typed digits replace it and are not
    // added to it.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('12AB34');
    await tabTo(page, picker.getByRole('button', { name: 'Chọn màu' }), 20);
    await page.keyboard.press('Space');
    await expect(picker).toBeHidden();
    // The palette button itself shows as pressed once the chosen colour comes from the picker.
    await expect(open).toHaveAttribute('aria-pressed', 'true');
  });

  test('weather and system switches toggle with Space', async ({ page }) => {
    await startApp(page);
    await openTab(page, 'Thời tiết');
    const gps = page.getByTestId('tab-weather').getByRole('switch', { name: 'Định vị GPS tự động' });
    await tabTo(page, gps);
    await page.keyboard.press('Space');
    // One press must turn the switch on, so it has to be off when the app starts; the same goes
    // for the realtime switch further down.
    await expect(gps).toBeChecked();

    await openTab(page, 'Hệ thống');
    const realtime = page.getByTestId('tab-system').getByRole('switch', { name: 'Cập nhật liên tục' });
    await tabTo(page, realtime);
    await page.keyboard.press('Space');
    await expect(realtime).toBeChecked();
    // The call may reach the native side a little after the switch has changed, hence the polling.
    // Only the last call is compared, and with no call yet the value is undefined and polling goes
    // on.
    await expect.poll(async () => (await nativeCalls(page, 'setRealtimeService')).at(-1)?.args).toEqual({ enabled: true });
  });

  test('calendar: the selected day is announced as selected and the arrows move it', async ({ page }) => {
    await startApp(page, '/?tab=calendar');
    const selected = () => calendarGrid(page).getByRole('gridcell', { selected: true });
    await expect(selected()).toHaveCount(1);
    await expect(selected()).toHaveAccessibleName(/^15 \S+, 15\/2\/2024,/);

    await tabTo(page, calendarCell(page, '15/2/2024'));
    await page.keyboard.press('ArrowRight');
    await expect(selected()).toHaveAccessibleName(/^16 \S+, 16\/2\/2024,/);
    await expect(calendarCell(page, '16/2/2024')).toBeFocused();
    // Down moves by one week: 16 + 7 = 23. The next press would give 30, and as February 2024 has
    // 29 days, it lands on 1 March.
    await page.keyboard.press('ArrowDown');
    await expect(selected()).toHaveAccessibleName(/^23 \S+, 23\/2\/2024,/);
    await page.keyboard.press('ArrowDown');
    // Crossing into the next month turns the page and keeps the focus on the selected day.
    await expect(page.getByRole('grid', { name: 'Tháng 3 / 2024' })).toBeVisible();
    await expect(selected()).toHaveAccessibleName(/^1 \S+, 1\/3\/2024,/);
    await expect(calendarCell(page, '1/3/2024')).toBeFocused();
    // The lunar year began on 10 February, and 1 March is 20 days later, which makes it the 21st
    // of the first lunar month. The almanac card thus follows a move made by keyboard too.
    await expect(page.getByText('Âm lịch: Ngày 21 tháng 1 năm Giáp Thìn')).toBeVisible();

    const previous = page.getByRole('button', { name: 'Tháng trước' });
    // The month buttons come before the grid.
    await tabTo(page, previous, 10, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('grid', { name: 'Tháng 2 / 2024' })).toBeVisible();
    // Paging with the button does not select a day. 1 March also stands in the last row of the
    // February page, yet it must not be marked as selected there.
    await expect(selected()).toHaveCount(0);
  });
});
