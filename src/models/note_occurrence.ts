/**
 * The days a note falls on. A one-off note falls on its own day; a yearly note also on the same
 * date of every later year, lunar or solar as its rule says:
 * - lunar: the same day of the regular month of that number, also when the note's own day lay in a
 *   leap month; a 30th falls on the 29th in a year whose month has 29 days;
 * - solar: the same day and month; 29 February falls on 28 February in common years.
 * Nothing falls before the note's own day.
 */
import { dateKeyOf, dateOfKey, localMidnight } from '../core/civil_date';
import { VietnameseLunar, type LunarDate } from '../core/vietnamese_lunar';
import type { CalendarNote } from './calendar_note';

/** One day a note falls on. */
export interface NoteOccurrence {
  readonly note: CalendarNote;
  /** Local midnight. */
  readonly date: Date;
  readonly dateKey: string;
  /** 0 on the note's own day, n on its n-th yearly return (the n-th giỗ, the n-th birthday). */
  readonly count: number;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function solarReturn(original: Date, count: number): Date {
  const year = original.getFullYear() + count;
  const month = original.getMonth() + 1;
  const day = month === 2 && original.getDate() === 29 && !isLeapYear(year) ? 28 : original.getDate();
  return localMidnight(year, month, day);
}

function lunarReturn(original: LunarDate, count: number): Date | null {
  const year = original.year + count;
  const length = VietnameseLunar.lunarMonthLength(original.month, year, false);
  if (length === null) return null;
  return VietnameseLunar.lunarToSolar(Math.min(original.day, length), original.month, year, false);
}

/**
 * The note's day in its `count`-th year (0 is its own day); null for a note that does not repeat
 * (past its own day) or whose date key is not a date.
 */
export function nthOccurrence(note: CalendarNote, count: number): Date | null {
  const original = dateOfKey(note.dateKey);
  if (original === null || !Number.isInteger(count) || count < 0) return null;
  if (count === 0) return original;
  switch (note.repeat) {
    case 'solarYearly':
      return solarReturn(original, count);
    case 'lunarYearly':
      return lunarReturn(VietnameseLunar.solarToLunar(original), count);
    default:
      return null;
  }
}

function occurrence(note: CalendarNote, date: Date, count: number): NoteOccurrence {
  return { note, date, dateKey: dateKeyOf(date), count };
}

/**
 * The note's days from `from` to `to` (calendar days, both included), in order. A note whose date key
 * is not a date falls on nothing.
 */
export function occurrencesBetween(note: CalendarNote, from: Date, to: Date): NoteOccurrence[] {
  const original = dateOfKey(note.dateKey);
  if (original === null) return [];
  const first = localMidnight(from.getFullYear(), from.getMonth() + 1, from.getDate());
  const last = localMidnight(to.getFullYear(), to.getMonth() + 1, to.getDate());
  const inRange = (date: Date) => date >= first && date <= last;
  if (note.repeat === null) return inRange(original) ? [occurrence(note, original, 0)] : [];
  // A lunar year starts up to two months after the solar one, so one year either side covers the range.
  const lowest = Math.max(0, first.getFullYear() - original.getFullYear() - 1);
  const highest = last.getFullYear() - original.getFullYear() + 1;
  const found: NoteOccurrence[] = [];
  for (let count = lowest; count <= highest; count++) {
    const date = nthOccurrence(note, count);
    if (date !== null && inRange(date)) found.push(occurrence(note, date, count));
  }
  return found;
}

/** The notes that fall on the date's calendar day, in stored order, with their year counts. */
export function notesOnDay(notes: readonly CalendarNote[], day: Date): NoteOccurrence[] {
  const key = dateKeyOf(day);
  const found: NoteOccurrence[] = [];
  for (const note of notes) {
    if (note.repeat === null) {
      // A one-off note is matched by its key as stored, whatever that holds.
      if (note.dateKey === key) found.push(occurrence(note, dateOfKey(key) ?? day, 0));
      continue;
    }
    const hit = occurrencesBetween(note, day, day)[0];
    if (hit !== undefined) found.push(hit);
  }
  return found;
}

/** The date keys of every day from `from` to `to` on which some note falls, and of every one-off note. */
export function noteDateKeys(notes: readonly CalendarNote[], from: Date, to: Date): Set<string> {
  const keys = new Set<string>();
  for (const note of notes) {
    if (note.repeat === null) {
      keys.add(note.dateKey);
    } else {
      for (const hit of occurrencesBetween(note, from, to)) keys.add(hit.dateKey);
    }
  }
  return keys;
}

/** The first day on or after the date's calendar day on which the note falls, or null when none does. */
export function nextOccurrence(note: CalendarNote, from: Date): NoteOccurrence | null {
  const original = dateOfKey(note.dateKey);
  if (original === null) return null;
  const first = localMidnight(from.getFullYear(), from.getMonth() + 1, from.getDate());
  if (original >= first) return occurrence(note, original, 0);
  if (note.repeat === null) return null;
  for (let count = Math.max(1, first.getFullYear() - original.getFullYear() - 1); ; count++) {
    const date = nthOccurrence(note, count);
    // Every year has the month, so only a date past the engine's reach ends the search.
    if (date === null) return null;
    if (date >= first) return occurrence(note, date, count);
  }
}
