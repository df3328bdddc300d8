import type { MessageChannelLike } from '../storage/widget_data_store';
import { WIDGET_UPDATE_MESSAGE, type WidgetWindowHost, type WidgetWindowKind, type WidgetWindowOpener, type WidgetWindows } from './widget_window';
import { SURFACE_WINDOW_SIZE } from '../../models/widget_window_size';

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
export class BrowserWidgetWindowHost implements WidgetWindowHost, WidgetWindows, WidgetWindowOpener {
  private popup: Window | null = null;

  constructor(private readonly options: BrowserWidgetWindowOptions) {}

  private get surfaceUrl(): string {
    return new URL('widget.html', this.options.window.location.href).href;
  }

  async showSurface(): Promise<boolean> {
    return (await this.showInPictureInPicture()) || this.showInPopup();
  }

  kinds(): readonly WidgetWindowKind[] {
    return this.launcher === undefined ? ['separate'] : ['floating', 'separate'];
  }

  open(kind: WidgetWindowKind): Promise<boolean> {
    return kind === 'floating' ? this.showInPictureInPicture() : Promise.resolve(this.showInPopup());
  }

  redrawSurfaces(): void {
    this.options.channel().postMessage(WIDGET_UPDATE_MESSAGE);
  }

  private get launcher(): PictureInPictureLauncher | undefined {
    return (this.options.window as Window & { documentPictureInPicture?: PictureInPictureLauncher }).documentPictureInPicture;
  }

  private async showInPictureInPicture(): Promise<boolean> {
    const { launcher } = this;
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
