import { bench, describe } from 'vitest';
import { VietnameseLunar } from '../src/core/vietnamese_lunar';

function localDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  return date;
}

// Days spread over 1900-2100, so that years with and without a leap month both count.
const SPREAD_SIZE = 4096;
const spreadDays: Date[] = Array.from({ length: SPREAD_SIZE }, (_, i) => localDate(1900, 0, 1 + ((i * 7919) % 73414)));

// Every day of 2025 in turn: what paging through a year of the calendar asks for.
const yearDays: Date[] = Array.from({ length: 365 }, (_, i) => localDate(2025, 0, 1 + i));

// The calendar tab shows 6 weeks from the Monday on or before the 1st; ten years of them.
const monthGrids: Date[][] = Array.from({ length: 120 }, (_, i) => {
  const first = localDate(2020 + Math.floor(i / 12), i % 12, 1);
  const lead = (first.getDay() + 6) % 7;
  return Array.from({ length: 42 }, (_, cell) => localDate(first.getFullYear(), first.getMonth(), 1 - lead + cell));
});

// The preview converts today and the seven days of its week strip each second.
const previewWeeks: Date[][] = Array.from({ length: 365 }, (_, i) =>
  Array.from({ length: 7 }, (_, day) => localDate(2025, 0, 1 + i + day)),
);

let next = 0;
// Results feed a sum so that the work cannot be dropped as unused.
let sink = 0;

describe('VietnameseLunar', () => {
  bench('solarToLunar, one conversion', () => {
    sink += VietnameseLunar.solarToLunar(spreadDays[next++ % SPREAD_SIZE]).day;
  });

  bench('solarToLunar, one conversion, days of one year in turn', () => {
    sink += VietnameseLunar.solarToLunar(yearDays[next++ % yearDays.length]).day;
  });

  bench('inspect, one day', () => {
    sink += VietnameseLunar.inspect(spreadDays[next++ % SPREAD_SIZE]).star.length;
  });

  bench('month grid: 42 conversions + 1 inspect', () => {
    const grid = monthGrids[next++ % monthGrids.length];
    for (const cell of grid) sink += VietnameseLunar.solarToLunar(cell).day;
    sink += VietnameseLunar.inspect(grid[15]).dayCanChi.length;
  });

  bench('preview tick: 1 inspect + 7 conversions', () => {
    const week = previewWeeks[next++ % previewWeeks.length];
    sink += VietnameseLunar.inspect(week[3]).lunar.day;
    for (const day of week) sink += VietnameseLunar.solarToLunar(day).day;
  });
});

export { sink };
