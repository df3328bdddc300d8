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

/** Whether the browser offers Document Picture-in-Picture windows. */
export function hasFloatingWindows(window: Window): boolean {
  return 'documentPictureInPicture' in window;
}

/** Opens the surface's windows: what only a press of "Thêm Widget" needs, so it is loaded apart. */
export interface WidgetWindowOpener {
  showSurface(): Promise<boolean>;
  open(kind: WidgetWindowKind): Promise<boolean>;
}

/**
 * The browser's widget windows and redraws: redraws at once; the windows through `opener`, which is
 * fetched once the app has drawn, before anyone can press.
 */
export class BrowserWidgetWindows implements WidgetWindowHost, WidgetWindows {
  constructor(
    private readonly window: Window,
    private readonly opener: () => Promise<WidgetWindowOpener>,
    private readonly postUpdate: () => void,
  ) {}

  kinds(): readonly WidgetWindowKind[] {
    return hasFloatingWindows(this.window) ? ['floating', 'separate'] : ['separate'];
  }

  async open(kind: WidgetWindowKind): Promise<boolean> {
    return (await this.opener()).open(kind);
  }

  async showSurface(): Promise<boolean> {
    return (await this.opener()).showSurface();
  }

  redrawSurfaces(): void {
    this.postUpdate();
  }
}
