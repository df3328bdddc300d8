import { bench, describe } from 'vitest';
import { CalendarNote, type NoteRepeat } from '../src/models/calendar_note';
import { dueReminderList } from '../src/models/due_reminder_list';
import { occurrencesInRange } from '../src/models/note_occurrence';
import { upcomingDays } from '../src/models/upcoming_days';
import { localMidnight } from '../src/core/civil_date';

// A heavy user's two thousand notes over the years 2000-2026: one in ten monthly on its lunar day
// (mùng 1, rằm), one in four yearly on its lunar date, one in ten yearly on its solar date, the rest
// once; one in three with a reminder, some of them days ahead.
const NOTE_COUNT = 2000;
const REPEATS: (NoteRepeat | null)[] = ['lunarMonthly', 'lunarYearly', 'lunarYearly', 'solarYearly', null, null, null, 'lunarYearly', null, null];
const pad = (n: number) => String(n).padStart(2, '0');
const notes = Array.from({ length: NOTE_COUNT }, (_, i) => {
  const day = localMidnight(2000 + (i % 27), 1 + ((i * 7) % 12), 1 + ((i * 13) % 28));
  const reminder = i % 3 === 0;
  return new CalendarNote({
    id: String(1_700_000_000_000_000 + i),
    dateKey: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`,
    title: `Ghi chú ${i}`,
    detail: '',
    reminderHour: reminder ? 6 + (i % 12) : null,
    reminderMinute: reminder ? 0 : null,
    reminderEnabled: reminder,
    repeat: REPEATS[i % REPEATS.length],
    remindDaysBefore: reminder ? ([0, 1, 3, 7] as const)[i % 4] : 0,
  });
});
const notesJson = CalendarNote.encodeList(notes);
const today = new Date(2026, 5, 15, 12, 0);

let sink = 0;

describe('the lunar rhythm over 2,000 notes', () => {
  bench('the "Sắp tới" list: 60 days of notes and holidays', () => {
    sink += upcomingDays(notes, today).length;
  });

  bench('one month’s occurrences, for the grid and the day lists', () => {
    sink += occurrencesInRange(notes, localMidnight(2026, 6, 1), localMidnight(2026, 6, 30)).length;
  });

  bench('the reminders handed to the native side: 400 days', () => {
    sink += dueReminderList(notes, today).length;
  });

  bench('reading the stored list', () => {
    sink += CalendarNote.decodeList(notesJson).length;
  });
});

export { sink };
