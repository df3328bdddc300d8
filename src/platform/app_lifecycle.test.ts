/*
 * Drives the browser lifecycle with bare event targets in place of the document and window, firing
 * each event by hand and collecting the states the listener receives in order.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAppLifecycle, type AppLifecycleState } from './app_lifecycle';

describe('BrowserAppLifecycle', () => {
  it('maps visibility to paused/resumed and a final pagehide to detached', () => {
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    const win = new EventTarget();
    const states: AppLifecycleState[] = [];
    const unsubscribe = new BrowserAppLifecycle(doc, win as never).subscribe((s) => states.push(s));

    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    // A persisted pagehide may be undone from the back/forward cache, so it adds nothing; the next
    // one gives 'detached'.
    win.dispatchEvent(Object.assign(new Event('pagehide'), { persisted: true }));
    win.dispatchEvent(Object.assign(new Event('pagehide'), { persisted: false }));
    unsubscribe();
    // Fired after unsubscribing: a listener left attached would append a second 'resumed'.
    doc.dispatchEvent(new Event('visibilitychange'));

    expect(states).toEqual(['paused', 'resumed', 'detached']);
  });
});
