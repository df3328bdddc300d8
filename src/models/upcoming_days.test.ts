/*
 * Pins the list of coming days to one fixed evening in early 2024: which notes and holidays fall
 * in the window, how they are ordered within a day, and how the distance is worded. Notes come
 * from a small helper, go through upcomingDays, and are flattened to rows that can be compared at
 * a glance.
 */
import { describe, expect, it } from 'vitest';
import { localMidnight } from '../core/civil_date';
import { CalendarNote, type NoteRepeat } from './calendar_note';
import { daysAwayText, upcomingDays } from './upcoming_days';

/**
 * The id doubles as the title, so an expected row names the note it came from.
 */
function note(id: string, dateKey: string, repeat: NoteRepeat | null = null): CalendarNote {
  return new CalendarNote({ id, dateKey, title: id, detail: '', reminderHour: null, reminderMinute: null, reminderEnabled: false, repeat });
}

describe('upcomingDays', () => {
  // Thursday 1 February 2024, twelve lunar days before Tết Giáp Thìn (10 February).
  const today = new Date(2024, 1, 1, 21, 45);

  it('lists 60 days of notes, monthly and yearly alike, and the almanac’s holidays, by day, with how far off each is', () => {
    // Sixty days from 1 February 2024, in a leap year, end on 31 March, so the notes of 31 January
    // and 1 April lie one day beyond either edge.
    const notes = [
      note('họp', '2024-02-01'),
      note('rằm', '2023-12-27', 'lunarMonthly'),
      note('giỗ', '2023-01-22', 'lunarYearly'),
      note('đã qua', '2024-01-31'),
      note('xa', '2024-04-01'),
    ];
    const items = upcomingDays(notes, today);
    const rows = items.map((item) => [item.dateKey, item.kind, item.title, item.lunar.shortLabel, item.daysAway]);
    expect(rows).toEqual([
      ['2024-02-01', 'note', 'họp', '22/12', 0],
      ['2024-02-02', 'holiday', 'Ông Công Ông Táo chầu trời', '23/12', 1],
      ['2024-02-09', 'holiday', 'Giao thừa (Tất niên)', '30/12', 8],
      ['2024-02-10', 'holiday', 'Mùng 1 Tết Nguyên Đán', '1/1', 9],
      ['2024-02-10', 'note', 'giỗ', '1/1', 9],
      ['2024-02-11', 'holiday', 'Mùng 2 Tết Nguyên Đán', '2/1', 10],
      ['2024-02-12', 'holiday', 'Mùng 3 Tết Nguyên Đán', '3/1', 11],
      ['2024-02-14', 'holiday', 'Lễ Tình nhân (14/2)', '5/1', 13],
      ['2024-02-24', 'holiday', 'Rằm tháng Giêng (Tết Nguyên Tiêu)', '15/1', 23],
      ['2024-02-24', 'note', 'rằm', '15/1', 23],
      ['2024-02-27', 'holiday', 'Ngày Thầy thuốc Việt Nam', '18/1', 26],
      ['2024-03-08', 'holiday', 'Quốc tế Phụ nữ', '28/1', 36],
      ['2024-03-24', 'note', 'rằm', '15/2', 52],
      ['2024-03-26', 'holiday', 'Ngày thành lập Đoàn TNCS HCM', '17/2', 54],
    ]);
    // Testing kind again inside the callback narrows the union, so that occurrence can be read.
    expect(items.filter((item) => item.kind === 'note').every((item) => item.kind === 'note' && item.occurrence.note.title === item.title)).toBe(true);
  });

  it('starts from today’s calendar day and covers exactly the days asked', () => {
    // Two days from 1 February are the 1st and the 2nd, which leaves out the note of the 3rd.
    const items = upcomingDays([note('mai', '2024-02-02'), note('ngày 3', '2024-02-03')], today, 2);
    expect(items.map((item) => item.title)).toEqual(['Ông Công Ông Táo chầu trời', 'mai']);
    // localMidnight counts months from 1, unlike the Date constructor, so this is 2 February.
    expect(upcomingDays([], localMidnight(2024, 2, 2), 1).map((item) => item.daysAway)).toEqual([0]);
  });

  it.each([
    [0, 'hôm nay'],
    [1, 'ngày mai'],
    [2, 'còn 2 ngày'],
    [59, 'còn 59 ngày'],
  ])('says %i days away as “%s”', (days, text) => {
    expect(daysAwayText(days)).toBe(text);
  });
});
