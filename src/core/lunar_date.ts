/** A lunar date of the Vietnamese calendar and the Julian day number of the civil date it came from. */
export class LunarDate {
  constructor(
    /** Day of the lunar month, 1 to 30. */
    readonly day: number,
    /** 1 to 12; a leap month carries the number of the month before it. */
    readonly month: number,
    /** The Gregorian year in which this lunar year's month 1 begins. */
    readonly year: number,
    readonly isLeap: boolean,
    /** Julian day number of the converted civil date (2451545 for 2000-01-01). */
    readonly jd: number,
  ) {
    Object.freeze(this);
  }

  /** "15/8", or "3/4 N" for a day of the leap month 4. */
  get shortLabel(): string {
    return this.isLeap ? `${this.day}/${this.month} N` : `${this.day}/${this.month}`;
  }

  equals(other: LunarDate): boolean {
    return (
      this.day === other.day &&
      this.month === other.month &&
      this.year === other.year &&
      this.isLeap === other.isLeap &&
      this.jd === other.jd
    );
  }
}
