/**
 * The first day of each solar term from a precise ephemeris (astronomy-engine, a development
 * dependency). Only the table generator and its test use it: the app itself reads the compact table
 * made from it, so the ephemeris never reaches the bundle.
 */
import { SearchSunLongitude } from 'astronomy-engine';
import { SOLAR_TERM_COUNT, solarTermLongitude, solarTermMonth } from './solar_term_names';

const HOUR_MS = 3_600_000;
/** The Vietnamese calendar's zone, UTC+7. */
const ZONE_OFFSET_MS = 7 * HOUR_MS;

export interface CivilDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/**
 * The civil day in UTC+7 on which the sun's apparent longitude reaches the term's multiple of 15°, for
 * term `index` in calendar order (0 = Tiểu Hàn in January … 23 = Đông Chí in December).
 */
export function solarTermDayByEphemeris(year: number, index: number): CivilDay {
  if (!Number.isInteger(index) || index < 0 || index >= SOLAR_TERM_COUNT) throw new RangeError(`No term ${index}`);
  const month = solarTermMonth(index);
  // Every term falls inside its own month, so the search runs from the day before day 1 to past its end.
  const from = new Date(0);
  from.setUTCFullYear(year, month - 1, 0);
  const found = SearchSunLongitude(solarTermLongitude(index), from, 33);
  if (found === null) throw new RangeError(`Term ${index} of ${year} not found`);
  const inZone = new Date(found.date.getTime() + ZONE_OFFSET_MS);
  return { year: inZone.getUTCFullYear(), month: inZone.getUTCMonth() + 1, day: inZone.getUTCDate() };
}
