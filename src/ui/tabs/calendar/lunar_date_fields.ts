// What the two dialogs that take a lunar date by hand ("Đổi ngày âm → dương" and the giỗ dialog) offer
// and accept alike.

/** The lunar years the engine is checked over, day by day, in both directions. */
export const LOOKUP_FIRST_YEAR = 1900;
export const LOOKUP_LAST_YEAR = 2100;

export const LUNAR_DAYS: readonly number[] = Array.from({ length: 30 }, (_, i) => i + 1);
export const LUNAR_MONTHS: readonly number[] = Array.from({ length: 12 }, (_, i) => i + 1);

/** The lunar year typed in a field, or null when it is not a year of 1900–2100 written in digits. */
export function typedLunarYear(text: string): number | null {
  const trimmed = text.trim();
  const year = /^\d{1,4}$/.test(trimmed) ? Number(trimmed) : Number.NaN;
  return year >= LOOKUP_FIRST_YEAR && year <= LOOKUP_LAST_YEAR ? year : null;
}
