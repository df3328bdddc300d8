import type { MessageChannelLike } from './storage/widget_data_store';

/** What a tap on the widget surface does with the app. */
export interface WidgetTapLauncher {
  /** Shows the app at `uri`: a running app receives the tap and is brought forward, else a new app page opens. */
  openApp(uri: URL): Promise<void>;
}

export interface BrowserWidgetTapLauncherOptions {
  channel: () => MessageChannelLike;
  isAppPageOpen: () => Promise<boolean>;
  /** Opens a new page; the tap's user activation lets it past the popup blocker. */
  openPage: (url: string) => void;
  /** Brings the app's window forward where the browser allows it (the window that opened the surface). */
  focusApp: () => void;
}

/** The browser form: the tap message on the BroadcastChannel, and a new app page when none is open. */
export class BrowserWidgetTapLauncher implements WidgetTapLauncher {
  constructor(private readonly options: BrowserWidgetTapLauncherOptions) {}

  async openApp(uri: URL): Promise<void> {
    // A running app follows the message; with none running, nobody hears it.
    this.options.channel().postMessage({ type: 'tap', uri: uri.href });
    if (await this.options.isAppPageOpen()) this.options.focusApp();
    else this.options.openPage(uri.href);
  }
}

/** In-memory launcher for tests: records every URI it was asked to show. */
export class MemoryWidgetTapLauncher implements WidgetTapLauncher {
  readonly opened: URL[] = [];

  async openApp(uri: URL): Promise<void> {
    this.opened.push(uri);
  }
}
