/** The app's one way to read the time, so tests can fix it. */
export interface Clock {
  now(): Date;
  /** Microseconds since 1970-01-01 00:00 UTC, increasing strictly between calls. */
  nowMicros(): bigint;
}

/** Reads `Date`, which Vitest fake timers and Playwright's page clock both control. */
export class SystemClock implements Clock {
  private lastMicros = 0n;

  now(): Date {
    return new Date();
  }

  nowMicros(): bigint {
    // Date has millisecond resolution; two reads in one millisecond still get distinct values.
    const fromClock = BigInt(Date.now()) * 1000n;
    this.lastMicros = fromClock > this.lastMicros ? fromClock : this.lastMicros + 1n;
    return this.lastMicros;
  }
}

/** A clock fixed at a time that the test moves by hand. */
export class FixedClock implements Clock {
  private lastMicros = 0n;

  constructor(public current: Date) {}

  now(): Date {
    return new Date(this.current.getTime());
  }

  nowMicros(): bigint {
    const fromClock = BigInt(this.current.getTime()) * 1000n;
    this.lastMicros = fromClock > this.lastMicros ? fromClock : this.lastMicros + 1n;
    return this.lastMicros;
  }
}
