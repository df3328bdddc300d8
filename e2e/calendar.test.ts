/*
 * Checks the calendar tab from the outside: which days and lunar dates the month shows, and what
 * happens to a note from typing it to deleting it. The clock stands at 15 February 2024, and the
 * grid locators are tied to that month. The note test compares three places that must agree: the
 * screen, the stored text, and the text handed to the native side.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { injectNativeSide, nativeCalls } from './support/native_side';
import { preferenceEntry } from './support/stores';

const NOW = new Date('2024-02-15T09:30:00+07:00');

async function storedNotesText(page: Page): Promise<string | null> {
  // The entry is JSON whose value is a string, and that string is the JSON of the notes. One parse
  // gives the notes as text, which can be compared letter by letter with what was synced; a
  // missing entry stays null.
  const raw = await preferenceEntry(page, 'calendar_notes_v1');
  return raw === null ? null : (JSON.parse(raw) as string);
}

async function syncedTexts(page: Page): Promise<string[]> {
  const calls = await nativeCalls(page, 'syncReminders');
  return calls.map((call) => (call.args as { notesJson: string }).notesJson);
}

/**
 * Finds nothing while another month is shown, so a test has to return to February before it uses
 * `cell`.
 */
const grid = (page: Page) => page.getByRole('grid', { name: 'Tháng 2 / 2024' });
const cell = (page: Page, dmy: string) => grid(page).getByRole('gridcell', { name: new RegExp(`, ${dmy},`) });

test.beforeEach(async ({ page }) => {
  await injectNativeSide(page);
  await page.clock.install({ time: NOW });
});

test('shows the month with lunar days and the almanac of the picked day', async ({ page }) => {
  await page.goto('/?tab=calendar');
  await expect(page.getByRole('button', { name: 'Tháng 2 / 2024' })).toBeVisible();
  // February's 29 days, and the neighbouring months' days in the first and last rows.
  await expect(grid(page).locator('[role="gridcell"]:not([data-outside])')).toHaveCount(29);
  // 29 days of February plus 6 from the months on either side make five full weeks.
  await expect(grid(page).getByRole('gridcell')).toHaveCount(35);
  const newYear = cell(page, '10/2/2024');
  await expect(newYear).toContainText('1/1');
  await expect(cell(page, '15/2/2024')).toHaveAttribute('aria-selected', 'true');

  await newYear.click();
  await expect(newYear).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Âm lịch: Ngày 1 tháng 1 năm Giáp Thìn')).toBeVisible();
  await expect(page.getByText('🎉 Mùng 1 Tết Nguyên Đán')).toBeVisible();

  await page.getByRole('button', { name: 'Tháng sau' }).click();
  await expect(page.getByRole('button', { name: 'Tháng 3 / 2024' })).toBeVisible();
  // Pressing the month's title leads back to today: February is shown again with the 15th
  // selected, although the 10th was picked before.
  await page.getByRole('button', { name: 'Tháng 3 / 2024' }).click();
  await expect(cell(page, '15/2/2024')).toHaveAttribute('aria-selected', 'true');

  const results = await new AxeBuilder({ page }).include('[role="grid"]').analyze();
  expect(results.violations).toEqual([]);
});

test('a note with a reminder is stored, handed to the native side, survives a reload, and can be deleted', async ({
  page,
}) => {
  await page.goto('/?tab=calendar');
  await cell(page, '10/2/2024').click();
  await expect(page.getByText('Chưa có ghi chú nào cho ngày này.')).toBeVisible();

  await page.getByRole('button', { name: 'Thêm', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Ghi chú ngày 10/2/2024' });
  await dialog.getByLabel('Tiêu đề ghi chú / sự kiện').fill('Chúc Tết ông bà 🧧 <b>sớm</b>');
  const detail = dialog.getByLabel('Chi tiết (tuỳ chọn)');
  const twoLinesHigh = (await detail.boundingBox())?.height;
  // The detail field stays two lines high and scrolls a longer text.
  await detail.fill('1\n2\n3\n4\n5');
  // The height was measured while the field was empty, so five lines of text must not have made it
  // grow.
  expect((await detail.boundingBox())?.height).toBe(twoLinesHigh);
  await detail.fill('Mang bánh chưng');
  await dialog.getByRole('switch', { name: 'Nhắc bằng thông báo' }).check();
  await expect(dialog.getByText(/^Giờ nhắc: /)).toBeVisible();
  await dialog.getByLabel('Chọn giờ nhắc').fill('18:05');
  await expect(dialog.getByText(/^Giờ nhắc: 18:05$/)).toBeVisible();
  await dialog.getByRole('button', { name: 'Lưu' }).click();

  await expect(dialog).toBeHidden();
  // The tags are part of the text looked for, so the title has to appear as typed and not be read
  // as markup.
  await expect(page.getByText('Chúc Tết ông bà 🧧 <b>sớm</b>')).toBeVisible();
  await expect(page.getByText('Nhắc lúc 18:05 (tự khôi phục sau reboot)')).toBeVisible();
  await expect(cell(page, '10/2/2024')).toHaveAccessibleName(/có ghi chú$/);

  const stored = await storedNotesText(page);
  // The list must hold exactly one note, but fields not named here, such as its id, may be present
  // as well. 18:05 is stored as the numbers 18 and 5.
  expect(JSON.parse(stored ?? 'null')).toMatchObject([
    { dateKey: '2024-02-10', title: 'Chúc Tết ông bà 🧧 <b>sớm</b>', reminderHour: 18, reminderMinute: 5, reminderEnabled: true },
  ]);
  // Saving hands over the whole list once, in the very text that was stored.
  await expect.poll(() => syncedTexts(page)).toEqual([stored]);

  await page.reload();
  await expect(cell(page, '10/2/2024')).toHaveAccessibleName(/có ghi chú$/);
  await cell(page, '10/2/2024').click();
  await expect(page.getByText('Nhắc lúc 18:05 (tự khôi phục sau reboot)')).toBeVisible();

  await page.getByRole('button', { name: 'Xóa ghi chú' }).click();
  await expect(page.getByText('Chưa có ghi chú nào cho ngày này.')).toBeVisible();
  await expect(cell(page, '10/2/2024')).not.toHaveAccessibleName(/có ghi chú$/);
  // Only the sync made by deleting is expected here; the one from before the reload is no longer
  // in the record. Removing the last note sends an empty list, so the native side learns that no
  // reminder is left.
  await expect.poll(() => syncedTexts(page)).toEqual(['[]']);
  expect(await storedNotesText(page)).toBe('[]');
});
