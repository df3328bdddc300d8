/*
 * Covers sharing a widget design by link and keeping designs in an own list. A link's design is
 * first a preview: the tests compare the studio's preview with the stored configuration, the
 * published widget entries and, in one case, an open widget page, to show that these change on
 * applying and not before. The helpers read those places, and openApp has to finish before they
 * are relied on, since start-up writes the configuration. The studio falls back to the systemStats
 * layout, which is how the tests recognise an unchanged design.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { failOnPageErrors } from './support/page_errors';
import { preferenceEntry, seedPreferences, textPreference, widgetEntries } from './support/stores';
import { routeServices } from './support/weather_routes';

failOnPageErrors();

const studio = (page: Page) => page.getByTestId('tab-widget');
const preview = (page: Page) => studio(page).getByRole('group', { name: 'Xem trước widget' });
const sharedBar = (page: Page) => page.getByRole('region', { name: 'Thiết kế được chia sẻ' });

/** The stored configuration, decoded (null when none is stored). */
async function storedConfig(page: Page): Promise<Record<string, unknown> | null> {
  // The entry is a JSON string that itself holds JSON, hence two parses.
  const raw = await preferenceEntry(page, 'widget_config_v1');
  return raw === null ? null : (JSON.parse(JSON.parse(raw) as string) as Record<string, unknown>);
}

/** The app on the studio, once start-up has published the configuration. */
async function openApp(page: Page, path = '/'): Promise<void> {
  await routeServices(page);
  await page.goto(path);
  // Start-up publishes after the page has loaded, so this polls until the 19 entries prefixed cfg_
  // exist. A test that read them sooner could find none, or part of them.
  await expect.poll(async () => Object.keys(await widgetEntries(page)).filter((key) => key.startsWith('cfg_')).length).toBe(19);
}

/**
 * Pages of one browser context share storage, so the surface must be opened in the context whose
 * app it is meant to follow.
 */
async function openSurface(context: BrowserContext): Promise<Page> {
  const surface = await context.newPage();
  await surface.goto('/widget.html');
  await expect(surface.locator('[data-part="widget-card"]')).toBeVisible();
  return surface;
}

/**
 * The markup and the emoji in brandText are deliberate test input: they must survive the link and
 * be shown as plain text.
 */
const DESIGN = { layoutStyle: 'htcPro', appearance: 'dark', customTextColor: 0xff38bdf8, brandText: 'Nhà <b>Lan</b> 🌙' };

test('a shared link shows the design with nothing stored; "Áp dụng" stores it and the widget follows', async ({ page, browser }) => {
  // Needed to read the clipboard back below.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await seedPreferences(page, { widget_config_v1: textPreference(JSON.stringify(DESIGN)), migrated_low_ram_v6: 'true' });
  await openApp(page);
  await studio(page).getByRole('button', { name: 'Chia sẻ thiết kế' }).click();
  const sheet = page.getByRole('dialog', { name: 'Chia sẻ thiết kế' });
  await expect(sheet.getByRole('img', { name: 'Mã QR của liên kết thiết kế' })).toBeVisible();
  const link = (await sheet.locator('[data-part="design-link"]').textContent()) ?? '';
  // A leading 1, then characters of the URL-safe base64 alphabet, so the code needs no escaping in
  // a query. The tests below show a code starting with 9 being refused.
  expect(new URL(link).searchParams.get('design')).toMatch(/^1[A-Za-z0-9_-]+$/);
  expect(link.length).toBeLessThan(2000);
  // No share sheet in this browser: the link is copied.
  await sheet.getByRole('button', { name: 'Chia sẻ liên kết' }).click();
  await expect(page.getByText('Đã sao chép liên kết')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  await page.keyboard.press('Escape');

  // A friend opens it in a browser of their own.
  const friend = await browser.newContext();
  const other = await friend.newPage();
  // This page is created by hand, so its uncaught errors are gathered here and compared with an
  // empty list at the end.
  const errors: string[] = [];
  other.on('pageerror', (error) => errors.push(error.message));
  // Just the path and query are taken from the link, so the page loads from the address the tests
  // run against, whatever origin the link names.
  await openApp(other, new URL(link).pathname + new URL(link).search);
  await expect(sharedBar(other)).toBeVisible();
  await expect(preview(other).locator('[data-layout="htcPro"]')).toBeVisible();
  await expect(preview(other).locator('[data-part="widget-card"]')).toHaveAttribute('data-appearance', 'dark');
  // The preview shows the shared design while the widget page, the stored configuration and the
  // published entry still say systemStats: opening a link writes none of it.
  const surface = await openSurface(friend);
  await expect(surface.locator('[data-layout="systemStats"]')).toBeVisible();
  expect((await storedConfig(other))?.layoutStyle).toBe('systemStats');
  expect((await widgetEntries(other)).cfg_layoutStyle.value).toBe('systemStats');

  await sharedBar(other).getByRole('button', { name: 'Áp dụng' }).click();
  await expect(sharedBar(other)).toBeHidden();
  // The four fields of the design must arrive with equal values, the colour number and the markup
  // in the text included.
  await expect.poll(() => storedConfig(other)).toMatchObject(DESIGN);
  // The surface was opened before applying and is not reloaded, so it has to pick up the change
  // while running.
  await expect(surface.locator('[data-layout="htcPro"]')).toBeVisible();
  // The name contains the tags as characters. Had the text been parsed as HTML, they would be
  // missing from it.
  await expect(surface.getByRole('group', { name: 'Nhà <b>Lan</b> 🌙' })).toBeVisible();
  expect(new URL(other.url()).searchParams.has('design')).toBe(false);
  // With the parameter gone from the address, the design can now come from storage alone, and the
  // bar must not return.
  await other.reload();
  await expect(preview(other).locator('[data-layout="htcPro"]')).toBeVisible();
  await expect(sharedBar(other)).toHaveCount(0);
  expect(errors).toEqual([]);
  await friend.close();
});

test('"Giữ thiết kế của tôi" keeps the own design, and the link does not ask again', async ({ page }) => {
  // Builds a code by hand: the version digit, then the base64 of the JSON with its trailing
  // padding removed. It runs in the page before the app is opened, as the code is part of the
  // address.
  const code = await page.evaluate(() => '1' + btoa('{"l":"classic","a":"light"}').replace(/=+$/, ''));
  await openApp(page, `/?design=${code}`);
  await expect(preview(page).locator('[data-layout="classic"]')).toBeVisible();
  await sharedBar(page).getByRole('button', { name: 'Giữ thiết kế của tôi' }).click();
  await expect(preview(page).locator('[data-layout="systemStats"]')).toBeVisible();
  expect(new URL(page.url()).search).toBe('');
  expect((await storedConfig(page))?.layoutStyle).toBe('systemStats');
  // The choice must outlast a reload: the code has left the address, so the bar has no reason to
  // appear again.
  await page.reload();
  await expect(preview(page).locator('[data-layout="systemStats"]')).toBeVisible();
  await expect(sharedBar(page)).toHaveCount(0);
});

for (const [what, code] of [
  ['that is malformed', '1%%%not-base64'],
  ['of an unknown version', '9e30'],
  ['with script in place of a design', encodeURIComponent('1' + Buffer.from('{"l":alert(1)}').toString('base64url'))],
] as const) {
  test(`a link ${what} opens the app as it was, with a clear message`, async ({ page }) => {
    let dialogs = 0;
    // Counts alert boxes. The third code decodes to text that is not JSON but would raise an alert
    // if it were run as script, so a count of 0 shows it was not.
    page.on('dialog', () => (dialogs += 1));
    await openApp(page, `/?design=${code}`);
    await expect(page.getByText('Liên kết thiết kế không hợp lệ')).toBeVisible();
    await expect(sharedBar(page)).toHaveCount(0);
    await expect(preview(page).locator('[data-layout="systemStats"]')).toBeVisible();
    // A refused code is taken out of the address as well, so a reload would not repeat the
    // message.
    expect(new URL(page.url()).searchParams.has('design')).toBe(false);
    expect(dialogs).toBe(0);
  });
}

test('an own design is saved, renamed, applied, shared and deleted, and "Hoàn tác" brings it back', async ({ page }) => {
  await openApp(page);
  await studio(page).getByRole('button', { name: /^Đồng hồ lật/ }).click();
  await studio(page).getByRole('button', { name: 'Lưu thiết kế này' }).click();
  const nameDialog = page.getByRole('dialog', { name: 'Lưu thiết kế này' });
  await expect(nameDialog.getByRole('textbox', { name: 'Tên thiết kế' })).toHaveValue('Thiết kế 1');
  await nameDialog.getByRole('button', { name: 'Lưu' }).click();
  const mine = studio(page).getByRole('list', { name: 'Mẫu của tôi' });
  await expect(mine.getByText('Thiết kế 1')).toBeVisible();

  await mine.getByRole('button', { name: 'Đổi tên Thiết kế 1' }).click();
  const renameDialog = page.getByRole('dialog', { name: 'Đổi tên thiết kế' });
  await renameDialog.getByRole('textbox', { name: 'Tên thiết kế' }).fill('Lật đêm');
  await renameDialog.getByRole('button', { name: 'Đổi tên' }).click();
  await expect(mine.getByText('Lật đêm')).toBeVisible();
  // Encoded twice, like the configuration. Length 1 shows that renaming changed the entry and did
  // not add another.
  const stored = JSON.parse(JSON.parse((await preferenceEntry(page, 'saved_designs_v1')) as string) as string) as Array<Record<string, string>>;
  expect(stored).toHaveLength(1);
  expect(stored[0].name).toBe('Lật đêm');

  // Switches to another layout first; otherwise applying the saved design would change nothing and
  // the check would prove nothing.
  await studio(page).getByRole('button', { name: /^Cổ điển/ }).click();
  await expect(preview(page).locator('[data-layout="classic"]')).toBeVisible();
  await mine.getByRole('button', { name: 'Áp dụng Lật đêm' }).click();
  await expect(preview(page).locator('[data-layout="htcPro"]')).toBeVisible();
  await expect.poll(async () => (await storedConfig(page))?.layoutStyle).toBe('htcPro');

  await mine.getByRole('button', { name: 'Chia sẻ Lật đêm' }).click();
  const sheet = page.getByRole('dialog', { name: 'Chia sẻ thiết kế' });
  await expect(sheet.getByText('Lật đêm')).toBeVisible();
  // Back closes the sheet and leaves the studio open, so the test can go on with the same list.
  await page.goBack();
  await expect(sheet).toBeHidden();

  await mine.getByRole('button', { name: 'Xóa Lật đêm' }).click();
  await expect(studio(page).getByText('Chưa có mẫu nào.', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'Hoàn tác' }).click();
  // The name is the one given by the rename, so undo restores the entry as it was when deleted.
  await expect(mine.getByText('Lật đêm')).toBeVisible();
});

test('a saved list with an entry of another build shows the others and keeps that one', async ({ page }) => {
  const code = '1' + Buffer.from('{"a":"dark"}').toString('base64url');
  // The first entry has a code starting with 2 and a key the second lacks; the second has a code
  // this app can read.
  const list = [{ id: 'x', name: 'Tương lai', code: '2zzz', extra: 1 }, { id: 'y', name: 'Tối', code }];
  await seedPreferences(page, { saved_designs_v1: textPreference(JSON.stringify(list)) });
  await openApp(page);
  const mine = studio(page).getByRole('list', { name: 'Mẫu của tôi' });
  await expect(mine.getByText('Tối')).toBeVisible();
  await expect(mine.getByText('Tương lai')).toHaveCount(0);
  // Renaming rewrites the stored list, the moment at which an entry that isn't shown could be
  // dropped.
  await mine.getByRole('button', { name: 'Đổi tên Tối' }).click();
  await page.getByRole('textbox', { name: 'Tên thiết kế' }).fill('Đêm');
  await page.getByRole('button', { name: 'Đổi tên' }).click();
  await expect(mine.getByText('Đêm')).toBeVisible();
  const stored = JSON.parse(JSON.parse((await preferenceEntry(page, 'saved_designs_v1')) as string) as string) as unknown[];
  // The hidden entry must keep its place and its extra key, while the other changes in name alone.
  expect(stored).toEqual([list[0], { ...list[1], name: 'Đêm' }]);
});

test('a ready-made design applies with one tap, and "Hoàn tác" takes it back', async ({ page }) => {
  await openApp(page);
  const presets = studio(page).getByRole('list', { name: 'Mẫu có sẵn' });
  await expect(presets.getByRole('button')).toHaveCount(8);
  await presets.getByRole('button', { name: 'Đêm Sài Gòn', exact: true }).click();
  await expect(preview(page).locator('[data-layout="htcPro"]')).toBeVisible();
  await expect(presets.getByRole('button', { name: 'Đêm Sài Gòn', exact: true })).toHaveAttribute('aria-pressed', 'true');
  // Waits until the design is stored before undoing, so the last check sees a real return from
  // htcPro to systemStats and not a value that never changed.
  await expect.poll(async () => (await storedConfig(page))?.layoutStyle).toBe('htcPro');
  await page.getByRole('button', { name: 'Hoàn tác' }).click();
  await expect(preview(page).locator('[data-layout="systemStats"]')).toBeVisible();
  await expect.poll(async () => (await storedConfig(page))?.layoutStyle).toBe('systemStats');
});

test('where the browser has a share sheet, the link goes to it', async ({ page }) => {
  // An init script runs before the page's own scripts, so the app finds the share function from
  // the start. It must be added before openApp navigates.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    // Records the data and resolves without a value, as a successful share does. Being
    // configurable lets it replace a built-in share where the browser has one.
    Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: async (data: unknown) => void shared.push(data) });
  });
  await openApp(page);
  await studio(page).getByRole('button', { name: 'Chia sẻ thiết kế', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Chia sẻ thiết kế' });
  // Read while the sheet is open, as sharing closes it.
  const link = (await sheet.locator('[data-part="design-link"]').textContent()) ?? '';
  await sheet.getByRole('button', { name: 'Chia sẻ liên kết' }).click();
  await expect(sheet).toBeHidden();
  // One call with exactly this title and link; a second share or an added field would fail.
  expect(await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([{ title: 'Thiết kế Zavo Widget', url: link }]);
});

test('a shared design can be kept among the own designs without applying it', async ({ page }) => {
  const code = '1' + Buffer.from('{"l":"combined","a":"light"}').toString('base64url');
  await openApp(page, `/?design=${code}`);
  await expect(preview(page).locator('[data-layout="combined"]')).toBeVisible();
  // Saving takes the design on show, not the stored one: applying it further down brings back the
  // combined layout although the link's design was declined in between.
  await studio(page).getByRole('button', { name: 'Lưu thiết kế này' }).click();
  await page.getByRole('dialog', { name: 'Lưu thiết kế này' }).getByRole('button', { name: 'Lưu' }).click();
  await expect(studio(page).getByRole('list', { name: 'Mẫu của tôi' }).getByText('Thiết kế 1')).toBeVisible();
  await sharedBar(page).getByRole('button', { name: 'Giữ thiết kế của tôi' }).click();
  // Neither saving to the list nor declining the link may touch the stored configuration.
  expect((await storedConfig(page))?.layoutStyle).toBe('systemStats');
  await studio(page).getByRole('button', { name: 'Áp dụng Thiết kế 1' }).click();
  await expect(preview(page).locator('[data-layout="combined"]')).toBeVisible();
  // Checks a second field besides the layout, so a saved design that kept its layout alone would
  // fail.
  await expect.poll(async () => (await storedConfig(page))?.appearance).toBe('light');
});
