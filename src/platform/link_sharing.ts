/** How a link left the app: the system's share sheet took it, it was copied, or the user closed the sheet. */
export type LinkShareOutcome = 'shared' | 'copied' | 'cancelled';

/** Hands a link to the user: the system's share sheet where there is one, else the clipboard. */
export interface LinkSharing {
  /** The address of the app page itself (without query), which shared links point to. */
  appAddress(): string;
  /** Rejects when neither the share sheet nor the clipboard took the link. */
  shareLink(link: string, title: string): Promise<LinkShareOutcome>;
  /** Copies without offering the share sheet; rejects when the clipboard refuses. */
  copyLink(link: string): Promise<void>;
}

/** Records what was shared or copied; `outcome` decides how the share sheet answers. */
export class MemoryLinkSharing implements LinkSharing {
  readonly shared: string[] = [];
  readonly copied: string[] = [];
  outcome: LinkShareOutcome | 'fails' = 'copied';

  constructor(private readonly address = 'https://zavo.test/') {}

  appAddress(): string {
    return this.address;
  }

  async shareLink(link: string): Promise<LinkShareOutcome> {
    if (this.outcome === 'fails') throw new Error('No way to share');
    if (this.outcome === 'shared') this.shared.push(link);
    if (this.outcome === 'copied') this.copied.push(link);
    return this.outcome;
  }

  async copyLink(link: string): Promise<void> {
    if (this.outcome === 'fails') throw new Error('No clipboard');
    this.copied.push(link);
  }
}
