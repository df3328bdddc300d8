/**
 * A wall-clock date and time without a zone, down to the microsecond. A `Date` holds only
 * milliseconds, and the stored weather times keep six fraction digits when they have them.
 */
export class LocalDateTime {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** The part below the millisecond, 0 to 999. */
  readonly microsecond: number;

  constructor(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ) {
    checkRange('month', month, 1, 12);
    checkRange('day', day, 1, daysInMonth(year, month));
    checkRange('hour', hour, 0, 23);
    checkRange('minute', minute, 0, 59);
    checkRange('second', second, 0, 59);
    checkRange('millisecond', millisecond, 0, 999);
    checkRange('microsecond', microsecond, 0, 999);
    if (!Number.isInteger(year)) throw new RangeError(`Invalid year ${year}`);
    this.year = year;
    this.month = month;
    this.day = day;
    this.hour = hour;
    this.minute = minute;
    this.second = second;
    this.millisecond = millisecond;
    this.microsecond = microsecond;
    Object.freeze(this);
  }

  /**
   * Reads an ISO-8601 date ("2024-02-10") or date-time ("2024-02-10T14:00", "...T14:00:05",
   * "...T14:00:05.123", "...T14:00:05.123456"). Text with a zone designator is turned into the
   * device's local time. Throws a RangeError when the text is not such a date or time.
   */
  static parse(text: string): LocalDateTime {
    const match = ISO_PATTERN.exec(text);
    if (match === null) throw new RangeError(`Not an ISO-8601 date-time: "${text}"`);
    const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, zone] = match;
    const year = Number(yearText);
    if (yearText.startsWith('-') && year === 0) throw new RangeError(`Not an ISO-8601 date-time: "${text}"`);
    const micros = fractionToMicros(fraction ?? '');
    const local = new LocalDateTime(
      year,
      Number(monthText),
      Number(dayText),
      hourText === undefined ? 0 : Number(hourText),
      minuteText === undefined ? 0 : Number(minuteText),
      secondText === undefined ? 0 : Number(secondText),
      Math.floor(micros / 1000),
      micros % 1000,
    );
    return zone === undefined ? local : fromZoned(local, zone);
  }

  /** Like {@link parse}, but null instead of throwing. */
  static tryParse(text: string): LocalDateTime | null {
    try {
      return LocalDateTime.parse(text);
    } catch {
      return null;
    }
  }

  /** The local wall-clock fields of a `Date`. */
  static fromDate(date: Date): LocalDateTime {
    if (Number.isNaN(date.getTime())) throw new RangeError('Invalid Date');
    return new LocalDateTime(
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    );
  }

  /** The local `Date` of these fields; the microseconds are dropped. */
  toDate(): Date {
    const date = new Date(2000, 0, 1);
    // The Date constructor maps years 0..99 to 1900..1999; setFullYear does not.
    date.setFullYear(this.year, this.month - 1, this.day);
    date.setHours(this.hour, this.minute, this.second, this.millisecond);
    return date;
  }

  /** YYYY-MM-DDTHH:MM:SS.mmm, or six fraction digits when the microsecond part is non-zero. */
  toString(): string {
    const fraction =
      this.microsecond === 0 ? pad(this.millisecond, 3) : pad(this.millisecond * 1000 + this.microsecond, 6);
    return (
      `${formatYear(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${fraction}`
    );
  }

  toJSON(): string {
    return this.toString();
  }

  /** Negative when this is earlier than `other`, zero when equal, positive when later. */
  compareTo(other: LocalDateTime): number {
    for (const field of FIELD_ORDER) {
      const difference = this[field] - other[field];
      if (difference !== 0) return Math.sign(difference);
    }
    return 0;
  }

  isBefore(other: LocalDateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: LocalDateTime): boolean {
    return this.compareTo(other) > 0;
  }

  equals(other: LocalDateTime): boolean {
    return this.compareTo(other) === 0;
  }
}

const FIELD_ORDER = ['year', 'month', 'day', 'hour', 'minute', 'second', 'millisecond', 'microsecond'] as const;

// Date: extended (2024-02-10) or basic (20240210) form; time after "T" or a space, with hours,
// optional minutes, seconds and a fraction (dot or comma); then an optional zone.
const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function checkRange(name: string, value: number, min: number, max: number): void {
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new RangeError(`Invalid ${name} ${value}`);
  }
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Fraction digits as microseconds; digits past the sixth are dropped. */
function fractionToMicros(digits: string): number {
  return digits === '' ? 0 : Number(digits.slice(0, 6).padEnd(6, '0'));
}

/** The device-local time of the instant that `wall` names in the given zone. */
function fromZoned(wall: LocalDateTime, zone: string): LocalDateTime {
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const hours = Number(digits.slice(0, 2));
    const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
    checkRange('zone hour', hours, 0, 23);
    checkRange('zone minute', minutes, 0, 59);
    offsetMinutes = sign * (hours * 60 + minutes);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(wall.year, wall.month - 1, wall.day);
  utc.setUTCHours(wall.hour, wall.minute - offsetMinutes, wall.second, wall.millisecond);
  const local = LocalDateTime.fromDate(utc);
  return new LocalDateTime(
    local.year,
    local.month,
    local.day,
    local.hour,
    local.minute,
    local.second,
    local.millisecond,
    wall.microsecond,
  );
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}
