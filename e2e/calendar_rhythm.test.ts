/*
 * Follows calendar notes through their life: entered by a one-tap offering or by lunar date,
 * edited, deleted and restored, exported, and shown again on later lunar dates. The tests act
 * through the dialogs, then compare what the calendar shows with the stored list, and in one case
 * with the reminders passed to the native side. The clock, any seeded notes and the injected
 * native side are set before navigation, since the app starts from them. Tests that don't inject a
 * native side run the app as a plain browser page. The last test checks accessibility in light and
 * dark.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { injectNativeSide, nativeCalls } from './support/native_side';
import { failOnPageErrors } from './support/page_errors';
import { preferenceEntry, seedPreferences, textPreference } from './support/stores';
import { dayNotes } from './support/day_notes';

failOnPageErrors();

const cell = (page: Page, dmy: string) => page.getByRole('gridcell', { name: new RegExp(`, ${dmy},`) });

async function storedNotes(page: Page): Promise<Record<string, unknown>[]> {
  // The entry is encoded twice: the outer parse yields a string, and that string is the JSON of
  // the list. A missing entry reads as an empty list, so callers can't tell never stored from
  // emptied.
  const raw = await preferenceEntry(page, 'calendar_notes_v1');
  return raw === null ? [] : (JSON.parse(JSON.parse(raw) as string) as Record<string, unknown>[]);
}

/** Pages the grid to the month of `dmy` ("d/m/yyyy") and selects that day. */
async function showDay(page: Page, dmy: string): Promise<void> {
  const [, month, year] = dmy.split('/').map(Number);
  // Each round reads the shown title and steps one month towards the target. From April 2024 to
  // 7/4/2025 the offset is (2025 - 2024) * 12 + (4 - 4) = 12, so the next-month button is pressed
  // twelve times. 48 steps allow up to four years either way.
  for (let step = 0; step < 48; step++) {
    const title = (await page.getByRole('button', { name: /^Tháng \d+ \/ \d+$/ }).textContent()) ?? '';
    const [shownMonth, shownYear] = (/Tháng (\d+) \/ (\d+)/.exec(title) ?? []).slice(1).map(Number);
    const offset = (year - shownYear) * 12 + (month - shownMonth);
    if (offset === 0) break;
    await page.getByRole('button', { name: offset > 0 ? 'Tháng sau' : 'Tháng trước' }).click();
    // Without waiting for the title to change, the next round could read the old month and press
    // once too often.
    await expect(page.getByRole('button', { name: /^Tháng \d+ \/ \d+$/ })).not.toHaveText(title);
  }
  // Also catches a loop that ran out of steps before reaching the month.
  await expect(page.getByRole('grid', { name: `Tháng ${month} / ${year}` })).toBeVisible();
  await cell(page, dmy).click();
}

test('"Rằm hằng tháng" in one tap comes back on the next three rằm days, the leap month\'s included', async ({ page }) => {
  await page.clock.install({ time: new Date('2023-02-20T09:30:00+07:00') });
  await page.goto('/?tab=calendar');
  await page.getByRole('button', { name: 'Thêm', exact: true }).click();
  await page.getByRole('button', { name: 'Rằm hằng tháng' }).click();
  // Today is 20/2/2023, the 1st of lunar month 2, so the next 15th is fourteen days on, 6/3. The
  // offering moves the dialog to that day as well as filling in the title.
  const dialog = page.getByRole('dialog', { name: 'Ghi chú ngày 6/3/2023' });
  await expect(dialog.getByLabel('Tiêu đề ghi chú / sự kiện')).toHaveValue('Cúng rằm');
  await dialog.getByRole('button', { name: 'Lưu' }).click();
  await expect(dialog).toBeHidden();

  // 15/2, 15/2 nhuận and 15/3 of Quý Mão.
  for (const [day, lunar] of [['6/3/2023', 'Ngày 15 tháng 2 năm'], ['5/4/2023', 'Ngày 15 tháng 2 (Nhuận) năm'], ['4/5/2023', 'Ngày 15 tháng 3 năm']]) {
    await showDay(page, day);
    await expect(cell(page, day)).toHaveAccessibleName(/có ghi chú$/);
    await expect(page.getByText(`Âm lịch: ${lunar} Quý Mão`)).toBeVisible();
    await expect(dayNotes(page).getByText('Cúng rằm')).toBeVisible();
    await expect(dayNotes(page).getByText('hằng tháng', { exact: true })).toBeVisible();
    await expect(dayNotes(page).getByText('Nhắc lúc 06:00 (tự khôi phục sau reboot)')).toBeVisible();
  }
  // Three days showed the note, yet one entry is stored: the later days are worked out from the
  // first date and the repeat rule. The 06:00 reminder came with the offering, as the test never
  // set a time.
  expect(await storedNotes(page)).toEqual([
    expect.objectContaining({ dateKey: '2023-03-06', title: 'Cúng rằm', reminderHour: 6, reminderMinute: 0, repeat: 'lunarMonthly' }),
  ]);
});

test('a giỗ entered as 10/3 âm lịch with no year lands on its solar day in each of three years', async ({ page }) => {
  await page.clock.install({ time: new Date('2024-02-15T09:30:00+07:00') });
  await page.goto('/?tab=calendar');
  await page.getByRole('button', { name: 'Thêm ngày giỗ / sự kiện âm lịch' }).click();
  const dialog = page.getByRole('dialog', { name: 'Thêm ngày giỗ / sự kiện âm lịch' });
  await dialog.getByLabel('Tên ngày giỗ / sự kiện').fill('Giỗ cụ tổ');
  await dialog.getByRole('combobox', { name: 'Ngày âm' }).click();
  await page.getByRole('option', { name: '10', exact: true }).click();
  await dialog.getByRole('combobox', { name: 'Tháng âm' }).click();
  await page.getByRole('option', { name: '3', exact: true }).click();
  // From 15/2 there are 14 days to the end of February, 31 in March and 18 in April: 14 + 31 + 18
  // = 63.
  await expect(dialog.getByTestId('lunar-event-next')).toHaveText('Thứ Năm, 18/4/2024 · còn 63 ngày');
  await dialog.getByRole('button', { name: 'Lưu' }).click();
  await expect(dialog).toBeHidden();
  // The calendar moves to the day it comes next.
  await expect(cell(page, '18/4/2024')).toHaveAttribute('aria-selected', 'true');
  // The lunar date itself isn't among the checked fields: the note is keyed by the solar day of
  // its next occurrence, and the repeat rule marks it as lunar.
  expect(await storedNotes(page)).toEqual([expect.objectContaining({ dateKey: '2024-04-18', title: 'Giỗ cụ tổ', repeat: 'lunarYearly' })]);

  for (const day of ['18/4/2024', '7/4/2025', '26/4/2026']) {
    await showDay(page, day);
    await expect(cell(page, day)).toHaveAccessibleName(/có ghi chú$/);
    await expect(page.getByText(/^Âm lịch: Ngày 10 tháng 3 năm/)).toBeVisible();
    await expect(dayNotes(page).getByText('Giỗ cụ tổ')).toBeVisible();
  }
});

test('a note whose time is edited moves its reminder, under the same id', async ({ page }) => {
  await injectNativeSide(page);
  await page.clock.install({ time: new Date('2024-02-15T09:30:00+07:00') });
  const note = { id: '42', dateKey: '2024-02-20', title: 'Họp lớp', detail: '', reminderHour: 7, reminderMinute: 30, reminderEnabled: true };
  await seedPreferences(page, { calendar_notes_v1: textPreference(JSON.stringify([note])) });
  await page.goto('/?tab=calendar');
  await cell(page, '20/2/2024').click();
  await dayNotes(page).getByRole('button', { name: 'Sửa ghi chú: Họp lớp' }).click();
  const dialog = page.getByRole('dialog', { name: 'Sửa ghi chú ngày 20/2/2024' });
  await dialog.getByLabel('Chọn giờ nhắc').fill('18:05');
  await dialog.getByRole('button', { name: 'Lưu' }).click();
  await expect(dialog).toBeHidden();
  await expect(dayNotes(page).getByText('Nhắc lúc 18:05 (tự khôi phục sau reboot)')).toBeVisible();

  // The whole note is compared, so an edit that gave it a new id or touched another field would
  // fail, not just a wrong time.
  expect(await storedNotes(page)).toEqual([{ ...note, reminderHour: 18, reminderMinute: 5 }]);
  // Takes the latest sync call alone and reduces its reminders to pairs of note id and due time.
  // Before any call has been made it gives an empty list, so polling can start at once.
  const due = async () => {
    const calls = await nativeCalls(page, 'syncReminders');
    const last = calls.at(-1)?.args as { remindersJson?: string } | undefined;
    return (JSON.parse(last?.remindersJson ?? '[]') as { noteId: string; dueAt: number }[]).map((r) => [r.noteId, r.dueAt]);
  };
  // The sync may follow the save, hence the poll. A single pair means the 07:30 reminder is gone
  // from the latest list. The explicit +07:00 keeps the expected instant independent of the zone
  // the test process runs in.
  await expect.poll(due).toEqual([['42', new Date('2024-02-20T18:05:00+07:00').getTime()]]);
});

test('a delete says "Đã xóa", and "Hoàn tác" brings the note back', async ({ page }) => {
  await page.clock.install({ time: new Date('2024-02-15T09:30:00+07:00') });
  const note = { id: '7', dateKey: '2024-02-15', title: 'Đi chợ hoa', detail: 'Mua đào', reminderHour: null, reminderMinute: null, reminderEnabled: false };
  await seedPreferences(page, { calendar_notes_v1: textPreference(JSON.stringify([note])) });
  await page.goto('/?tab=calendar');
  await dayNotes(page).getByRole('button', { name: 'Xóa ghi chú' }).click();
  await expect(page.getByText('Chưa có ghi chú nào cho ngày này.')).toBeVisible();
  await expect(page.getByText('Đã xóa')).toBeInViewport();
  expect(await storedNotes(page)).toEqual([]);
  // Just above the navigation bar, wherever the tab is scrolled to.
  const barTop = (await page.getByRole('navigation').boundingBox())?.y ?? 0;
  // A missing box counts as 0. The message's lower edge must lie above the bar's top and less than
  // 120 px from it: with the bar at 700, between 580 and 700.
  const message = await page.getByText('Đã xóa').boundingBox();
  const messageBottom = (message?.y ?? 0) + (message?.height ?? 0);
  expect(messageBottom).toBeLessThan(barTop);
  expect(messageBottom).toBeGreaterThan(barTop - 120);
  await page.getByRole('button', { name: 'Hoàn tác' }).click();
  await expect(dayNotes(page).getByText('Đi chợ hoa')).toBeVisible();
  // Undo has to give back the same note, with its id and its null reminder time, not a fresh copy
  // under another id.
  expect(await storedNotes(page)).toEqual([note]);
});

test('in a plain browser the note dialog says what its reminder can do, and "Xuất lịch (.ics)" there saves the note and exports it', async ({
  page,
}) => {
  await page.clock.install({ time: new Date('2024-02-15T09:30:00+07:00') });
  await page.goto('/?tab=calendar');
  await page.getByRole('button', { name: 'Thêm', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Ghi chú ngày 15/2/2024' });
  await dialog.getByLabel('Tiêu đề ghi chú / sự kiện').fill('Giỗ bà ngoại');
  await dialog.getByRole('switch', { name: 'Nhắc bằng thông báo' }).check();
  await dialog.getByRole('combobox', { name: 'Nhắc trước' }).click();
  await page.getByRole('option', { name: '3 ngày' }).click();
  await expect(dialog.getByTestId('browser-reminder-hint')).toContainText('nhắc nhở hiện khi ứng dụng (hoặc cửa sổ widget) đang mở');

  // The wait is set up before the click; a download that began first would be missed.
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Xuất lịch (.ics)' }).click();
  const text = await readFile((await (await download).path()) as string, 'utf8');
  await expect(dialog).toBeHidden();
  expect(text).toContain('SUMMARY:Giỗ bà ngoại\r\n');
  // The test never presses the save button: exporting stores the note, with its three days'
  // notice, and closes the dialog.
  expect(await storedNotes(page)).toEqual([expect.objectContaining({ title: 'Giỗ bà ngoại', remindDaysBefore: 3 })]);
  await expect(page.getByText('Đã xuất 1 ghi chú vào tệp zavo-widget-lich.ics.')).toBeVisible();
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the note dialog's offerings and reminder line, the giỗ dialog and "Sắp tới" pass the accessibility checks (${colorScheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    await page.clock.install({ time: new Date('2024-02-15T09:30:00+07:00') });
    const monthly = { id: '1', dateKey: '2024-02-10', title: 'Cúng mùng 1', detail: '', reminderHour: 6, reminderMinute: 0, reminderEnabled: true, repeat: 'lunarMonthly' };
    await seedPreferences(page, { calendar_notes_v1: textPreference(JSON.stringify([monthly])) });
    await page.goto('/?tab=calendar');
    const serious = async (selector: string) => {
      // Colours caught halfway through a fade could give false contrast results, so running
      // animations are awaited first. The finished promise rejects when an animation is cancelled,
      // and the catch keeps that from failing the test.
      await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))));
      return (await new AxeBuilder({ page }).include(selector).analyze()).violations.filter(
        (violation) => violation.impact === 'serious' || violation.impact === 'critical',
      );
    };
    await expect(page.getByRole('region', { name: 'Sắp tới' })).toBeVisible();
    expect(await serious('[aria-labelledby="upcoming-title"]')).toEqual([]);
    await cell(page, '10/2/2024').click();
    await expect(dayNotes(page).getByText('hằng tháng', { exact: true })).toBeVisible();
    expect(await serious('[data-testid="tab-calendar"] section')).toEqual([]);

    await page.getByRole('button', { name: 'Thêm', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: /^Ghi chú ngày/ });
    await dialog.getByRole('button', { name: 'Rằm hằng tháng' }).click();
    // Without a native shell the browser says what its reminders can do.
    await expect(dialog.getByTestId('browser-reminder-hint')).toBeVisible();
    expect(await serious('[role="dialog"]')).toEqual([]);
    await dialog.getByRole('button', { name: 'Hủy' }).click();

    await page.getByRole('button', { name: 'Thêm ngày giỗ / sự kiện âm lịch' }).click();
    const gio = page.getByRole('dialog', { name: 'Thêm ngày giỗ / sự kiện âm lịch' });
    // The year comes first because the leap choice depends on it: 2023 is a year with a leap month
    // 2.
    await gio.getByLabel('Năm âm lịch (nếu biết)').fill('2023');
    await gio.getByRole('combobox', { name: 'Tháng âm' }).click();
    // Without exact, 2 would also match the option 12.
    await page.getByRole('option', { name: '2', exact: true }).click();
    await gio.getByRole('switch', { name: 'Tháng 2 nhuận' }).check();
    await gio.getByRole('combobox', { name: 'Ngày âm' }).click();
    await page.getByRole('option', { name: '30', exact: true }).click();
    // The leap month runs from 22/3 to 19/4/2023, 10 + 19 = 29 days, so day 30 brings up the
    // message, which the check below then covers.
    await expect(gio.getByText('Tháng 2 nhuận năm 2023 âm lịch chỉ có 29 ngày.')).toBeVisible();
    expect(await serious('[role="dialog"]')).toEqual([]);
  });
}
