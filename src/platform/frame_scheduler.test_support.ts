import type { FrameScheduler } from './frame_scheduler';

/** Tests' frames: each runs when the test draws one. */
export class ManualFrames implements FrameScheduler {
  private waiting: Array<() => void> = [];

  next(callback: () => void): () => void {
    this.waiting.push(callback);
    return () => {
      this.waiting = this.waiting.filter((waiting) => waiting !== callback);
    };
  }

  /** Runs the callbacks asked for so far; those they ask for wait for the next frame. */
  draw(): void {
    const due = this.waiting;
    this.waiting = [];
    for (const callback of due) callback();
  }

  get pending(): number {
    return this.waiting.length;
  }
}
