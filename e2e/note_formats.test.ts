/*
 * Checks that saving a note keeps stored notes this build did not write or cannot fully read. Both
 * tests seed the `calendar_notes_v1` preference, open the calendar at a fixed time, add notes
 * through the dialog and read the stored list back. In the first, two pages of one browser context
 * share that list and write in turn, so each addition has to build on what the other page stored
 * last.
 */
import { expect, test, type Page } from '@playwright/test';
import { failOnPageErrors } from './support/page_errors';
import { preferenceEntry, seedPreferences, textPreference } from './support/stores';
import { routeServices } from './support/weather_routes';
import { dayNotes } from './support/day_notes';

failOnPageErrors();

const NOW = new Date('2024-02-15T09:30:00+07:00');

/** A note as the previous build writes it: the seven keys, nothing else. */
const previous = { id: '1', dateKey: '2024-02-15', title: 'Họp lớp', detail: '', reminderHour: null, reminderMinute: null, reminderEnabled: false };
/** A note as a newer build might write it: a repeat and fields this build does not know. */
const newer = {
  id: '2',
  dateKey: '2024-02-15',
  title: 'Từ bản mới',
  detail: 'Ghi chú của bản sau',
  reminderHour: 8,
  reminderMinute: 0,
  reminderEnabled: true,
  repeat: 'weekly',
  remindDaysBefore: 14,
  color: '#C62828',
  checklist: [{ text: 'Mua hoa', done: false }],
};

async function storedNotes(page: Page): Promise<unknown[]> {
  // The entry is JSON twice over: the outer parse gives a string, the inner one the list. A
  // missing entry falls back to `"[]"` in quotes, so it passes through both parses and comes out
  // as an empty list.
  return JSON.parse(JSON.parse((await preferenceEntry(page, 'calendar_notes_v1')) ?? '"[]"') as string) as unknown[];
}

async function addNote(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Thêm', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Ghi chú ngày 15/2/2024' });
  await dialog.getByLabel('Tiêu đề ghi chú / sự kiện').fill(title);
  await dialog.getByRole('button', { name: 'Lưu' }).click();
  // Waiting for the dialog to close and the note to show ends this page's turn before another page
  // writes.
  await expect(dialog).toBeHidden();
  await expect(dayNotes(page).getByText(title)).toBeVisible();
}

async function openCalendar(page: Page): Promise<void> {
  await routeServices(page);
  // The clock is set before the page loads, so the app starts on 15 February 2024, the day named
  // in the dialog that `addNote` looks for.
  await page.clock.install({ time: NOW });
  await page.goto('/?tab=calendar');
  await expect(page.getByRole('heading', { level: 1, name: 'Lịch Việt' })).toBeVisible();
}

test('pages writing the previous note format and a newer one, saving in turn with this build, drop nothing', async ({ page, context }) => {
  await seedPreferences(page, { calendar_notes_v1: textPreference(JSON.stringify([previous])) });
  await openCalendar(page);
  // Not seeded: pages of one context share localStorage, so it opens on the list `page` already
  // has.
  const other = await context.newPage();
  await openCalendar(other);

  await addNote(page, 'Thêm từ trang một');
  // A page of a newer build adds its note the way it writes them.
  await other.evaluate((note) => {
    // A page gets no storage event for its own write, so nothing tells the app in `other` that the
    // list grew. Its next save keeps this note if it starts from the stored list, not from one
    // read earlier.
    const list = JSON.parse(JSON.parse(localStorage.getItem('pref:calendar_notes_v1') ?? '"[]"') as string) as unknown[];
    localStorage.setItem('pref:calendar_notes_v1', JSON.stringify(JSON.stringify([...list, note])));
  }, newer);
  await addNote(other, 'Thêm từ trang hai');
  await addNote(page, 'Thêm lần nữa');
  await other.reload();
  await addNote(other, 'Sau cùng');

  const stored = await storedNotes(page);
  expect(stored).toHaveLength(6);
  expect(stored[0]).toEqual(previous);
  expect(stored[2]).toEqual(newer);
  // `toEqual` ignores the order of keys; comparing the text pins that too.
  expect(JSON.stringify(stored[2])).toBe(JSON.stringify(newer));
  expect(stored.map((note) => (note as { title: string }).title)).toEqual([
    'Họp lớp',
    'Thêm từ trang một',
    'Từ bản mới',
    'Thêm từ trang hai',
    'Thêm lần nữa',
    'Sau cùng',
  ]);
  // The newer note is shown with what this build can read.
  await expect(dayNotes(other).getByText('Từ bản mới')).toBeVisible();
});

test('a stored note with an odd repeat hides none of the others, and survives the next change', async ({ page }) => {
  const odd = { ...previous, id: '3', title: 'Lặp kiểu lạ', repeat: 5 };
  const objectRepeat = { ...previous, id: '4', title: 'Lặp theo tuần', repeat: { every: 'week' } };
  const text = JSON.stringify([odd, previous, objectRepeat]);
  await seedPreferences(page, { calendar_notes_v1: textPreference(text) });
  await openCalendar(page);
  await expect(page.getByText('Ghi chú (3)')).toBeVisible();
  for (const title of ['Lặp kiểu lạ', 'Họp lớp', 'Lặp theo tuần']) await expect(dayNotes(page).getByText(title)).toBeVisible();

  await addNote(page, 'Ghi chú mới');
  await expect(page.getByText('Ghi chú (4)')).toBeVisible();
  const stored = await storedNotes(page);
  // The three old notes must come back character for character, odd repeats included, with the new
  // one after them.
  expect(JSON.stringify(stored.slice(0, 3))).toBe(text);
  expect(await preferenceEntry(page, 'calendar_notes_v1_unreadable')).toBeNull();
});
