import { bench, describe } from 'vitest';
import { localMidnight } from '../src/core/civil_date';
import { VietnameseLunar } from '../src/core/vietnamese_lunar';
import { CalendarNote } from '../src/models/calendar_note';
import { noteDateKeys } from '../src/models/note_occurrence';
import { remindersToShow, upcomingReminders } from '../src/models/reminder_plan';

// Lunar dates spread over 1900-2100, leap months and 30th days among them.
const SPREAD_SIZE = 4096;
const lunarDates = Array.from({ length: SPREAD_SIZE }, (_, i) => ({
  day: 1 + ((i * 17) % 30),
  month: 1 + ((i * 5) % 12),
  year: 1900 + ((i * 7919) % 201),
  isLeap: i % 13 === 0,
}));
const spreadDays = Array.from({ length: SPREAD_SIZE }, (_, i) => localMidnight(1900, 1, 1 + ((i * 7919) % 73414)));

// A family's worth of anniversaries, checked against each month the calendar pages to.
const anniversaries = Array.from(
  { length: 40 },
  (_, i) =>
    new CalendarNote({
      id: String(i),
      dateKey: `${1980 + i}-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + ((i * 7) % 28)).padStart(2, '0')}`,
      title: `Giỗ ${i}`,
      detail: '',
      reminderHour: null,
      reminderMinute: null,
      reminderEnabled: false,
      repeat: i % 3 === 0 ? 'solarYearly' : 'lunarYearly',
    }),
);

// The same family's anniversaries, every one with a reminder, as the reminder look sees them.
const remindedAnniversaries = anniversaries.map(
  (note, i) => new CalendarNote({ ...note.toJson(), reminderHour: 6 + (i % 12), reminderMinute: 0, reminderEnabled: true }),
);
const lookAt = new Date(2026, 5, 15, 12, 0);

let next = 0;
// Results feed a sum so that the work cannot be dropped as unused.
let sink = 0;

describe('yearly dates', () => {
  bench('lunarToSolar, spread over 1900-2100', () => {
    const { day, month, year, isLeap } = lunarDates[next++ % SPREAD_SIZE];
    sink += VietnameseLunar.lunarToSolar(day, month, year, isLeap)?.getTime() ?? 0;
  });

  bench('solarTermOn, spread over 1900-2100', () => {
    sink += VietnameseLunar.solarTermOn(spreadDays[next++ % SPREAD_SIZE])?.start.getTime() ?? 0;
  });

  bench('note marks of one month for 40 yearly notes', () => {
    const month = next++ % 240;
    const year = 2020 + Math.floor(month / 12);
    sink += noteDateKeys(anniversaries, localMidnight(year, (month % 12) + 1, 1), localMidnight(year, (month % 12) + 2, 0)).size;
  });

  bench('one reminder look over 40 yearly notes: what is due, what is ahead', () => {
    sink += remindersToShow(remindedAnniversaries, lookAt, new Set()).length + upcomingReminders(remindedAnniversaries, lookAt).length;
  });
});

export { sink };
