/**
 * The days a note falls on. A one-off note falls on its own day; a repeating note also on later days,
 * as its rule says:
 * - lunar yearly: the same day of the regular month of that number, also when the note's own day lay
 *   in a leap month; a 30th falls on the 29th in a year whose month has 29 days;
 * - solar yearly: the same day and month; 29 February falls on 28 February in common years;
 * - lunar monthly: the same lunar day of every lunar month, leap months included (a leap month has its
 *   own mùng 1 and rằm); a 30th falls on the 29th of a 29-day month.
 * Nothing falls before the note's own day.
 */
import { dateKeyOf, dateOfKey, localMidnight } from '../core/civil_date';
import { civilDateOfJd, type LunarMonthSpan } from '../core/lunar_to_solar';
import { VietnameseLunar, type LunarDate } from '../core/vietnamese_lunar';
import type { CalendarNote } from './calendar_note';

/** One day a note falls on. */
export interface NoteOccurrence {
  readonly note: CalendarNote;
  /** Local midnight. */
  readonly date: Date;
  readonly dateKey: string;
  /**
   * 0 on the note's own day, n on its n-th return: the n-th giỗ or birthday of a yearly note, the n-th
   * lunar month after its own of a monthly one.
   */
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
 * Each note's own day and its lunar date, worked out once: a month grid, the day lists and the
 * reminders ask for the same notes over and over, and notes never change.
 */
const ownDays = new WeakMap<CalendarNote, { readonly time: number | null; lunar?: LunarDate }>();

function ownDayOf(note: CalendarNote): Date | null {
  let known = ownDays.get(note);
  if (known === undefined) {
    known = { time: dateOfKey(note.dateKey)?.getTime() ?? null };
    ownDays.set(note, known);
  }
  // A new Date each time: callers may change theirs.
  return known.time === null ? null : new Date(known.time);
}

function ownLunarOf(note: CalendarNote, original: Date): LunarDate {
  const known = ownDays.get(note);
  if (known === undefined) return VietnameseLunar.solarToLunar(original);
  known.lunar ??= VietnameseLunar.solarToLunar(original);
  return known.lunar;
}

/** Lunar months have 29 or 30 days; over many months their starts keep to this mean length. */
const MEAN_LUNAR_MONTH_DAYS = 29.530588853;

/** The day of the month a monthly note falls on: its own lunar day, or the month's last when shorter. */
function dayInMonth(span: LunarMonthSpan, lunarDay: number): Date {
  return civilDateOfJd(span.startJd + Math.min(lunarDay, span.length) - 1);
}

function spanOf(lunar: LunarDate): LunarMonthSpan | null {
  return (
    VietnameseLunar.lunarMonthsOf(lunar.year).find((span) => span.month === lunar.month && span.isLeap === lunar.isLeap) ??
    null
  );
}

/** Lunar months from the one starting at `fromJd` to the one starting at `toJd`. */
function monthsBetween(fromJd: number, toJd: number): number {
  return Math.round((toJd - fromJd) / MEAN_LUNAR_MONTH_DAYS);
}

function monthlyReturn(original: LunarDate, count: number): Date | null {
  const ownStart = original.jd - (original.day - 1);
  // Mid-month of the count-th month after: far from either end, whatever the lengths on the way.
  const middle = VietnameseLunar.solarToLunar(civilDateOfJd(ownStart + Math.round(count * MEAN_LUNAR_MONTH_DAYS) + 14));
  const span = spanOf(middle);
  return span === null ? null : dayInMonth(span, original.day);
}

/**
 * The note's day on its `count`-th return (0 is its own day): years for a yearly note, lunar months
 * for a monthly one; null for a note that does not repeat (past its own day) or whose date key is not
 * a date.
 */
export function nthOccurrence(note: CalendarNote, count: number): Date | null {
  const original = ownDayOf(note);
  if (original === null || !Number.isInteger(count) || count < 0) return null;
  if (count === 0) return original;
  switch (note.repeat) {
    case 'solarYearly':
      return solarReturn(original, count);
    case 'lunarYearly':
      return lunarReturn(ownLunarOf(note, original), count);
    case 'lunarMonthly':
      return monthlyReturn(ownLunarOf(note, original), count);
    default:
      return null;
  }
}

function occurrence(note: CalendarNote, date: Date, count: number): NoteOccurrence {
  return { note, date, dateKey: dateKeyOf(date), count };
}

/** A monthly note's days from `first` to `last` (local midnights), in order. */
function monthlyBetween(note: CalendarNote, original: Date, first: Date, last: Date): NoteOccurrence[] {
  const start = first > original ? first : original;
  if (start > last) return [];
  const own = ownLunarOf(note, original);
  const ownStart = own.jd - (own.day - 1);
  const from = VietnameseLunar.solarToLunar(start);
  const to = VietnameseLunar.solarToLunar(last);
  const found: NoteOccurrence[] = [];
  for (let year = from.year; year <= to.year; year++) {
    for (const span of VietnameseLunar.lunarMonthsOf(year)) {
      // Compared as day numbers, so that only the days kept become dates.
      const jd = span.startJd + Math.min(own.day, span.length) - 1;
      if (jd >= from.jd && jd <= to.jd) found.push(occurrence(note, civilDateOfJd(jd), monthsBetween(ownStart, span.startJd)));
    }
  }
  return found;
}

/**
 * The note's days from `from` to `to` (calendar days, both included), in order. A note whose date key
 * is not a date falls on nothing.
 */
export function occurrencesBetween(note: CalendarNote, from: Date, to: Date): NoteOccurrence[] {
  const original = ownDayOf(note);
  if (original === null) return [];
  const first = localMidnight(from.getFullYear(), from.getMonth() + 1, from.getDate());
  const last = localMidnight(to.getFullYear(), to.getMonth() + 1, to.getDate());
  const inRange = (date: Date) => date >= first && date <= last;
  if (note.repeat === null) return inRange(original) ? [occurrence(note, original, 0)] : [];
  if (note.repeat === 'lunarMonthly') return monthlyBetween(note, original, first, last);
  // A lunar year starts up to two months after the solar one, so one year either side covers the range.
  const lowest = Math.max(0, first.getFullYear() - original.getFullYear() - 1);
  const highest = last.getFullYear() - original.getFullYear() + 1;
  const found: NoteOccurrence[] = [];
  const ownLunar = note.repeat === 'lunarYearly' ? ownLunarOf(note, original) : null;
  for (let count = lowest; count <= highest; count++) {
    const date = ownLunar === null ? nthOccurrence(note, count) : count === 0 ? original : lunarReturn(ownLunar, count);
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
  const original = ownDayOf(note);
  if (original === null) return null;
  const first = localMidnight(from.getFullYear(), from.getMonth() + 1, from.getDate());
  if (original >= first) return occurrence(note, original, 0);
  if (note.repeat === null) return null;
  if (note.repeat === 'lunarMonthly') {
    // The next day of a lunar month is never much more than a lunar month away; two leave room.
    return monthlyBetween(note, original, first, localMidnight(first.getFullYear(), first.getMonth() + 1, first.getDate() + 61))[0] ?? null;
  }
  for (let count = Math.max(1, first.getFullYear() - original.getFullYear() - 1); ; count++) {
    const date = nthOccurrence(note, count);
    // Every year has the month, so only a date past the engine's reach ends the search.
    if (date === null) return null;
    if (date >= first) return occurrence(note, date, count);
  }
}

/**
 * Every day on which one of the notes falls from `from` to `to` (calendar days, both included): by day,
 * and within a day in stored order. For the grid's marks and the day lists, yearly and monthly alike.
 */
export function occurrencesInRange(notes: readonly CalendarNote[], from: Date, to: Date): NoteOccurrence[] {
  const found: { hit: NoteOccurrence; order: number }[] = [];
  notes.forEach((note, order) => {
    for (const hit of occurrencesBetween(note, from, to)) found.push({ hit, order });
  });
  found.sort((a, b) => a.hit.date.getTime() - b.hit.date.getTime() || a.order - b.order);
  return found.map(({ hit }) => hit);
}
