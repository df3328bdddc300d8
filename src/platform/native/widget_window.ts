import type { MessageChannelLike } from '../storage/widget_data_store';
import type { NativeMethodTable } from './native_method_table';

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

/**
 * The two windows a browser can give the widget: a floating one (Document Picture-in-Picture), always
 * on top but closed with the app's tab, and a separate one, a window of `widget.html` that stays open
 * on its own.
 */
export type WidgetWindowKind = 'floating' | 'separate';

/** The widget windows the browser offers, for the app to let the user choose. */
export interface WidgetWindows {
  /** The kinds this browser can open, floating first. */
  kinds(): readonly WidgetWindowKind[];
  /** Opens (or brings forward) the surface in a window of `kind`; false when the browser refused it. */
  open(kind: WidgetWindowKind): Promise<boolean>;
}

/** What asks every open surface to draw again: the widget update request. */
export const WIDGET_UPDATE_MESSAGE = { type: 'update', android: 'ZavoAppWidgetProvider', ios: 'ZavoHomeWidget' } as const;

/** Whether the browser offers Document Picture-in-Picture windows. */
export function hasFloatingWindows(window: Window): boolean {
  return 'documentPictureInPicture' in window;
}

/** Opens the surface's windows: what only a press of "Thêm Widget" needs, so it is loaded apart. */
export interface WidgetWindowOpener {
  showSurface(): Promise<boolean>;
  open(kind: WidgetWindowKind): Promise<boolean>;
}

/** The browser's widget windows and redraws: redraws at once, the windows through `load`'s opener. */
export class BrowserWidgetWindows implements WidgetWindowHost, WidgetWindows {
  private opener: Promise<WidgetWindowOpener> | undefined;

  constructor(
    private readonly window: Window,
    private readonly load: () => Promise<WidgetWindowOpener>,
    private readonly channel: () => MessageChannelLike,
  ) {}

  private ready(): Promise<WidgetWindowOpener> {
    return (this.opener ??= this.load().catch((error: unknown) => {
      // Offline before it was cached: the next press asks again.
      this.opener = undefined;
      throw error;
    }));
  }

  kinds(): readonly WidgetWindowKind[] {
    return hasFloatingWindows(this.window) ? ['floating', 'separate'] : ['separate'];
  }

  async open(kind: WidgetWindowKind): Promise<boolean> {
    return (await this.ready()).open(kind);
  }

  async showSurface(): Promise<boolean> {
    return (await this.ready()).showSurface();
  }

  redrawSurfaces(): void {
    this.channel().postMessage(WIDGET_UPDATE_MESSAGE);
  }
}
