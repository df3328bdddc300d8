/**
 * The Vietnamese lunisolar calendar, computed astronomically for UTC+7, and the traditional almanac
 * of a day. New moons come from a mean lunation with thirteen periodic corrections and the sun's
 * position from a low-precision solar theory; months are numbered from the month holding the winter
 * solstice. Every operation is pure and nothing depends on the device's zone; the values that hold
 * for a whole year (where its month 11 starts, where its leap month falls, its new moons) are kept
 * for a few recent years, as a month grid or a week strip asks for the same ones over and over.
 */

import { LunarDate } from './lunar_date';
import { LunarYearTable, type LunarMonthSpan } from './lunar_to_solar';
import { floorMod } from './rounding';
import { solarTermOn, type SolarTerm } from './solar_terms';

/** UTC+7 as a fraction of a day: the Vietnamese calendar is the one of this zone, not the device's. */
const TIME_ZONE = 7 / 24;
const DEG_TO_RAD = Math.PI / 180;
const DEG_TO_RAD_2 = DEG_TO_RAD * 2;
const DEG_TO_RAD_3 = DEG_TO_RAD * 3;
const TWO_PI = Math.PI * 2;
const SYNODIC_MONTH = 29.530588853;
/** Day number of the mean new moon of January 1900, lunation 0. */
const LUNATION_EPOCH = 2415021.076998695;
/** First day counted in the Gregorian calendar (1582-10-15); earlier dates are Julian-calendar dates. */
const GREGORIAN_START_JD = 2299161;

export { LunarDate };

export interface DayDetailInfoFields {
  readonly lunar: LunarDate;
  readonly weekdayText: string;
  readonly yearCanChi: string;
  readonly monthCanChi: string;
  readonly dayCanChi: string;
  readonly tyHourCanChi: string;
  readonly auspiciousHours: readonly string[];
  /** Exactly "Ngày Hoàng Đạo" or "Ngày Hắc Đạo". */
  readonly dayType: string;
  readonly star: string;
  readonly truc: string;
  readonly hyThan: string;
  readonly taiThan: string;
  /** Null when the day has no holiday, never an empty text. */
  readonly holiday: string | null;
}

/** The almanac of one civil day. */
export class DayDetailInfo implements DayDetailInfoFields {
  readonly lunar: LunarDate;
  readonly weekdayText: string;
  readonly yearCanChi: string;
  readonly monthCanChi: string;
  readonly dayCanChi: string;
  readonly tyHourCanChi: string;
  readonly auspiciousHours: readonly string[];
  readonly dayType: string;
  readonly star: string;
  readonly truc: string;
  readonly hyThan: string;
  readonly taiThan: string;
  readonly holiday: string | null;

  constructor(fields: DayDetailInfoFields) {
    this.lunar = fields.lunar;
    this.weekdayText = fields.weekdayText;
    this.yearCanChi = fields.yearCanChi;
    this.monthCanChi = fields.monthCanChi;
    this.dayCanChi = fields.dayCanChi;
    this.tyHourCanChi = fields.tyHourCanChi;
    this.auspiciousHours = fields.auspiciousHours;
    this.dayType = fields.dayType;
    this.star = fields.star;
    this.truc = fields.truc;
    this.hyThan = fields.hyThan;
    this.taiThan = fields.taiThan;
    this.holiday = fields.holiday;
    Object.freeze(this);
  }
}

const STEMS = ['Giáp', 'Ất', 'Bính', 'Đinh', 'Mậu', 'Kỷ', 'Canh', 'Tân', 'Nhâm', 'Quý'] as const;
const BRANCHES = ['Tý', 'Sửu', 'Dần', 'Mão', 'Thìn', 'Tỵ', 'Ngọ', 'Mùi', 'Thân', 'Dậu', 'Tuất', 'Hợi'] as const;
const HOUR_RANGES = [
  '23-01h', '01-03h', '03-05h', '05-07h', '07-09h', '09-11h',
  '11-13h', '13-15h', '15-17h', '17-19h', '19-21h', '21-23h',
] as const;
const OFFICERS = ['Kiến', 'Trừ', 'Mãn', 'Bình', 'Định', 'Chấp', 'Phá', 'Nguy', 'Thành', 'Thu', 'Khai', 'Bế'] as const;

/** Branch indices of the six auspicious double-hours, by the day's branch mod 6. */
const AUSPICIOUS_HOUR_BRANCHES: readonly (readonly number[])[] = [
  [0, 1, 3, 6, 8, 9],
  [2, 3, 5, 8, 10, 11],
  [0, 1, 4, 5, 7, 10],
  [0, 2, 3, 6, 7, 9],
  [2, 4, 5, 8, 9, 11],
  [1, 4, 6, 7, 10, 11],
];
/** The six texts of each row, formed once: they never change. */
const AUSPICIOUS_HOUR_TEXTS: readonly (readonly string[])[] = AUSPICIOUS_HOUR_BRANCHES.map((row) =>
  row.map((branch) => `${BRANCHES[branch]} (${HOUR_RANGES[branch]})`),
);

const STARS = [
  'Thanh Long', 'Minh Đường', 'Thiên Hình', 'Chu Tước', 'Kim Quỹ', 'Thiên Đức',
  'Bạch Hổ', 'Ngọc Đường', 'Thiên Lao', 'Huyền Vũ', 'Tư Mệnh', 'Câu Trần',
] as const;
const STAR_IS_GOOD = [true, true, false, false, true, true, false, true, false, false, true, false] as const;
/** Where the star cycle starts, by (lunar month − 1) mod 6. */
const STAR_MONTH_OFFSETS = [0, 2, 4, 6, 8, 10] as const;
const GOOD_DAY = 'Ngày Hoàng Đạo';
const BAD_DAY = 'Ngày Hắc Đạo';

/** Directions of the gods of joy and of wealth, by the day's stem. */
const HY_THAN = [
  'Đông Bắc', 'Tây Bắc', 'Tây Nam', 'Chính Nam', 'Đông Nam',
  'Đông Bắc', 'Tây Bắc', 'Tây Nam', 'Chính Nam', 'Đông Nam',
] as const;
const TAI_THAN = [
  'Đông Nam', 'Đông Nam', 'Chính Đông', 'Chính Đông', 'Chính Bắc',
  'Chính Nam', 'Tây Nam', 'Tây Nam', 'Chính Tây', 'Tây Bắc',
] as const;

const WEEKDAY_NAMES = ['Thứ Hai', 'Thứ Ba', 'Thứ Tư', 'Thứ Năm', 'Thứ Sáu', 'Thứ Bảy', 'Chủ Nhật'] as const;
const WEEKDAY_SHORT = ['T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'CN'] as const;

/** Keyed by the civil day "/" month. */
const SOLAR_HOLIDAYS: ReadonlyMap<string, string> = new Map([
  ['1/1', 'Tết Dương lịch'],
  ['14/2', 'Lễ Tình nhân (14/2)'],
  ['27/2', 'Ngày Thầy thuốc Việt Nam'],
  ['8/3', 'Quốc tế Phụ nữ'],
  ['26/3', 'Ngày thành lập Đoàn TNCS HCM'],
  ['30/4', 'Ngày Giải phóng miền Nam'],
  ['1/5', 'Quốc tế Lao động'],
  ['19/5', 'Ngày sinh Chủ tịch Hồ Chí Minh'],
  ['1/6', 'Quốc tế Thiếu nhi'],
  ['28/6', 'Ngày Gia đình Việt Nam'],
  ['27/7', 'Ngày Thương binh - Liệt sĩ'],
  ['2/9', 'Quốc khánh Việt Nam'],
  ['20/10', 'Ngày Phụ nữ Việt Nam'],
  ['20/11', 'Ngày Nhà giáo Việt Nam'],
  ['22/12', 'Ngày thành lập QĐND Việt Nam'],
  ['25/12', 'Lễ Giáng sinh'],
]);

/** Keyed by the lunar day "/" month; never applied to a leap month. */
const LUNAR_HOLIDAYS: ReadonlyMap<string, string> = new Map([
  ['1/1', 'Mùng 1 Tết Nguyên Đán'],
  ['2/1', 'Mùng 2 Tết Nguyên Đán'],
  ['3/1', 'Mùng 3 Tết Nguyên Đán'],
  ['15/1', 'Rằm tháng Giêng (Tết Nguyên Tiêu)'],
  ['3/3', 'Tết Hàn Thực'],
  ['10/3', 'Giỗ Tổ Hùng Vương'],
  ['15/4', 'Lễ Phật Đản'],
  ['5/5', 'Tết Đoan Ngọ'],
  ['15/7', 'Lễ Vu Lan (Rằm tháng 7)'],
  ['15/8', 'Tết Trung Thu'],
  ['23/12', 'Ông Công Ông Táo chầu trời'],
]);

const NEW_YEARS_EVE = 'Giao thừa (Tất niên)';
const HOLIDAY_SEPARATOR = ' • ';


/** Integer division truncating toward zero, as on 64-bit integers. */
function intDiv(dividend: number, divisor: number): number {
  return Math.trunc(dividend / divisor);
}

/** Local midnight of a calendar date; `new Date(y, m, d)` would read years 0 to 99 as 1900 to 1999. */
function localCalendarDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  return date;
}

function julianDayNumber(day: number, month: number, year: number): number {
  const a = intDiv(14 - month, 12);
  const y = year + 4800 - a;
  const m = month + 12 * a - 3;
  const jd = day + intDiv(153 * m + 2, 5) + 365 * y + intDiv(y, 4) - intDiv(y, 100) + intDiv(y, 400) - 32045;
  if (jd < GREGORIAN_START_JD) {
    return day + intDiv(153 * m + 2, 5) + 365 * y + intDiv(y, 4) - 32083;
  }
  return jd;
}

/**
 * A pure function of one number, with its latest results remembered. Bounded: when full, the oldest
 * entry goes, so a sweep over many years costs no more memory than a few. Hits leave the order alone,
 * which keeps them cheap; the dates asked for move on through the years, and old ones are rarely back.
 */
function memoisedPerKey(compute: (key: number) => number, capacity: number): (key: number) => number {
  const results = new Map<number, number>();
  return (key) => {
    const known = results.get(key);
    if (known !== undefined) return known;
    const value = compute(key);
    results.set(key, value);
    if (results.size > capacity) results.delete(results.keys().next().value as number);
    return value;
  };
}

// A conversion reads the months 11 of three years, the leap-month offset of one of them and the new
// moons around the date; these hold a few years' worth. The year-level values are themselves kept,
// so working them out reads the new moons uncached, which spares the cache their fourteen entries.
const YEARS_KEPT = 8;
const NEW_MOONS_KEPT = 128;

/** Day number (in UTC+7) of the k-th new moon after the one of January 1900. */
const getNewMoonDay = memoisedPerKey(computeNewMoonDay, NEW_MOONS_KEPT);

function computeNewMoonDay(k: number): number {
  const t = k / 1236.85;
  const t2 = t * t;
  const t3 = t2 * t;
  let j1 = k * 29.53058868 + 2415020.75933 + t2 * 0.0001178 - t3 * 0.000000155;
  j1 = j1 + 0.00033 * Math.sin((t * 132.87 + 166.56 - t2 * 0.009173) * DEG_TO_RAD);
  const m = k * 29.10535608 + 359.2242 - t2 * 0.0000333 - t3 * 0.00000347;
  const mm = k * 385.81691806 + 306.0253 + t2 * 0.0107306 + t3 * 0.00001236;
  const f = k * 390.67050646 + 21.2964 - t2 * 0.0016528 - t3 * 0.00000239;
  const c1 =
    (0.1734 - 0.000393 * t) * Math.sin(m * DEG_TO_RAD) +
    0.0021 * Math.sin(m * DEG_TO_RAD_2) -
    0.4068 * Math.sin(mm * DEG_TO_RAD) +
    0.0161 * Math.sin(mm * DEG_TO_RAD_2) -
    0.0004 * Math.sin(mm * DEG_TO_RAD_3) +
    0.0104 * Math.sin(f * DEG_TO_RAD_2) -
    0.0051 * Math.sin((m + mm) * DEG_TO_RAD) -
    0.0074 * Math.sin((m - mm) * DEG_TO_RAD) +
    0.0004 * Math.sin((f * 2 + m) * DEG_TO_RAD) -
    0.0004 * Math.sin((f * 2 - m) * DEG_TO_RAD) -
    0.0006 * Math.sin((f * 2 + mm) * DEG_TO_RAD) +
    0.001 * Math.sin((f * 2 - mm) * DEG_TO_RAD) +
    0.0005 * Math.sin((mm * 2 + m) * DEG_TO_RAD);
  const deltaT =
    t < -11
      ? 0.001 + 0.000839 * t + 0.0002261 * t2 - 0.00000845 * t3 - 0.000000081 * t * t3
      : -0.000278 + 0.000265 * t + 0.000262 * t2;
  // 0.5 turns the astronomical day (from noon) into a civil day; the zone offset moves it to UTC+7.
  return Math.floor(j1 + c1 - deltaT + 0.5 + TIME_ZONE);
}

/** The 30° sector (0 to 11) of the sun's apparent longitude when the day begins in UTC+7. */
function getSunLongitude(dayNumber: number): number {
  const t = (dayNumber - 2451545.5 - TIME_ZONE) / 36525;
  const t2 = t * t;
  const m = t * 35999.0503 + 357.5291 - t2 * 0.0001559 - t * 0.00000048 * t2;
  const l0 = t * 36000.76983 + 280.46645 + t2 * 0.0003032;
  const e1 = (1.9146 - t * 0.004817 - t2 * 0.000014) * Math.sin(m * DEG_TO_RAD);
  const e2 = (0.019993 - t * 0.000101) * Math.sin(m * DEG_TO_RAD_2);
  const e3 = 0.00029 * Math.sin(m * DEG_TO_RAD_3);
  let l = (l0 + (e1 + (e2 + e3))) * DEG_TO_RAD;
  l = l - Math.floor(l / TWO_PI) * TWO_PI;
  return Math.floor((l / Math.PI) * 6);
}

/** Day number of the first day of lunar month 11, the month holding the winter solstice, of a year. */
const getLunarMonth11 = memoisedPerKey(computeLunarMonth11, YEARS_KEPT);

function computeLunarMonth11(year: number): number {
  const off = julianDayNumber(31, 12, year) - 2415021;
  const k = Math.floor(off / SYNODIC_MONTH);
  const newMoon = computeNewMoonDay(k);
  // Sector 9 begins at the solstice: a month starting past it is the month 12.
  return getSunLongitude(newMoon) >= 9 ? computeNewMoonDay(k - 1) : newMoon;
}

/** How many months after the month 11 starting on a11 the leap month comes (1 to 13). */
const getLeapMonthOffset = memoisedPerKey(computeLeapMonthOffset, YEARS_KEPT);

function computeLeapMonthOffset(a11: number): number {
  const k = Math.floor((a11 - LUNATION_EPOCH) / SYNODIC_MONTH + 0.5);
  let last = getSunLongitude(computeNewMoonDay(k + 1));
  let i = 1;
  for (;;) {
    i = i + 1;
    const arc = getSunLongitude(computeNewMoonDay(k + i));
    if (arc === last || i >= 14) break;
    last = arc;
  }
  return i - 1;
}

function lunarDateOf(day: number, month: number, year: number): LunarDate {
  const jd = julianDayNumber(day, month, year);
  const k = Math.floor((jd - LUNATION_EPOCH) / SYNODIC_MONTH);
  let monthStart = getNewMoonDay(k + 1);
  if (monthStart > jd) monthStart = getNewMoonDay(k);
  // The estimate k counts mean lunations; when the true new moon k falls late, after this day,
  // the day still belongs to the month before (otherwise it would come out as day 0).
  if (monthStart > jd) monthStart = getNewMoonDay(k - 1);
  let a11 = getLunarMonth11(year);
  let b11: number;
  let lunarYear: number;
  if (a11 >= monthStart) {
    lunarYear = year;
    b11 = a11;
    a11 = getLunarMonth11(year - 1);
  } else {
    lunarYear = year + 1;
    b11 = getLunarMonth11(year + 1);
  }
  const lunarDay = jd - monthStart + 1;
  const diff = intDiv(monthStart - a11, 29);
  let lunarMonth = diff + 11;
  let isLeap = false;
  // More than 365 days between two months 11: this lunar year has thirteen months.
  if (b11 - a11 > 365) {
    const leapOffset = getLeapMonthOffset(a11);
    if (diff >= leapOffset) {
      lunarMonth = diff + 10;
      isLeap = diff === leapOffset;
    }
  }
  if (lunarMonth > 12) lunarMonth = lunarMonth - 12;
  // Months 11 and 12 before the New Year belong to the lunar year before.
  if (lunarMonth >= 11 && diff < 4) lunarYear = lunarYear - 1;
  return new LunarDate(lunarDay, lunarMonth, lunarYear, isLeap, jd);
}

function requireValidDate(date: Date): void {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
}

function stemBranch(stem: number, branch: number): string {
  return `${STEMS[stem]} ${BRANCHES[branch]}`;
}

/** Conversion of civil dates to the Vietnamese lunar calendar, and the day almanac. */
export class VietnameseLunar {
  private constructor() {}

  /** The lunar date of the date's local calendar day; the time of day and the device's zone play no part. */
  static solarToLunar(date: Date): LunarDate {
    requireValidDate(date);
    return lunarDateOf(date.getDate(), date.getMonth() + 1, date.getFullYear());
  }

  /** The almanac of the date's local calendar day. */
  static inspect(date: Date): DayDetailInfo {
    requireValidDate(date);
    const day = localCalendarDate(date.getFullYear(), date.getMonth(), date.getDate());
    const lunar = VietnameseLunar.solarToLunar(day);
    const jd = lunar.jd;
    const month = lunar.month;
    const year = lunar.year;
    const starIndex = floorMod(floorMod(jd + 1, 12) - STAR_MONTH_OFFSETS[floorMod(month - 1, 6)] + 12, 12);
    const stem = floorMod(jd + 9, 10);
    return new DayDetailInfo({
      lunar,
      weekdayText: VietnameseLunar.weekdayName(day),
      yearCanChi: VietnameseLunar.getYearCanChi(year),
      monthCanChi: VietnameseLunar.getMonthCanChi(month, year),
      dayCanChi: VietnameseLunar.getDayCanChi(jd),
      tyHourCanChi: VietnameseLunar.getTyHourCanChi(jd),
      auspiciousHours: VietnameseLunar.getAuspiciousHours(jd),
      dayType: STAR_IS_GOOD[starIndex] ? GOOD_DAY : BAD_DAY,
      star: STARS[starIndex],
      truc: VietnameseLunar.getTruc(month, jd),
      hyThan: HY_THAN[stem],
      taiThan: TAI_THAN[stem],
      holiday: VietnameseLunar.getHolidayName(day, lunar),
    });
  }

  static getYearCanChi(year: number): string {
    return stemBranch(floorMod(year + 6, 10), floorMod(year + 8, 12));
  }

  /** A leap month takes the names of the regular month of its number. */
  static getMonthCanChi(month: number, year: number): string {
    return stemBranch(floorMod(year * 12 + month + 3, 10), floorMod(month + 1, 12));
  }

  static getDayCanChi(jd: number): string {
    return stemBranch(floorMod(jd + 9, 10), floorMod(jd + 1, 12));
  }

  /** The name of the day's first double-hour, 23-01h. */
  static getTyHourCanChi(jd: number): string {
    return `${STEMS[(floorMod(jd + 9, 10) % 5) * 2]} Tý`;
  }

  /** The day officer: the distance from the month's branch to the day's branch. */
  static getTruc(month: number, jd: number): string {
    return `Trực ${OFFICERS[floorMod(floorMod(jd + 1, 12) - floorMod(month + 1, 12) + 12, 12)]}`;
  }

  /** Six texts such as "Tý (23-01h)", in the order of the day. The caller may change the list. */
  static getAuspiciousHours(jd: number): string[] {
    return AUSPICIOUS_HOUR_TEXTS[floorMod(jd + 1, 12) % 6].slice();
  }

  /**
   * The solar holiday, then " • " and the lunar one; null when there is none. A caller that has the
   * next day's lunar date at hand (a month grid) passes it, saving the conversion that tells New
   * Year's Eve.
   */
  static getHolidayName(date: Date, lunar: LunarDate, nextDayLunar?: LunarDate): string | null {
    requireValidDate(date);
    const names: string[] = [];
    const solar = SOLAR_HOLIDAYS.get(`${date.getDate()}/${date.getMonth() + 1}`);
    if (solar !== undefined) names.push(solar);
    if (!lunar.isLeap) {
      const lunarName = LUNAR_HOLIDAYS.get(`${lunar.day}/${lunar.month}`);
      if (lunarName !== undefined) {
        names.push(lunarName);
      } else if (isLunarNewYearDay(nextDayLunar ?? VietnameseLunar.solarToLunar(nextCalendarDay(date)))) {
        names.push(NEW_YEARS_EVE);
      }
    }
    return names.length === 0 ? null : names.join(HOLIDAY_SEPARATOR);
  }

  static weekdayName(date: Date): string {
    return WEEKDAY_NAMES[mondayFirstIndex(date)];
  }

  static weekdayShort(date: Date): string {
    return WEEKDAY_SHORT[mondayFirstIndex(date)];
  }

  /** The civil day of a lunar date at local midnight; null when that date does not exist. */
  static lunarToSolar(day: number, month: number, year: number, isLeap: boolean): Date | null {
    return lunarYears.lunarToSolar(day, month, year, isLeap);
  }

  /** 29 or 30; null when the lunar year has no such month. */
  static lunarMonthLength(month: number, year: number, isLeap: boolean): number | null {
    return lunarYears.monthLength(month, year, isLeap);
  }

  /** The months of the lunar year, leap month included, in order, each with its first day and length. */
  static lunarMonthsOf(year: number): readonly LunarMonthSpan[] {
    return lunarYears.monthsOf(year);
  }

  /** The number of the lunar year's leap month, or null when it has none. */
  static leapMonthOf(year: number): number | null {
    return lunarYears.leapMonthOf(year);
  }

  /** The solar term the date's calendar day lies in and its first day; null outside 1899 to 2101. */
  static solarTermOn(date: Date): SolarTerm | null {
    return solarTermOn(date);
  }

}

function isLunarNewYearDay(lunar: LunarDate): boolean {
  return lunar.day === 1 && lunar.month === 1 && !lunar.isLeap;
}

/** The months of each lunar year, read off this file's own conversion so that both directions agree. */
const lunarYears = new LunarYearTable((date) => VietnameseLunar.solarToLunar(date));

/**
 * The following calendar day. Adding 24 hours would stay on the same date across the 25-hour day
 * at the end of daylight saving time.
 */
function nextCalendarDay(date: Date): Date {
  return localCalendarDate(date.getFullYear(), date.getMonth(), date.getDate() + 1);
}

/** 0 for Monday to 6 for Sunday; `getDay` counts from Sunday. */
function mondayFirstIndex(date: Date): number {
  return floorMod(date.getDay() + 6, 7);
}
