/*
 * Checks the month grid's cells and the lunar months line against known dates, and the grid's
 * holidays against the almanac itself. The fixed lists pin down wording and order, while the sweep
 * over three years catches cells where the two ways of finding a holiday drift apart. Month
 * arguments count from 0, so 1 is February.
 */
import { describe, expect, it } from 'vitest';
import { VietnameseLunar } from '../../../core/vietnamese_lunar';
import { lunarMonthsText, monthLayout } from './calendar_month_layout';

describe('monthLayout', () => {
  it('fills the first and last rows with the neighbouring months, marked as outside', () => {
    // February 2024 starts on a Thursday and ends on a Thursday.
    const cells = monthLayout(2024, 1).cells.map((cell) => `${cell!.dateKey}${cell!.outside ? ' outside' : ''}`);
    // Five full weeks: 3 days of January, 29 of February and 3 of March. Rows begin on Monday, so
    // a Thursday start leaves three places to fill.
    expect(cells).toHaveLength(35);
    expect(cells.slice(0, 4)).toEqual(['2024-01-29 outside', '2024-01-30 outside', '2024-01-31 outside', '2024-02-01']);
    expect(cells.slice(-4)).toEqual(['2024-02-29', '2024-03-01 outside', '2024-03-02 outside', '2024-03-03 outside']);
  });

  it('names the holidays in the cells, the eve of Tết included, as the day card does', () => {
    const tet = monthLayout(2024, 1).cells.filter((cell) => cell!.holiday !== null);
    expect(tet.map((cell) => `${cell!.day}: ${cell!.holiday}`)).toEqual([
      '2: Ông Công Ông Táo chầu trời',
      '9: Giao thừa (Tất niên)',
      '10: Mùng 1 Tết Nguyên Đán',
      '11: Mùng 2 Tết Nguyên Đán',
      '12: Mùng 3 Tết Nguyên Đán',
      '14: Lễ Tình nhân (14/2)',
      '24: Rằm tháng Giêng (Tết Nguyên Tiêu)',
      '27: Ngày Thầy thuốc Việt Nam',
    ]);
    expect(tet.find((cell) => cell!.day === 10)!.label).toBe('10 1/1, 10/2/2024, âm lịch 1/1, Mùng 1 Tết Nguyên Đán');
  });

  it('agrees with the almanac on every cell of three years, the last cell of each grid too', () => {
    // Collected instead of asserted cell by cell, so that one failure lists all the mismatching
    // days.
    const differences: string[] = [];
    for (let year = 2024; year <= 2026; year += 1) {
      for (let month = 0; month < 12; month += 1) {
        for (const cell of monthLayout(year, month).cells) {
          const expected = VietnameseLunar.getHolidayName(cell!.date, VietnameseLunar.solarToLunar(cell!.date));
          if (cell!.holiday !== expected) differences.push(`${cell!.dateKey}: ${cell!.holiday} ≠ ${expected}`);
        }
      }
    }
    expect(differences).toEqual([]);
  });
});

describe('lunarMonthsText', () => {
  // The cases cover one lunar year, a month spanning two, a leap month, and the years 1900 and
  // 2100.
  it.each([
    [2025, 11, 'Tháng 10–11 năm Ất Tỵ'],
    [2024, 1, 'Tháng 12 năm Quý Mão – tháng 1 năm Giáp Thìn'],
    [2023, 3, 'Tháng 2 nhuận–3 năm Quý Mão'],
    [1900, 0, 'Tháng 12 năm Kỷ Hợi – tháng 1 năm Canh Tý'],
    [2100, 11, 'Tháng 11–12 năm Canh Thân'],
  ])('%i-%i reads %s', (year, monthIndex, text) => {
    expect(lunarMonthsText(year, monthIndex)).toBe(text);
  });
});
