import type { WeatherData } from '../../models/weather_data';
import type { WidgetConfig } from '../../models/widget_config';
import type { WidgetWindowKind } from '../../platform/native/widget_window';
import type { Platform } from '../../platform/platform';
import type { WidgetBridgeService } from '../../services/widget_bridge_service';
import type { PinDialog } from '../overlays/pin_dialogs';
import { SETTINGS_SAVE_FAILED_TEXT } from '../overlays/save_failure_text';
import { widgetWindowOpenedText } from '../overlays/widget_window_texts';

export interface PinFlowDeps {
  readonly platform: Platform;
  readonly bridge: WidgetBridgeService;
  readonly config: { readonly current: WidgetConfig };
  readonly weather: { readonly current: WeatherData | null };
  readonly mounted: { readonly current: boolean };
  showMessage(text: string): void;
  showDialog(dialog: PinDialog | null): void;
}

function publish({ bridge, config, weather, showMessage }: PinFlowDeps): void {
  void bridge.saveConfigEdit(config.current, config.current, weather.current).catch(() => {
    // The widget is placed all the same and draws what the store already holds.
    showMessage(SETTINGS_SAVE_FAILED_TEXT);
  });
}

/**
 * Opens the browser's widget window of `kind`; a refused floating window falls back to the separate
 * one. `told`: the user chose it from the lines that say what each is, so opening it needs no word.
 */
export async function openWidgetWindow(deps: PinFlowDeps, kind: WidgetWindowKind, told: boolean): Promise<void> {
  const windows = deps.platform.widgetWindows?.() ?? null;
  if (windows === null) return;
  deps.showDialog(null);
  let opened = await windows.open(kind);
  let shown = kind;
  if (!opened && kind === 'floating') {
    opened = await windows.open('separate');
    shown = 'separate';
    told = false;
  }
  if (!deps.mounted.current) return;
  if (!opened) deps.showDialog({ kind: 'blocked', host: (await deps.platform.launchAddress()).current().host });
  else if (!told) deps.showMessage(widgetWindowOpenedText[shown]);
}

/**
 * "Thêm Widget". A native side is asked to place the widget before it is sent anything else (a silent
 * one would otherwise hold the press for every call's limit), and the configuration is stored and
 * published beside it, so that the placed widget draws it. The browser opens its widget window within
 * the tap itself, since it opens windows only then; the window reads the widget store, which every
 * edit has already written (a save begun as the new window takes the focus would be given up with
 * the page's locks).
 */
export async function pinWidget(deps: PinFlowDeps): Promise<void> {
  const windows = deps.platform.widgetWindows?.() ?? null;
  if (windows !== null) {
    const kinds = windows.kinds();
    if (kinds.length === 1) await openWidgetWindow(deps, kinds[0], false);
    else deps.showDialog({ kind: 'choose', windows: kinds });
    return;
  }
  const accepted = deps.bridge.requestPinWidget();
  publish(deps);
  if (!(await accepted) && deps.mounted.current) deps.showDialog({ kind: 'launcher' });
}
