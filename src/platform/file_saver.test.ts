/*
 * Checks a download from link to cleanup, with the object URL functions and the link's click
 * replaced by recorders so that nothing is really saved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserFileSaver } from './file_saver';

describe('BrowserFileSaver', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('downloads the text under its file name through a link it then removes, and frees the URL later', async () => {
    // Holds back the delayed revoke until the test runs the timers itself.
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:zavo/1';
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const clicked: { download: string; href: string; attached: boolean }[] = [];
    // Records the link as it is at the moment of the click, since it is removed right after; a
    // plain function is needed to receive the link as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href, attached: document.body.contains(this) });
    });

    await new BrowserFileSaver(document).save('lịch.ics', 'text/calendar;charset=utf-8', 'SUMMARY:Giỗ ông nội');

    expect(clicked).toEqual([{ download: 'lịch.ics', href: 'blob:zavo/1', attached: true }]);
    expect(document.querySelector('a')).toBeNull();
    expect(blobs[0].type).toBe('text/calendar;charset=utf-8');
    expect(await blobs[0].text()).toBe('SUMMARY:Giỗ ông nội');
    // The save has already resolved here, yet the URL must stay valid for a download still reading
    // it.
    expect(revoke).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(revoke).toHaveBeenCalledWith('blob:zavo/1');
  });
});
