import { twoDigits } from '../../../core/rounding';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** Where a reminder's time starts when the user turns one on. */
export const DEFAULT_REMINDER: TimeOfDay = { hour: 7, minute: 30 };

// The device's own short time format: 12- or 24-hour as its locale has it ("07:30", "7:30 AM"). It is
// made on first use: the page's first date format loads the locale's data, tens of milliseconds on a
// phone, which would otherwise be spent where this code is evaluated (ahead of time, at start-up).
let deviceShortTimeFormat: Intl.DateTimeFormat | null = null;

export function deviceTimeFormat(): Intl.DateTimeFormat {
  deviceShortTimeFormat ??= new Intl.DateTimeFormat(undefined, { timeStyle: 'short' });
  return deviceShortTimeFormat;
}

/** A time of day in the short time format of `locale`, or of the device when none is given. */
export function formatShortTime({ hour, minute }: TimeOfDay, locale?: string): string {
  const format = locale === undefined ? deviceTimeFormat() : new Intl.DateTimeFormat(locale, { timeStyle: 'short' });
  return format.format(new Date(2000, 0, 1, hour, minute));
}

/** The value of an `<input type="time">`, which is always "HH:mm" (seconds optional). */
export function timeInputValue({ hour, minute }: TimeOfDay): string {
  return `${twoDigits(hour)}:${twoDigits(minute)}`;
}

export function parseTimeInputValue(value: string): TimeOfDay | null {
  const match = /^(\d{2}):(\d{2})/.exec(value);
  if (match === null) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

/** Opens the browser's own time picker; where it has none, the field takes focus instead. */
export function openTimePicker(input: HTMLInputElement | null): void {
  if (input === null) return;
  try {
    if (typeof input.showPicker === 'function') {
      input.showPicker();
      return;
    }
  } catch {
    // showPicker refuses outside a user gesture or in a cross-origin frame.
  }
  input.focus();
  input.click();
}
