import type { MessageChannelLike } from '../storage/widget_data_store';
import type { NativeMethodTable } from './native_method_table';
import { SURFACE_WINDOW_SIZE } from '../../models/widget_window_size';

/** The browser's widget: the widget surface page, shown in a window of its own. */
export interface WidgetWindowHost {
  /** Shows the surface where it stays beside other windows; false when the browser refused to open one. */
  showSurface(): Promise<boolean>;
  /** Asks every open surface to draw again from the widget data store. */
  redrawSurfaces(): void;
}

function isRealtimeArgs(args: unknown): args is { enabled: boolean } {
  return typeof args === 'object' && args !== null && typeof (args as Record<string, unknown>).enabled === 'boolean';
}

/**
 * The browser's answers to the widget methods of the system channel.
 *
 * The surface reads whether the background service runs from `cfg_realtimeService`, which the app writes
 * before it switches the service; switching it therefore means having the surfaces read the store again.
 */
export function widgetWindowMethods(host: WidgetWindowHost): NativeMethodTable {
  return {
    requestPinWidget: () => host.showSurface(),
    refreshWidgets: async () => {
      host.redrawSurfaces();
      return null;
    },
    setRealtimeService: async (args) => {
      if (!isRealtimeArgs(args)) throw new TypeError('setRealtimeService expects {"enabled": bool}');
      host.redrawSurfaces();
      return null;
    },
  };
}

/** The part of the Document Picture-in-Picture API the host uses. */
interface PictureInPictureLauncher {
  readonly window: Window | null;
  requestWindow(options: { width: number; height: number }): Promise<Window>;
}

export interface BrowserWidgetWindowOptions {
  /** The app's window, which opens the surface's. */
  window: Window;
  channel: () => MessageChannelLike;
}

const POPUP_NAME = 'zavo-widget-surface';

/**
 * Opens `widget.html` in an always-on-top Picture-in-Picture window where the browser has one, else in
 * a small popup window. Either way the surface runs as its own page, the same one a bookmark opens.
 */
export class BrowserWidgetWindowHost implements WidgetWindowHost {
  private popup: Window | null = null;

  constructor(private readonly options: BrowserWidgetWindowOptions) {}

  private get surfaceUrl(): string {
    return new URL('widget.html', this.options.window.location.href).href;
  }

  async showSurface(): Promise<boolean> {
    return (await this.showInPictureInPicture()) || this.showInPopup();
  }

  redrawSurfaces(): void {
    this.options.channel().postMessage({ type: 'update', android: 'ZavoAppWidgetProvider', ios: 'ZavoHomeWidget' });
  }

  private async showInPictureInPicture(): Promise<boolean> {
    const launcher = (this.options.window as Window & { documentPictureInPicture?: PictureInPictureLauncher })
      .documentPictureInPicture;
    if (launcher === undefined) return false;
    if (launcher.window !== null) {
      launcher.window.focus();
      return true;
    }
    try {
      const pip = await launcher.requestWindow(SURFACE_WINDOW_SIZE);
      const { document } = pip;
      document.title = 'Zavo Widget';
      Object.assign(document.body.style, { margin: '0', overflow: 'hidden' });
      const frame = document.createElement('iframe');
      frame.src = this.surfaceUrl;
      frame.title = 'Zavo Widget';
      Object.assign(frame.style, { display: 'block', border: '0', width: '100vw', height: '100vh' });
      document.body.append(frame);
      return true;
    } catch {
      // Refused (no user gesture left, or the browser's policy): the popup is the next best place.
      return false;
    }
  }

  private showInPopup(): boolean {
    if (this.popup !== null && !this.popup.closed) {
      this.popup.focus();
      return true;
    }
    const { width, height } = SURFACE_WINDOW_SIZE;
    this.popup = this.options.window.open(this.surfaceUrl, POPUP_NAME, `popup,width=${width},height=${height}`);
    return this.popup !== null;
  }
}
