/**
 * How the generated table packs a term's first day into one digit. Every term begins in the same
 * Gregorian month every year, the first of the month's two between the 3rd and the 12th and the
 * second between the 18th and the 27th; a digit is the day's distance from that base.
 */
export function solarTermDayBase(index: number): number {
  return index % 2 === 0 ? 3 : 18;
}
