/**
 * The address the app page was opened with, for what it carries besides the tab (a shared design),
 * and the means to take such a parameter out of it once handled, so that a reload does not bring it
 * back.
 */
export interface LaunchAddress {
  /** The page's address now. */
  current(): URL;
  /** Removes the query parameter `name` from the address, leaving the history entry and the rest as they are. */
  removeParameter(name: string): void;
}

interface HistoryLike {
  readonly state: unknown;
  replaceState(data: unknown, unused: string, url: string): void;
}

export class BrowserLaunchAddress implements LaunchAddress {
  constructor(
    private readonly location: () => string,
    private readonly history: HistoryLike,
  ) {}

  current(): URL {
    return new URL(this.location());
  }

  removeParameter(name: string): void {
    const url = this.current();
    if (!url.searchParams.has(name)) return;
    url.searchParams.delete(name);
    // The entry's state is kept: Back's own entries are told apart by it.
    this.history.replaceState(this.history.state, '', url.href);
  }
}

export class MemoryLaunchAddress implements LaunchAddress {
  constructor(public href = 'https://zavo.test/') {}

  current(): URL {
    return new URL(this.href);
  }

  removeParameter(name: string): void {
    const url = this.current();
    url.searchParams.delete(name);
    this.href = url.href;
  }
}
