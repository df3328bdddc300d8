/*
 * Checks the lunar conversion and the almanac details given with it. Tables fix known dates, names
 * and holidays. A walk over each day from FIRST_YEAR to LAST_YEAR tests the rules that
 * neighbouring days and months must keep, and a digest fixes the results of the range. The months
 * of that walk are collected once, before the tests of their suite, and shared by them as data
 * they only read.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { LunarDate, VietnameseLunar } from './vietnamese_lunar';
import { FIRST_YEAR, LAST_YEAR, RANGE_DIGEST, digestOfRange, firstDateWithWrongDayNumber, localDate } from './vietnamese_lunar_range.test_support';

describe('solarToLunar', () => {
  // Several rows come in pairs, one on each side of a month boundary. Lunar New Year's Eve is
  // 30/12 on 2024-02-09 but 29/12 on 2025-01-28, so the length of month 12 cannot be assumed. N in
  // a label marks a leap month.
  it.each([
    // [civil date, day/month label, lunar year, leap, jd or null]
    ['2024-02-10', '1/1', 2024, false, null],
    ['2024-02-09', '30/12', 2023, false, null],
    ['2025-01-29', '1/1', 2025, false, null],
    ['2025-01-28', '29/12', 2024, false, null],
    ['2026-02-17', '1/1', 2026, false, null],
    // UTC+7 decides these: in UTC+8 the New Year of 1985 falls a month later, on 1985-02-20.
    ['1985-01-21', '1/1', 1985, false, null],
    ['1985-02-20', '1/2', 1985, false, null],
    ['2007-02-17', '1/1', 2007, false, null],
    ['1968-01-29', '1/1', 1968, false, null],
    ['2023-03-22', '1/2 N', 2023, true, null],
    ['2020-05-23', '1/4 N', 2020, true, null],
    ['2025-07-25', '1/6 N', 2025, true, null],
    ['2025-07-24', '30/6', 2025, false, null],
    // A month 11 that began in the previous Gregorian year keeps that lunar year.
    ['2000-01-01', '25/11', 1999, false, 2451545],
    ['2033-12-22', '1/11 N', 2033, true, null],
    // The true new moon after the mean one: the day before it ends the month, never a day 0.
    ['2054-05-07', '30/3', 2054, false, null],
    ['2054-05-08', '1/4', 2054, false, null],
    ['2062-04-09', '30/2', 2062, false, null],
    ['2062-04-10', '1/3', 2062, false, null],
    // The lunar dates behind the almanac's holiday cases.
    ['2021-02-14', '3/1', 2021, false, null],
    ['2024-09-17', '15/8', 2024, false, null],
    ['2020-05-07', '15/4', 2020, false, null],
    ['2020-06-06', '15/4 N', 2020, true, null],
  ] as const)('%s is %s of lunar year %i', (iso, label, year, isLeap, jd) => {
    const [y, m, d] = iso.split('-').map(Number);
    const lunar = VietnameseLunar.solarToLunar(localDate(y, m, d));
    expect(lunar.shortLabel).toBe(label);
    expect(lunar.year).toBe(year);
    expect(lunar.isLeap).toBe(isLeap);
    if (jd !== null) expect(lunar.jd).toBe(jd);
  });

  it.each([
    // Julian-calendar dates before the Gregorian reform; years below 100 must not turn into 19xx.
    [1582, 10, 15, 2299161],
    [1582, 10, 4, 2299160],
    [1000, 1, 1, 2086308],
    [99, 1, 1, 1757218],
    [1, 1, 1, 1721424],
  ])('counts %i-%i-%i as Julian day %i', (y, m, d, jd) => {
    // In this count 15 October 1582 directly follows 4 October, so their rows differ by one,
    // 2299161 and 2299160, although the dates look eleven days apart.
    expect(VietnameseLunar.solarToLunar(localDate(y, m, d)).jd).toBe(jd);
    expect(VietnameseLunar.inspect(localDate(y, m, d)).lunar.jd).toBe(jd);
  });

  it('reads only the calendar date, not the time of day', () => {
    const midnight = VietnameseLunar.solarToLunar(new Date(2024, 1, 10, 0, 0, 0, 0));
    const lateEvening = VietnameseLunar.solarToLunar(new Date(2024, 1, 10, 23, 59, 59, 999));
    expect(lateEvening).toEqual(midnight);
    expect(lateEvening.equals(midnight)).toBe(true);
  });

  it('builds immutable records with the label of a leap month', () => {
    const lunar = new LunarDate(3, 4, 2020, true, 2459000);
    expect(lunar.shortLabel).toBe('3/4 N');
    expect(new LunarDate(15, 8, 2024, false, 2460571).shortLabel).toBe('15/8');
    expect(Object.isFrozen(lunar)).toBe(true);
    expect(lunar.equals(new LunarDate(3, 4, 2020, false, 2459000))).toBe(false);
  });

  it('rejects an invalid date instead of returning a date of NaN', () => {
    expect(() => VietnameseLunar.solarToLunar(new Date(Number.NaN))).toThrow(RangeError);
    expect(() => VietnameseLunar.inspect(new Date('not a date'))).toThrow(RangeError);
  });
});

describe(`every day from ${FIRST_YEAR} to ${LAST_YEAR}`, () => {
  interface MonthRun {
    readonly lunarYear: number;
    readonly month: number;
    readonly isLeap: boolean;
    length: number;
  }

  // Walks the range a day at a time and opens a run at each lunar day 1. Days before the first day
  // 1 are dropped, so the first run is a full month, while the last one may be cut short.
  function collectMonths(): MonthRun[] {
    const months: MonthRun[] = [];
    const cursor = localDate(FIRST_YEAR, 1, 1);
    while (cursor.getFullYear() <= LAST_YEAR) {
      const lunar = VietnameseLunar.solarToLunar(cursor);
      if (lunar.day === 1) months.push({ lunarYear: lunar.year, month: lunar.month, isLeap: lunar.isLeap, length: 0 });
      if (months.length > 0) months[months.length - 1].length += 1;
      // setDate moves the calendar day and carries over month and year ends. Adding 24 hours
      // instead could repeat or skip a date in a zone with clock changes.
      cursor.setDate(cursor.getDate() + 1);
    }
    return months;
  }

  let months: MonthRun[] = [];
  // The walk runs once for the suite. The array is still empty while the tests are being
  // registered, so months can be used only inside test bodies.
  beforeAll(() => {
    months = collectMonths();
  });

  it('steps the lunar day by one, or to day 1 of the next month', () => {
    const cursor = localDate(FIRST_YEAR, 1, 1);
    let previous = VietnameseLunar.solarToLunar(cursor);
    const faults: string[] = [];
    while (cursor.getFullYear() <= LAST_YEAR) {
      cursor.setDate(cursor.getDate() + 1);
      const lunar = VietnameseLunar.solarToLunar(cursor);
      const nextInMonth =
        lunar.day === previous.day + 1 &&
        lunar.month === previous.month &&
        lunar.isLeap === previous.isLeap &&
        lunar.year === previous.year;
      // Only the length of the finished month is judged here; whether the new month has the right
      // number and year is left to the test of month order below.
      const startsMonth = lunar.day === 1 && (previous.day === 29 || previous.day === 30);
      // The day number has to rise by one at each step, across month ends too. The limit of 30 is
      // needed because a day 31 after day 30 would pass as nextInMonth.
      if (lunar.jd !== previous.jd + 1 || !(nextInMonth || startsMonth) || lunar.day > 30) {
        faults.push(`${cursor.toDateString()}: ${lunar.shortLabel} after ${previous.shortLabel}`);
      }
      previous = lunar;
    }
    expect(faults).toEqual([]);
  });

  it('numbers each day by the Julian day count of its civil date', () => {
    expect(firstDateWithWrongDayNumber()).toBeNull();
  });

  it('has months of 29 or 30 days', () => {
    // The last run is cut by the end of the range.
    const lengths = new Set(months.slice(0, -1).map((run) => run.length));
    // The default sort compares as text, which is correct for two-digit numbers. The Set must hold
    // both values, so a range with months of a single length fails as well.
    expect([...lengths].sort()).toEqual([29, 30]);
  });

  it('follows each month with the next number, or with the leap month of the same number', () => {
    for (let i = 1; i < months.length; i++) {
      const before = months[i - 1];
      const run = months[i];
      if (run.isLeap) {
        expect(before).toMatchObject({ month: run.month, isLeap: false, lunarYear: run.lunarYear });
      } else {
        // This holds after a leap month too, because that month has the number of the one before
        // it: 4, 4 N, 5. Month 12 wraps to 1.
        expect(run.month).toBe(before.month === 12 ? 1 : before.month + 1);
        expect(run.lunarYear).toBe(run.month === 1 ? before.lunarYear + 1 : before.lunarYear);
      }
    }
  });

  it('gives each lunar year 12 months, or 13 with exactly one leap month', () => {
    const byYear = new Map<number, MonthRun[]>();
    for (const run of months) byYear.set(run.lunarYear, [...(byYear.get(run.lunarYear) ?? []), run]);
    // Keeps FIRST_YEAR to LAST_YEAR - 1. On 1 January of FIRST_YEAR the lunar year before is still
    // running and its opening months are missing; lunar year LAST_YEAR goes on past the last 31
    // December.
    const wholeYears = [...byYear.keys()].filter((year) => year > FIRST_YEAR - 1 && year < LAST_YEAR);
    // Guards the loop below: with an empty list its checks would pass without testing anything.
    expect(wholeYears.length).toBeGreaterThan(190);
    for (const year of wholeYears) {
      const runs = byYear.get(year) ?? [];
      const leapCount = runs.filter((run) => run.isLeap).length;
      // The year sits in both objects so that a failure names it. A year of 12 months with two
      // leap months among them would get through here and is caught by the next line.
      expect({ year, count: runs.length, leapCount }).toEqual({ year, count: leapCount === 1 ? 13 : 12, leapCount });
      expect(leapCount).toBeLessThanOrEqual(1);
      expect(runs[0]).toMatchObject({ month: 1, isLeap: false });
    }
  });

  it('converts the whole range to the same dates in every zone', () => {
    // The expected digest is a constant, so a run under another time zone has to reproduce it. A
    // mismatch does not tell which date differs.
    expect(digestOfRange()).toBe(RANGE_DIGEST);
  });

  it('gives the same dates when the days come in a scattered order, years apart', () => {
    // The year-level values are remembered for a few years only; jumping between distant years
    // evicts and recomputes them, which must change nothing.
    const days = Array.from({ length: 4000 }, (_, i) => localDate(FIRST_YEAR, 1, 1 + ((i * 7919) % 73414)));
    // Day i lies (i * 7919) % 73414 days after the start: 0, 7919, 15838 and so on, more than 21
    // years apart, wrapping to 5776 at i = 10. The two numbers share no factor, so none of the
    // 4000 days repeats.
    const scattered = days.map((day) => VietnameseLunar.solarToLunar(day));
    const ordered = new Map<number, LunarDate>();
    // The spread copies the list before sorting, because sort works in place and the comparison
    // below pairs days with scattered by index.
    for (const day of [...days].sort((a, b) => a.getTime() - b.getTime())) {
      ordered.set(day.getTime(), VietnameseLunar.solarToLunar(day));
    }
    expect(scattered.every((lunar, i) => lunar.equals(ordered.get(days[i].getTime())!))).toBe(true);
  });
});

describe('inspect', () => {
  it.each([
    [
      '2024-02-10',
      {
        lunar: new LunarDate(1, 1, 2024, false, 2460351),
        weekdayText: 'Thứ Bảy',
        yearCanChi: 'Giáp Thìn',
        monthCanChi: 'Bính Dần',
        dayCanChi: 'Giáp Thìn',
        tyHourCanChi: 'Giáp Tý',
        auspiciousHours: ['Dần (03-05h)', 'Thìn (07-09h)', 'Tỵ (09-11h)', 'Thân (15-17h)', 'Dậu (17-19h)', 'Hợi (21-23h)'],
        dayType: 'Ngày Hoàng Đạo',
        star: 'Kim Quỹ',
        truc: 'Trực Mãn',
        hyThan: 'Đông Bắc',
        taiThan: 'Đông Nam',
        holiday: 'Mùng 1 Tết Nguyên Đán',
      },
    ],
    ['2024-02-09', { holiday: 'Giao thừa (Tất niên)', yearCanChi: 'Quý Mão' }],
    // New Year's Eve on the 29th of a short month 12.
    ['2025-01-28', { holiday: 'Giao thừa (Tất niên)', yearCanChi: 'Giáp Thìn' }],
    ['2000-01-01', { dayCanChi: 'Mậu Ngọ', yearCanChi: 'Kỷ Mão', holiday: 'Tết Dương lịch' }],
    ['2021-02-14', { holiday: 'Lễ Tình nhân (14/2) • Mùng 3 Tết Nguyên Đán' }],
    ['2024-09-17', { holiday: 'Tết Trung Thu', star: 'Bạch Hổ', dayType: 'Ngày Hắc Đạo' }],
    ['2020-05-07', { holiday: 'Lễ Phật Đản' }],
    // Day 15 of the leap month 4 is not Lễ Phật Đản.
    ['2020-06-06', { holiday: null }],
    // A leap month takes the names of the month of its number.
    ['2023-03-22', { monthCanChi: 'Ất Mão', holiday: null }],
    ['2024-03-05', { holiday: null }],
  ] as const)('%s', (iso, expected) => {
    const [y, m, d] = iso.split('-').map(Number);
    // A row lists only the fields it is about and toMatchObject ignores the others, but a listed
    // array must match in full.
    expect(VietnameseLunar.inspect(localDate(y, m, d))).toMatchObject(expected);
  });

  // Stars and officers repeat after 12 days, the day stem after 10 and the Tý hour stem after 5.
  // The Ất Mão row therefore shares its last three columns with the Ất Tỵ row, but not its star or
  // officer.
  it.each([
    // [civil date, star, day type, officer, day, Tý hour, god of joy, god of wealth]
    // Twelve days of lunar month 1 of 2024, from the Giáp Thìn day: every star, officer and stem in turn.
    ['2024-02-10', 'Kim Quỹ', 'Ngày Hoàng Đạo', 'Trực Mãn', 'Giáp Thìn', 'Giáp Tý', 'Đông Bắc', 'Đông Nam'],
    ['2024-02-11', 'Thiên Đức', 'Ngày Hoàng Đạo', 'Trực Bình', 'Ất Tỵ', 'Bính Tý', 'Tây Bắc', 'Đông Nam'],
    ['2024-02-12', 'Bạch Hổ', 'Ngày Hắc Đạo', 'Trực Định', 'Bính Ngọ', 'Mậu Tý', 'Tây Nam', 'Chính Đông'],
    ['2024-02-13', 'Ngọc Đường', 'Ngày Hoàng Đạo', 'Trực Chấp', 'Đinh Mùi', 'Canh Tý', 'Chính Nam', 'Chính Đông'],
    ['2024-02-14', 'Thiên Lao', 'Ngày Hắc Đạo', 'Trực Phá', 'Mậu Thân', 'Nhâm Tý', 'Đông Nam', 'Chính Bắc'],
    ['2024-02-15', 'Huyền Vũ', 'Ngày Hắc Đạo', 'Trực Nguy', 'Kỷ Dậu', 'Giáp Tý', 'Đông Bắc', 'Chính Nam'],
    ['2024-02-16', 'Tư Mệnh', 'Ngày Hoàng Đạo', 'Trực Thành', 'Canh Tuất', 'Bính Tý', 'Tây Bắc', 'Tây Nam'],
    ['2024-02-17', 'Câu Trần', 'Ngày Hắc Đạo', 'Trực Thu', 'Tân Hợi', 'Mậu Tý', 'Tây Nam', 'Tây Nam'],
    ['2024-02-18', 'Thanh Long', 'Ngày Hoàng Đạo', 'Trực Khai', 'Nhâm Tý', 'Canh Tý', 'Chính Nam', 'Chính Tây'],
    ['2024-02-19', 'Minh Đường', 'Ngày Hoàng Đạo', 'Trực Bế', 'Quý Sửu', 'Nhâm Tý', 'Đông Nam', 'Tây Bắc'],
    ['2024-02-20', 'Thiên Hình', 'Ngày Hắc Đạo', 'Trực Kiến', 'Giáp Dần', 'Giáp Tý', 'Đông Bắc', 'Đông Nam'],
    ['2024-02-21', 'Chu Tước', 'Ngày Hắc Đạo', 'Trực Trừ', 'Ất Mão', 'Bính Tý', 'Tây Bắc', 'Đông Nam'],
  ] as const)('%s is %s', (iso, star, dayType, truc, dayCanChi, tyHourCanChi, hyThan, taiThan) => {
    const [y, m, d] = iso.split('-').map(Number);
    expect(VietnameseLunar.inspect(localDate(y, m, d))).toMatchObject({ star, dayType, truc, dayCanChi, tyHourCanChi, hyThan, taiThan });
  });

  // 2024-03-10 is 29 days after 2024-02-10, which is 5 places on in a cycle of 12. From Kim Quỹ
  // that leads to Huyền Vũ, and two places back for month 2 give Ngọc Đường. The officer goes from
  // Mãn to Nguy and only one place back, to Phá.
  it.each([
    // [civil date, lunar date, month, star, day type, officer]: the first day of a month moves the
    // star cycle by two places per month number, six months around.
    ['2024-03-10', '1/2', 'Đinh Mão', 'Ngọc Đường', 'Ngày Hoàng Đạo', 'Trực Phá'],
    ['2024-04-09', '1/3', 'Mậu Thìn', 'Câu Trần', 'Ngày Hắc Đạo', 'Trực Bế'],
    ['2024-05-08', '1/4', 'Kỷ Tỵ', 'Thiên Hình', 'Ngày Hắc Đạo', 'Trực Bình'],
    ['2024-06-06', '1/5', 'Canh Ngọ', 'Thiên Đức', 'Ngày Hoàng Đạo', 'Trực Nguy'],
    ['2024-07-06', '1/6', 'Tân Mùi', 'Huyền Vũ', 'Ngày Hắc Đạo', 'Trực Kiến'],
    ['2024-08-04', '1/7', 'Nhâm Thân', 'Thanh Long', 'Ngày Hoàng Đạo', 'Trực Định'],
    ['2024-12-31', '1/12', 'Đinh Sửu', 'Ngọc Đường', 'Ngày Hoàng Đạo', 'Trực Định'],
  ] as const)('%s (%s) is in the month %s', (iso, label, monthCanChi, star, dayType, truc) => {
    const [y, m, d] = iso.split('-').map(Number);
    const info = VietnameseLunar.inspect(localDate(y, m, d));
    expect(info.lunar.shortLabel).toBe(label);
    expect(info).toMatchObject({ monthCanChi, star, dayType, truc });
  });

  // The rows down to Christmas are fixed civil dates, the later ones follow the lunar calendar.
  // The last two are both day 23 of month 12, in a month of 30 days and in one of 29, so that day
  // counts from the start of the month.
  it.each([
    ['2024-01-01', 'Tết Dương lịch'],
    ['2024-02-14', 'Lễ Tình nhân (14/2)'],
    ['2024-02-27', 'Ngày Thầy thuốc Việt Nam'],
    ['2024-03-08', 'Quốc tế Phụ nữ'],
    ['2024-03-26', 'Ngày thành lập Đoàn TNCS HCM'],
    ['2024-04-30', 'Ngày Giải phóng miền Nam'],
    ['2024-05-01', 'Quốc tế Lao động'],
    ['2024-05-19', 'Ngày sinh Chủ tịch Hồ Chí Minh'],
    ['2024-06-01', 'Quốc tế Thiếu nhi'],
    ['2024-06-28', 'Ngày Gia đình Việt Nam'],
    ['2024-07-27', 'Ngày Thương binh - Liệt sĩ'],
    ['2024-09-02', 'Quốc khánh Việt Nam'],
    ['2024-10-20', 'Ngày Phụ nữ Việt Nam'],
    ['2024-11-20', 'Ngày Nhà giáo Việt Nam'],
    ['2024-12-22', 'Ngày thành lập QĐND Việt Nam'],
    ['2024-12-25', 'Lễ Giáng sinh'],
    ['2024-02-10', 'Mùng 1 Tết Nguyên Đán'],
    ['2024-02-11', 'Mùng 2 Tết Nguyên Đán'],
    ['2024-02-12', 'Mùng 3 Tết Nguyên Đán'],
    ['2024-02-24', 'Rằm tháng Giêng (Tết Nguyên Tiêu)'],
    ['2024-04-11', 'Tết Hàn Thực'],
    ['2024-04-18', 'Giỗ Tổ Hùng Vương'],
    ['2024-05-22', 'Lễ Phật Đản'],
    ['2024-06-10', 'Tết Đoan Ngọ'],
    ['2024-08-18', 'Lễ Vu Lan (Rằm tháng 7)'],
    ['2024-09-17', 'Tết Trung Thu'],
    ['2024-02-02', 'Ông Công Ông Táo chầu trời'],
    ['2025-01-22', 'Ông Công Ông Táo chầu trời'],
  ])('%s is %s', (iso, holiday) => {
    const [y, m, d] = iso.split('-').map(Number);
    expect(VietnameseLunar.inspect(localDate(y, m, d)).holiday).toBe(holiday);
  });

  it('ignores the time of day', () => {
    expect(VietnameseLunar.inspect(new Date(2024, 1, 10, 18, 30))).toEqual(VietnameseLunar.inspect(new Date(2024, 1, 10)));
  });

  it('never gives an empty holiday text', () => {
    const cursor = localDate(2024, 1, 1);
    const holidays = new Set<string | null>();
    // 2024 is a leap year, hence 366 steps. The Set keeps each distinct text once.
    for (let i = 0; i < 366; i++, cursor.setDate(cursor.getDate() + 1)) holidays.add(VietnameseLunar.inspect(cursor).holiday);
    expect(holidays.has('')).toBe(false);
    expect(holidays.has(null)).toBe(true);
    for (const holiday of holidays) {
      // Several holidays on one day are joined with this separator, so a blank piece would mean a
      // nameless holiday.
      if (holiday !== null) expect(holiday.split(' • ').every((name) => name.trim().length > 0)).toBe(true);
    }
  });
});

// Negative arguments check that every index is the non-negative remainder.
describe('almanac names', () => {
  // The calls run while the table is built, so an exception in one would stop the tests from
  // registering. Year -10 is 2034 years before 2024, a Giáp Thìn year: 4 stems and 6 branches back
  // give Canh Tuất.
  it.each([
    ['getYearCanChi(1999)', VietnameseLunar.getYearCanChi(1999), 'Kỷ Mão'],
    ['getYearCanChi(-10)', VietnameseLunar.getYearCanChi(-10), 'Canh Tuất'],
    ['getMonthCanChi(1, 2024)', VietnameseLunar.getMonthCanChi(1, 2024), 'Bính Dần'],
    ['getMonthCanChi(12, -2)', VietnameseLunar.getMonthCanChi(12, -2), 'Ất Sửu'],
    ['getDayCanChi(2451545)', VietnameseLunar.getDayCanChi(2451545), 'Mậu Ngọ'],
    ['getDayCanChi(-20)', VietnameseLunar.getDayCanChi(-20), 'Quý Tỵ'],
    ['getTyHourCanChi(2451545)', VietnameseLunar.getTyHourCanChi(2451545), 'Nhâm Tý'],
    ['getTyHourCanChi(-13)', VietnameseLunar.getTyHourCanChi(-13), 'Bính Tý'],
    ['getTruc(1, 2460351)', VietnameseLunar.getTruc(1, 2460351), 'Trực Mãn'],
    ['getTruc(1, -12)', VietnameseLunar.getTruc(1, -12), 'Trực Bế'],
  ])('%s is %s', (_call, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it.each([
    // [day branch of jd, its six auspicious double-hours]
    ['Thìn', 2460351, ['Dần (03-05h)', 'Thìn (07-09h)', 'Tỵ (09-11h)', 'Thân (15-17h)', 'Dậu (17-19h)', 'Hợi (21-23h)']],
    ['Tỵ', 2460352, ['Sửu (01-03h)', 'Thìn (07-09h)', 'Ngọ (11-13h)', 'Mùi (13-15h)', 'Tuất (19-21h)', 'Hợi (21-23h)']],
    ['Ngọ', 2460353, ['Tý (23-01h)', 'Sửu (01-03h)', 'Mão (05-07h)', 'Ngọ (11-13h)', 'Thân (15-17h)', 'Dậu (17-19h)']],
    ['Mùi', 2460354, ['Dần (03-05h)', 'Mão (05-07h)', 'Tỵ (09-11h)', 'Thân (15-17h)', 'Tuất (19-21h)', 'Hợi (21-23h)']],
    ['Thân', 2460355, ['Tý (23-01h)', 'Sửu (01-03h)', 'Thìn (07-09h)', 'Tỵ (09-11h)', 'Mùi (13-15h)', 'Tuất (19-21h)']],
    ['Dậu', 2460356, ['Tý (23-01h)', 'Dần (03-05h)', 'Mão (05-07h)', 'Ngọ (11-13h)', 'Mùi (13-15h)', 'Dậu (17-19h)']],
    // Six days on, the branch opposite takes the same row.
    ['Tuất', 2460357, ['Dần (03-05h)', 'Thìn (07-09h)', 'Tỵ (09-11h)', 'Thân (15-17h)', 'Dậu (17-19h)', 'Hợi (21-23h)']],
  ])('a %s day (jd %i) has its own auspicious hours', (_branch, jd, hours) => {
    expect(VietnameseLunar.getAuspiciousHours(jd)).toEqual(hours);
  });

  it('hands out a fresh list of auspicious hours on every call', () => {
    const first = VietnameseLunar.getAuspiciousHours(2451545);
    expect(first).toEqual(['Tý (23-01h)', 'Sửu (01-03h)', 'Mão (05-07h)', 'Ngọ (11-13h)', 'Thân (15-17h)', 'Dậu (17-19h)']);
    // Changing the returned list must leave the next answer for the same day at six entries; a
    // shared array would then hold seven.
    first.push('changed');
    expect(VietnameseLunar.getAuspiciousHours(2451545)).toHaveLength(6);
  });

  it('names the weekdays from Monday to Sunday', () => {
    // 5 February 2024 is a Monday. At 23:59 local time the UTC date can be another day, so the
    // name has to come from the local weekday.
    const week = [5, 6, 7, 8, 9, 10, 11].map((day) => new Date(2024, 1, day, 23, 59));
    expect(week.map((date) => VietnameseLunar.weekdayName(date))).toEqual([
      'Thứ Hai', 'Thứ Ba', 'Thứ Tư', 'Thứ Năm', 'Thứ Sáu', 'Thứ Bảy', 'Chủ Nhật',
    ]);
    expect(week.map((date) => VietnameseLunar.weekdayShort(date))).toEqual(['T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'CN']);
  });

  it('keeps every Vietnamese text in NFC', () => {
    const info = VietnameseLunar.inspect(localDate(2024, 2, 10));
    // flat lifts the hour names to the level of the other texts; the filter drops the nested lunar
    // record, and with it its label.
    const texts = Object.values(info).flat().filter((value): value is string => typeof value === 'string');
    // A decomposed letter looks the same on screen but is a different string, so equality checks
    // and searches would miss it.
    for (const text of texts) expect(text).toBe(text.normalize('NFC'));
  });
});
