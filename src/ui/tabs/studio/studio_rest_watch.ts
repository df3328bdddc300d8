/**
 * Tells once a finger has rested: `onRest` runs when `restMs` go by with no movement in them. One timer
 * per interval while movements come, never one per movement.
 */
export class RestWatch {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private movedSinceCheck = false;

  constructor(
    private readonly restMs: number,
    private readonly onRest: () => void,
  ) {}

  /** Whether a rest is being waited for. */
  get waiting(): boolean {
    return this.timer !== null;
  }

  /** A movement: the rest is waited for from now on (within one interval). */
  moved(): void {
    if (this.timer !== null) this.movedSinceCheck = true;
    else this.check();
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private check(): void {
    this.movedSinceCheck = false;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.movedSinceCheck) this.check();
      else this.onRest();
    }, this.restMs);
  }
}
