/*
 * Drives the service worker's handling of a tapped reminder through a fake set of windows, in
 * which URLs decide what counts as the app. Each case ends in one of two outcomes: a tap announced
 * to a running page that is then focused, or a new window opened at the same address.
 */
import { describe, expect, it, vi } from 'vitest';
import { openReminderDay, reminderDayOf, type AppWindow, type AppWindows } from './reminder_worker';

const SCOPE = 'https://zavo.example/app/';

function windowsWith(urls: string[]) {
  const opened: AppWindow[] = urls.map((url) => ({ url, focus: vi.fn(async () => undefined) }));
  const windows: AppWindows & { taps: string[]; openedUrls: string[] } = {
    taps: [],
    openedUrls: [],
    all: async () => opened,
    open: async (url) => windows.openedUrls.push(url),
    announceTap: (uri) => windows.taps.push(uri),
  };
  return { windows, opened };
}

describe('openReminderDay', () => {
  it('brings a running app forward and has it follow the tap to the day', async () => {
    // Only the path is compared, so `/app/?tab=weather` counts as the app while `/app/widget.html`
    // does not, though it is listed first.
    const { windows, opened } = windowsWith([`${SCOPE}widget.html`, `${SCOPE}?tab=weather`]);
    await openReminderDay('2024-02-10', SCOPE, windows);
    expect(windows.taps).toEqual([`${SCOPE}?tab=calendar&date=2024-02-10`]);
    expect(opened[1].focus).toHaveBeenCalled();
    expect(opened[0].focus).not.toHaveBeenCalled();
    expect(windows.openedUrls).toEqual([]);
  });

  it('opens the app at the day when none runs (the widget surface is not the app)', async () => {
    const { windows } = windowsWith([`${SCOPE}widget.html`]);
    await openReminderDay('2024-02-10', SCOPE, windows);
    expect(windows.openedUrls).toEqual([`${SCOPE}?tab=calendar&date=2024-02-10`]);
  });

  it('opens only the calendar for a reminder without a proper day', async () => {
    const { windows } = windowsWith([]);
    // `reminderDayOf` passes any string through, so this text reaches the launch path, which must
    // drop it instead of letting it add a second `tab`.
    await openReminderDay(reminderDayOf({ dateKey: '&tab=system' }), SCOPE, windows);
    await openReminderDay(reminderDayOf(null), SCOPE, windows);
    expect(windows.openedUrls).toEqual([`${SCOPE}?tab=calendar`, `${SCOPE}?tab=calendar`]);
  });
});
