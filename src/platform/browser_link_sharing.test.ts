/*
 * Checks how a link leaves the app and how a launch parameter is taken back out of the address.
 * The sharing cases run against a fake navigator whose share sheet and clipboard can each succeed
 * or reject, and they follow the order sheet first, clipboard second. The address case uses a fake
 * history that writes back to the address it is read from.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserLinkSharing } from './browser_link_sharing';
import { BrowserLaunchAddress } from './launch_address';

const LINK = 'https://zavo.test/app/?design=1e30';

/**
 * Without `share` the fake navigator has no sheet at all, which is what sends the link to the
 * clipboard; without `writeText` copying succeeds.
 */
function sharing(nav: { share?: (data: unknown) => Promise<void>; writeText?: (text: string) => Promise<void> }) {
  const writeText = vi.fn(nav.writeText ?? (async () => undefined));
  const share = nav.share === undefined ? undefined : vi.fn(nav.share);
  const subject = new BrowserLinkSharing(
    () => ({ share, clipboard: { writeText } }),
    () => 'https://zavo.test/app/?tab=weather#top',
  );
  return { subject, share, writeText };
}

describe('BrowserLinkSharing', () => {
  it('hands the link to the share sheet where there is one, and copies it where there is none', async () => {
    const withSheet = sharing({ share: async () => undefined });
    await expect(withSheet.subject.shareLink(LINK, 'Thiết kế')).resolves.toBe('shared');
    expect(withSheet.share).toHaveBeenCalledWith({ title: 'Thiết kế', url: LINK });
    expect(withSheet.writeText).not.toHaveBeenCalled();

    const without = sharing({});
    await expect(without.subject.shareLink(LINK, 'Thiết kế')).resolves.toBe('copied');
    expect(without.writeText).toHaveBeenCalledWith(LINK);
  });

  it('takes a closed sheet as the user\'s answer, and falls back to copying when the sheet is refused', async () => {
    // Only the error's name separates this case from the refused one below: AbortError ends the
    // share with nothing copied, while NotAllowedError goes on to the clipboard.
    const closed = sharing({ share: () => Promise.reject(new DOMException('closed', 'AbortError')) });
    await expect(closed.subject.shareLink(LINK, '')).resolves.toBe('cancelled');
    expect(closed.writeText).not.toHaveBeenCalled();
    const refused = sharing({ share: () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')) });
    await expect(refused.subject.shareLink(LINK, '')).resolves.toBe('copied');
  });

  it('rejects when the clipboard refuses too, and names the app page without its query', async () => {
    const { subject } = sharing({ writeText: () => Promise.reject(new Error('denied')) });
    await expect(subject.shareLink(LINK, '')).rejects.toThrow('denied');
    expect(subject.appAddress()).toBe('https://zavo.test/app/');
  });
});

describe('BrowserLaunchAddress', () => {
  it('drops one parameter, keeping the rest of the address and the history entry\'s state', () => {
    let href = 'https://zavo.test/?tab=widget&design=1e30#x';
    // The fake replaceState updates `href`, so the second removal reads the address the first one
    // left behind.
    const history = { state: { zavoOverlay: 3 }, replaceState: vi.fn((_state: unknown, _unused: string, url: string) => (href = url)) };
    const address = new BrowserLaunchAddress(() => href, history);
    address.removeParameter('design');
    expect(history.replaceState).toHaveBeenCalledWith({ zavoOverlay: 3 }, '', 'https://zavo.test/?tab=widget#x');
    address.removeParameter('design');
    // Still one call: with the parameter already gone, the history entry is not rewritten.
    expect(history.replaceState).toHaveBeenCalledTimes(1);
  });
});
