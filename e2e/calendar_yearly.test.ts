/*
 * Checks notes that repeat yearly by the lunar calendar, and the dialog that turns a lunar date
 * into a solar one. A note is followed from the dialog to storage, to the native side, to next
 * year's page and into the exported calendar file, so these have to agree on the same dates. Setup
 * injects the native side and starts the clock on 15 March 2024 before a test opens the page; the
 * accessibility test then moves the clock to a day in a leap month.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { injectNativeSide, nativeCalls } from './support/native_side';
import { failOnPageErrors } from './support/page_errors';
import { preferenceEntry } from './support/stores';

const NOW = new Date('2024-03-15T09:30:00+07:00');

const cell = (page: Page, dmy: string) => page.getByRole('gridcell', { name: new RegExp(`, ${dmy},`) });

failOnPageErrors();

test.beforeEach(async ({ page }) => {
  await injectNativeSide(page);
  await page.clock.install({ time: NOW });
});

test('a giỗ saved once comes back on its lunar date next year and exports to a calendar file', async ({ page }) => {
  await page.goto('/?tab=calendar');
  await cell(page, '24/3/2024').click();
  await page.getByRole('button', { name: 'Thêm', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Ghi chú ngày 24/3/2024' });
  await dialog.getByLabel('Tiêu đề ghi chú / sự kiện').fill('Giỗ ông nội 🕯️');
  await dialog.getByRole('radio', { name: 'Hằng năm theo âm lịch' }).check();
  // 10/3/2024 is the 1st of lunar month 2, so the chosen 24/3 is its 15th.
  await expect(dialog.getByText('Mỗi năm vào ngày 15/2 âm lịch.')).toBeVisible();
  await dialog.getByRole('switch', { name: 'Nhắc bằng thông báo' }).check();
  await dialog.getByRole('button', { name: 'Lưu' }).click();
  await expect(page.getByText('Hằng năm theo âm lịch (15/2)')).toBeVisible();

  // The stored note keeps the seven keys older readers know, the rule added last; the native side gets it.
  const stored = JSON.parse((await preferenceEntry(page, 'calendar_notes_v1')) ?? 'null') as string;
  // Keys come back in the order they were written, and array comparison respects order, so this
  // pins the position of repeat as well as its presence.
  expect(Object.keys((JSON.parse(stored) as object[])[0])).toEqual([
    'id', 'dateKey', 'title', 'detail', 'reminderHour', 'reminderMinute', 'reminderEnabled', 'repeat',
  ]);
  // One call is expected, carrying the very string that was stored; a second sync or a re-encoded
  // list would fail.
  await expect.poll(async () => (await nativeCalls(page, 'syncReminders')).map((call) => (call.args as { notesJson: string }).notesJson)).toEqual([stored]);

  for (let i = 0; i < 12; i++) await page.getByRole('button', { name: 'Tháng sau' }).click();
  await expect(page.getByRole('button', { name: 'Tháng 3 / 2025' })).toBeVisible();
  // Lunar 15/2 falls ten days earlier in 2025, on 14/3 instead of 24/3. The note was entered once,
  // so this mark comes from its repeat rule.
  await expect(cell(page, '14/3/2025')).toHaveAccessibleName(/có ghi chú$/);
  await cell(page, '14/3/2025').click();
  await expect(page.getByText('Hằng năm theo âm lịch (15/2) · lần thứ 1')).toBeVisible();

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Xuất lịch (.ics)' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('zavo-widget-lich.ics');
  const text = await readFile((await file.path()) as string, 'utf8');
  expect(text.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
  // One note becomes 30 events. A yearly rule on the solar date would stay on 24 March, while the
  // dates checked below move from 20240324 to 20250314.
  expect(text.match(/BEGIN:VEVENT/g)).toHaveLength(30);
  expect(text).toContain('SUMMARY:Giỗ ông nội 🕯️\r\n');
  expect(text).toContain('DTSTART;VALUE=DATE:20240324\r\n');
  expect(text).toContain('DTSTART;VALUE=DATE:20250314\r\n');
  // The message counts notes, not the 30 events written for them.
  await expect(page.getByText('Đã xuất 1 ghi chú vào tệp zavo-widget-lich.ics.')).toBeVisible();
});

test('the lookup turns a lunar date into its solar day and shows it; solar terms are named', async ({ page }) => {
  await page.goto('/?tab=calendar');
  await expect(page.getByRole('group', { name: 'Tiết khí trong tháng' })).toContainText('Xuân Phân 20/3');
  await expect(cell(page, '20/3/2024')).toHaveAttribute('data-solar-term', 'Xuân Phân');

  await page.getByRole('button', { name: 'Đổi ngày âm → dương' }).click();
  const dialog = page.getByRole('dialog', { name: 'Đổi ngày âm → dương' });
  await dialog.getByRole('combobox', { name: 'Tháng âm' }).click();
  await page.getByRole('option', { name: '8', exact: true }).click();
  await dialog.getByRole('combobox', { name: 'Ngày âm' }).click();
  await page.getByRole('option', { name: '15', exact: true }).click();
  await expect(dialog.getByText('Thứ Ba, 17/9/2024')).toBeVisible();
  await dialog.getByRole('button', { name: 'Xem trên lịch' }).click();
  await expect(dialog).toBeHidden();
  // Showing the result also turns the calendar from March to September and selects the day.
  await expect(cell(page, '17/9/2024')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('🎉 Tết Trung Thu')).toBeVisible();
  // 17/9 lies inside a solar term that began on 7/9, so the running term is shown with its start.
  await expect(page.getByText('Bạch Lộ · từ 7/9/2024')).toBeVisible();
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the lookup dialog, with its leap-month choice and its warning, passes the accessibility checks (${colorScheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    // The setup already installed the clock at March 2024; this moves it before the page loads, so
    // the dialog opens on the leap-month day.
    await page.clock.setSystemTime(new Date('2023-04-05T09:30:00+07:00'));
    await page.goto('/?tab=calendar');
    await page.getByRole('button', { name: 'Đổi ngày âm → dương' }).click();
    const dialog = page.getByRole('dialog', { name: 'Đổi ngày âm → dương' });
    // 5 April 2023 is 15 of the leap month 2: the dialog starts on it, the leap choice offered and on.
    await expect(dialog.getByRole('switch', { name: 'Tháng 2 nhuận' })).toBeChecked();
    await expect(dialog.getByText('Thứ Tư, 5/4/2023')).toBeVisible();
    const serious = async () =>
      (await new AxeBuilder({ page }).include('[role="dialog"]').analyze()).violations.filter(
        (violation) => violation.impact === 'serious' || violation.impact === 'critical',
      );
    // The dialog's opening animation has to end first, or the contrast check could measure
    // half-faded colours.
    await page.evaluate(() =>
      Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))),
    );
    expect(await serious()).toEqual([]);
    // 20 is outside 1900 to 2100, as a year is while still being typed. The dialog is checked
    // again because the warning adds text the first pass did not see.
    await dialog.getByLabel('Năm').fill('20');
    await expect(dialog.getByText('Nhập năm âm lịch từ 1900 đến 2100.')).toBeVisible();
    expect(await serious()).toEqual([]);
  });
}
