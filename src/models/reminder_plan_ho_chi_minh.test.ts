// Node applies a change of TZ at once; the imports below read no time when they load.
process.env.TZ = 'Asia/Ho_Chi_Minh';

import { describe, expect, it } from 'vitest';
import { noteWithReminder as note } from './calendar_note.test_support';
import type { CalendarNote } from './calendar_note';
import { dueReminderList } from './due_reminder_list';
import { nextDueReminder, remindersBetween, remindersToShow } from './reminder_plan';
import { reminderText } from './reminder_text';

/**
 * Reads the text as wall-clock time in UTC+7 whatever the process zone is, so expected moments are
 * fixed independently of the local dates the planner builds.
 */
const at = (text: string) => new Date(`${text}+07:00`);
/**
 * Shifts by seven hours so that `toISOString`, which prints UTC, shows the UTC+7 clock, cut to the
 * minute. An undefined date gives null, which is what the rows without a reminder compare with.
 */
const iso = (date: Date | undefined) => (date === undefined ? null : new Date(date.getTime() + 7 * 3_600_000).toISOString().slice(0, 16));

describe('reminders ahead of the day, in UTC+7', () => {
  it('really runs in that zone', () => {
    // `getTimezoneOffset` is UTC minus local time in minutes, so UTC+7 is -420. If the zone had
    // not taken effect, the local dates below would not match the texts with a fixed offset.
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(-420);
  });

  // Rằm of month 1 of Giáp Thìn is 24 February 2024.
  const ram = note({ id: 'rằm', dateKey: '2024-02-24', repeat: 'lunarMonthly', reminderHour: 6, reminderMinute: 0 });

  // Counting back three days from 2 March passes 29 February in 2024 and lands on the 28th, but in
  // 2025 on the 27th. In the row starting one second after 06:00 on 14 December, the day found
  // first is 15 December, whose reminder has just passed, so the next full moon day, 14 January,
  // supplies the one on the 13th.
  it.each<[string, CalendarNote, string, string, string]>([
    // [case, note, from, due, the note's day it is for]
    ['3 days back over a leap-year February', note({ dateKey: '2024-03-02', remindDaysBefore: 3 }), '2024-02-01T00:00', '2024-02-28T07:30', '2024-03-02'],
    ['3 days back over a common February', note({ dateKey: '2025-03-02', remindDaysBefore: 3 }), '2025-02-01T00:00', '2025-02-27T07:30', '2025-03-02'],
    ['7 days back into the year before', note({ dateKey: '2025-01-02', remindDaysBefore: 7, reminderHour: 6, reminderMinute: 0 }), '2024-12-01T00:00', '2024-12-26T06:00', '2025-01-02'],
    ['1 day back to New Year’s Eve, at 23:59', note({ dateKey: '2025-01-01', remindDaysBefore: 1, reminderHour: 23, reminderMinute: 59 }), '2024-12-31T23:58', '2024-12-31T23:59', '2025-01-01'],
    ['1 day before rằm of month 11', ram.copyWith({ remindDaysBefore: 1 }), '2024-12-01T00:00', '2024-12-14T06:00', '2024-12-15'],
    ['the next month’s once this one’s time has passed', ram.copyWith({ remindDaysBefore: 1 }), '2024-12-14T06:00:01', '2025-01-13T06:00', '2025-01-14'],
    ['a week before Tết, the lunar New Year', note({ dateKey: '2024-02-10', repeat: 'lunarYearly', remindDaysBefore: 7 }), '2024-06-01T00:00', '2025-01-22T07:30', '2025-01-29'],
    ['nothing for a one-off day whose lead time has passed', note({ dateKey: '2024-03-02', remindDaysBefore: 3 }), '2024-02-28T07:31', '', ''],
  ])('%s', (_case, reminded, from, due, dayKey) => {
    const hit = nextDueReminder(reminded, at(from));
    expect(iso(hit?.dueAt)).toBe(due === '' ? null : due);
    expect(hit === null ? '' : iso(hit.day)?.slice(0, 10)).toBe(dayKey);
  });

  it('plans each month’s reminder of a monthly note, over the turn of the year', () => {
    // The range bounds the due times, not the note's days. The planner therefore looks for days
    // from 4 November to 3 March, three days later at both ends, and subtracts the lead from each
    // hit.
    const due = remindersBetween([ram.copyWith({ remindDaysBefore: 3 })], at('2024-11-01T00:00'), at('2025-02-28T00:00'));
    expect(due.map((reminder) => iso(reminder.dueAt))).toEqual([
      '2024-11-12T06:00',
      '2024-12-12T06:00',
      '2025-01-11T06:00',
      '2025-02-09T06:00',
    ]);
  });

  it('says how far off the day is, with its lunar and solar date', () => {
    // Giỗ on 15/3 âm lịch, which in 2025 is Saturday 12 April.
    const gio = note({ title: 'Giỗ ông nội', dateKey: '2025-04-12', repeat: 'lunarYearly', remindDaysBefore: 3, reminderHour: 7, reminderMinute: 0 });
    const [entry] = dueReminderList([gio], at('2025-04-01T00:00'));
    // The body says three days although the list is made on 1 April, eleven days ahead: it is
    // worded for the moment the reminder falls due.
    expect(entry).toEqual({
      noteId: '1',
      dueAt: at('2025-04-09T07:00').getTime(),
      dateKey: '2025-04-12',
      title: 'Giỗ ông nội',
      body: 'Còn 3 ngày: Giỗ ông nội — 15/3 âm lịch, Thứ Bảy 12/4',
    });
    // Shown late, the next day: one day less, and when it fell due.
    const [late] = remindersToShow([gio], at('2025-04-10T06:00'), new Set());
    // Twenty-three hours late is still inside the 24-hour window. The due time gets its date
    // because that was yesterday, and the count runs from 10 to 12 April.
    expect(reminderText(late, at('2025-04-10T06:00'), late.missed).body).toBe(
      'Đã đến giờ nhắc lúc 07:00 ngày 9/4/2025\nCòn 2 ngày: Giỗ ông nội — 15/3 âm lịch, Thứ Bảy 12/4',
    );
  });

  it('hands the native side a reminder set for the current minute, none of an earlier one', () => {
    const notes = [note({ id: 'now', reminderHour: 9, reminderMinute: 32 }), note({ id: 'before', reminderHour: 9, reminderMinute: 31 })];
    // At 09:32:40 the 09:32 reminder is already 40 seconds old but still belongs to the running
    // minute, so it is kept; 09:31 is not.
    expect(dueReminderList(notes, at('2024-02-10T09:32:40')).map((entry) => [entry.noteId, entry.dueAt])).toEqual([
      ['now', at('2024-02-10T09:32').getTime()],
    ]);
  });

  it('hands the native side every reminder of the next 400 days, not only each note’s next', () => {
    const list = dueReminderList([ram, note({ id: 'một lần', dateKey: '2024-03-01' })], at('2024-02-20T00:00'));
    // The full moon days run from 24 February 2024 to 14 March 2025, and the next falls after the
    // 400 days end in late March.
    expect(list.filter((entry) => entry.noteId === 'rằm')).toHaveLength(14);
    // Sorts a copy, since `sort` works in place, and by number, since the default order compares
    // texts.
    expect(list.map((entry) => entry.dueAt)).toEqual([...list.map((entry) => entry.dueAt)].sort((a, b) => a - b));
    expect(list.find((entry) => entry.noteId === 'một lần')).toMatchObject({ dateKey: '2024-03-01', body: 'Ngày 1/3/2024' });
  });
});
