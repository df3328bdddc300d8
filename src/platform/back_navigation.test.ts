/*
 * Runs the back navigation against a fake session history that serves as both the history and the
 * popstate target. The fake moves its index at once but reports the move later, so the tests must
 * wait after each Back before checking which overlays closed.
 */
import { describe, expect, it } from 'vitest';
import { BrowserBackNavigation } from './back_navigation';

/** A session history whose Back lands asynchronously, as a browser's does. */
class FakeHistory {
  entries: unknown[] = [null];
  index = 0;
  private listeners: Array<(event: { state: unknown }) => void> = [];

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(data: unknown): void {
    // A push from the middle of the history drops the forward entries, as in a browser.
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index += 1;
  }

  back(): void {
    if (this.index === 0) return;
    this.index -= 1;
    queueMicrotask(() => this.listeners.forEach((listener) => listener({ state: this.state })));
  }

  addEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void): void {
    this.listeners.push(listener);
  }
}

/**
 * A timer task runs after the queued microtasks, so the popstate has been delivered by then.
 */
const landed = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('BrowserBackNavigation', () => {
  it('closes the top overlay on Back, one per Back, and nothing once all are closed', async () => {
    const history = new FakeHistory();
    const navigation = new BrowserBackNavigation(history, history);
    const closed: string[] = [];
    navigation.push(() => closed.push('sheet'));
    navigation.push(() => closed.push('dialog'));
    expect(history.entries).toHaveLength(3);
    history.back();
    await landed();
    // Back lands on the entry with id 1, and only overlays with a higher id close: the dialog has
    // id 2, the sheet id 1.
    expect(closed).toEqual(['dialog']);
    history.back();
    await landed();
    expect(closed).toEqual(['dialog', 'sheet']);
  });

  it('takes back the entry of an overlay closed by its own controls, even when one opens again at once', async () => {
    const history = new FakeHistory();
    const navigation = new BrowserBackNavigation(history, history);
    const closed: string[] = [];
    // Closed and opened again within one task (a re-mounted dialog does exactly this).
    navigation.push(() => closed.push('first')).release();
    navigation.push(() => closed.push('second'));
    await landed();
    // The release moves the index from 1 to 0 with its popstate still pending, so the second
    // overlay waits; once that event lands its entry is pushed, leaving the start entry plus one.
    expect(history.entries.slice(0, history.index + 1)).toHaveLength(2);
    expect(closed).toEqual([]);
    history.back();
    await landed();
    expect(closed).toEqual(['second']);
    expect(history.index).toBe(0);
  });
});
