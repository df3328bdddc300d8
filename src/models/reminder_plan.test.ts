/*
 * Checks when a note's reminder falls due, which one comes next, and which are to be shown at a
 * given moment. Notes come from a shared helper whose default is a one-off reminder on 10 February
 * 2024 at 07:30, and each case overrides just the fields it is about. Dates are built from local
 * parts, as the planner builds them, so the expected times do not depend on the machine's zone.
 * The yearly cases at the end go through the same functions with notes that repeat.
 */
import { describe, expect, it } from 'vitest';
import { CalendarNote } from './calendar_note';
import { noteWithReminder as note } from './calendar_note.test_support';
import { nextReminderAt, reminderOccurrenceKey, reminderTimeOf, remindersToShow, upcomingReminders } from './reminder_plan';

describe('reminderTimeOf', () => {
  it('is the note day at its hour and minute in local time', () => {
    const due = reminderTimeOf(note());
    expect(due).toEqual(new Date(2024, 1, 10, 7, 30));
  });

  it('keeps a year below 100 as written and reads a missing minute as 0', () => {
    const due = reminderTimeOf(note({ dateKey: '0099-03-05', reminderMinute: null }));
    // Compared part by part, because `new Date(99, 2, 5)` would mean 1999 and could not serve as
    // the expected value.
    expect([due?.getFullYear(), due?.getMonth(), due?.getDate(), due?.getHours(), due?.getMinutes()]).toEqual([
      99, 2, 5, 7, 0,
    ]);
  });

  it.each([
    ['reminder off', { reminderEnabled: false }],
    ['no hour', { reminderHour: null }],
    ['hour 24', { reminderHour: 24 }],
    ['minute 60', { reminderMinute: 60 }],
    ['a day that does not exist', { dateKey: '2023-02-29' }],
    ['a date key of another form', { dateKey: '2024-2-10' }],
  ])('gives no time for %s', (_case, fields) => {
    // 29 February 2023 would roll over to 1 March; the planner compares the parts after setting
    // them and gives null instead of a shifted day.
    expect(reminderTimeOf(note(fields))).toBeNull();
  });
});

describe('nextReminderAt', () => {
  const due = new Date(2024, 1, 10, 7, 30);

  it('gives the due time until it has passed, then nothing', () => {
    expect(nextReminderAt(note(), new Date(2024, 1, 9))).toEqual(due);
    // The bound is inclusive: a reminder due exactly at `from` is still the next one, and one
    // millisecond later it is gone.
    expect(nextReminderAt(note(), due)).toEqual(due);
    expect(nextReminderAt(note(), new Date(due.getTime() + 1))).toBeNull();
  });
});

describe('upcomingReminders', () => {
  it('lists the notes still ahead, earliest first, leaving out past ones and those without a reminder', () => {
    // Exactly the due time of the note `now`. The list looks from one millisecond after this, so
    // that note is left out here although `nextReminderAt` would still give it.
    const now = new Date(2024, 1, 10, 7, 30);
    const notes = [
      note({ id: 'late', reminderHour: 20 }),
      note({ id: 'now' }),
      note({ id: 'off', reminderEnabled: false, reminderHour: null, reminderMinute: null }),
      note({ id: 'soon', reminderHour: 8, reminderMinute: 0 }),
    ];
    expect(upcomingReminders(notes, now).map((r) => r.note.id)).toEqual(['soon', 'late']);
  });
});

describe('remindersToShow', () => {
  const due = new Date(2024, 1, 10, 7, 30);
  const at = (ms: number) => new Date(due.getTime() + ms);
  const minute = 60_000;
  const hour = 60 * minute;

  // Offsets are measured from the due time. Late means strictly more than two minutes, so 120,000
  // ms is still on time and 120,001 ms is missed. The window reaches back 24 hours, so one
  // millisecond beyond that shows nothing.
  it.each([
    ['a millisecond before its time', -1, null],
    ['at its time', 0, false],
    ['two minutes late', 2 * minute, false],
    ['later than that', 2 * minute + 1, true],
    ['23 hours late', 23 * hour, true],
    ['more than a day late', 24 * hour + 1, null],
  ])('shows a reminder %s (missed: %s)', (_case, offset, missed) => {
    const shown = remindersToShow([note()], at(offset), new Set());
    expect(shown.map((r) => r.missed)).toEqual(missed === null ? [] : [missed]);
  });

  it('leaves out what was already shown, and shows a repeated id once', () => {
    const now = at(minute);
    const [first] = remindersToShow([note()], now, new Set());
    // The key joins the note's id and the due time in milliseconds, so a shown occurrence is
    // recognised even though the note is built anew here.
    expect(remindersToShow([note()], now, new Set([reminderOccurrenceKey(first)]))).toEqual([]);
    // Both notes carry the default id, and only the first reminder per id is kept, whatever the
    // titles say.
    expect(remindersToShow([note(), note({ title: 'again' })], now, new Set())).toHaveLength(1);
  });
});

describe('the reminders of yearly notes', () => {
  // A giỗ on 15 of the leap month 2 of 2023 (5 April), reminded at 18:00 on each later 15 of month 2.
  const gio = note({ id: 'giỗ', dateKey: '2023-04-05', reminderHour: 18, reminderMinute: 0, repeat: 'lunarYearly' });
  const leapDay = note({ id: 'sinh nhật', dateKey: '2024-02-29', repeat: 'solarYearly' });

  // Two rows need the second try of the planner's search. From 28 February 2027 at 08:00, the
  // first day found is that same day, whose 07:30 has passed, so the search goes on from 1 March
  // and finds 29 February 2028. One millisecond after 18:00 on 24 March 2024 likewise leads on to
  // 14 March 2025.
  it.each<[string, CalendarNote, Date, Date | null]>([
    ['its own day first', gio, new Date(2023, 0, 1), new Date(2023, 3, 5, 18, 0)],
    ['the next lunar anniversary', gio, new Date(2023, 3, 5, 18, 1), new Date(2024, 2, 24, 18, 0)],
    ['the anniversary of today while its time is ahead', gio, new Date(2024, 2, 24, 17, 59), new Date(2024, 2, 24, 18, 0)],
    ['next year once today’s time has passed', gio, new Date(2024, 2, 24, 18, 0, 0, 1), new Date(2025, 2, 14, 18, 0)],
    ['28 February for a solar 29 February in a common year', leapDay, new Date(2024, 2, 1), new Date(2025, 1, 28, 7, 30)],
    ['29 February again in the next leap year', leapDay, new Date(2027, 1, 28, 8, 0), new Date(2028, 1, 29, 7, 30)],
    ['nothing without a reminder', note({ repeat: 'lunarYearly', reminderEnabled: false }), new Date(2030, 0, 1), null],
  ])('gives %s', (_case, yearly, from, expected) => {
    expect(nextReminderAt(yearly, from)).toEqual(expected);
  });

  it('schedules and shows every year, not only the first', () => {
    const now = new Date(2026, 3, 1, 12);
    // The one-off note of 2024 is long past in 2026 and drops out, while the yearly one still has
    // a day ahead.
    expect(upcomingReminders([gio, note()], now).map((r) => [r.note.id, r.dueAt])).toEqual([
      ['giỗ', new Date(2026, 3, 2, 18, 0)],
    ]);
    // One minute after the due time, within the two minutes that count as on time, hence `missed`
    // is false.
    const shown = remindersToShow([gio], new Date(2026, 3, 2, 18, 1), new Set());
    expect(shown.map((r) => [r.dueAt, r.missed])).toEqual([[new Date(2026, 3, 2, 18, 0), false]]);
    // Each year's reminder is its own occurrence in the record of what was shown.
    expect(reminderOccurrenceKey(shown[0])).not.toBe(reminderOccurrenceKey({ note: gio, dueAt: new Date(2025, 2, 14, 18, 0) }));
  });
});
