import { dateOfKey } from '../../../core/civil_date';
import { VietnameseLunar } from '../../../core/vietnamese_lunar';
import type { CalendarNote, NoteRepeat } from '../../../models/calendar_note';
import type { NoteOccurrence } from '../../../models/note_occurrence';

export interface RepeatChoice {
  readonly value: NoteRepeat | null;
  readonly label: string;
}

export const REPEAT_CHOICES: readonly RepeatChoice[] = [
  { value: null, label: 'Không lặp' },
  { value: 'lunarYearly', label: 'Hằng năm theo âm lịch' },
  { value: 'solarYearly', label: 'Hằng năm theo dương lịch' },
  { value: 'lunarMonthly', label: 'Hằng tháng (âm lịch)' },
];

/** The short tag on the card of a note that comes back every lunar month. */
export const MONTHLY_TAG = 'hằng tháng';

export function repeatLabel(repeat: NoteRepeat | null): string {
  return REPEAT_CHOICES.find((choice) => choice.value === repeat)?.label ?? REPEAT_CHOICES[0].label;
}

/** The day and month the note comes back on: lunar ("15/8") or solar ("29/2"). */
export function repeatDayText(repeat: NoteRepeat, day: Date): string {
  if (repeat === 'solarYearly') return `${day.getDate()}/${day.getMonth() + 1}`;
  const lunar = VietnameseLunar.solarToLunar(day);
  return `${lunar.day}/${lunar.month}`;
}

/**
 * "Hằng năm theo âm lịch (15/2) · lần thứ 3" under a yearly note's card; null for a one-off note and
 * for a monthly one, which carries the short tag instead (counting its months would mean little).
 */
export function repeatLine(hit: NoteOccurrence): string | null {
  const note: CalendarNote = hit.note;
  const own = dateOfKey(note.dateKey);
  if (note.repeat === null || note.repeat === 'lunarMonthly' || own === null) return null;
  const line = `${repeatLabel(note.repeat)} (${repeatDayText(note.repeat, own)})`;
  return hit.count > 0 ? `${line} · lần thứ ${hit.count}` : line;
}
