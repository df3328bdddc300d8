/*
 * Offers a link to the system share sheet and falls back to the clipboard, reporting which of the
 * two happened or that the user cancelled. The navigator and the address come in as functions, so
 * they are read at each call and tests can replace them. The two factories at the end bind the
 * classes to the real page.
 */
import { BrowserLaunchAddress } from './launch_address';
import type { LinkShareOutcome, LinkSharing } from './link_sharing';

interface ShareNavigator {
  share?: (data: { title?: string; url?: string }) => Promise<void>;
  canShare?: (data: { title?: string; url?: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

export class BrowserLinkSharing implements LinkSharing {
  constructor(
    private readonly navigator: () => ShareNavigator,
    private readonly location: () => string,
  ) {}

  appAddress(): string {
    const url = new URL(this.location());
    url.search = '';
    url.hash = '';
    return url.href;
  }

  async shareLink(link: string, title: string): Promise<LinkShareOutcome> {
    const nav = this.navigator();
    const data = { title, url: link };
    // A browser that has `share` but no `canShare` is taken as able to share; a `canShare`
    // answering false goes straight to copying.
    if (typeof nav.share === 'function' && (nav.canShare?.(data) ?? true)) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'cancelled';
        // Refused (no user gesture left, a policy): the clipboard is the next best way.
      }
    }
    // A failure here is not caught, so the caller sees a rejection when neither way worked.
    await this.copyLink(link);
    return 'copied';
  }

  async copyLink(link: string): Promise<void> {
    const clipboard = this.navigator().clipboard;
    if (clipboard === undefined) throw new Error('No clipboard');
    await clipboard.writeText(link);
  }
}

/** The page's sharing and launch address, loaded with the first part that uses them. */
export function browserSharing(): LinkSharing {
  return new BrowserLinkSharing(() => navigator, () => window.location.href);
}

export function browserLaunchAddress(): BrowserLaunchAddress {
  return new BrowserLaunchAddress(() => window.location.href, window.history);
}
