import { useCallback, useEffect, useState, type CSSProperties, type KeyboardEvent, type MouseEvent, type ReactElement } from 'react';
import { SystemStats } from '../../models/system_stats';
import { SURFACE_WINDOW_SIZE } from '../../models/widget_window_size';
import type { MethodChannel } from '../../platform/method_channel';
import type { WidgetDataReader } from '../../platform/storage/widget_data_reader';
import type { WidgetSurfacePlatform } from '../../platform/widget_surface_platform';
import { readSystemStats } from '../../services/system_stats_reader';
import { APP_FONT_FAMILY } from '../theme/app_font';
import { backdropGradientCss } from '../widgets/layouts/preview_colors';
import { WidgetCard } from '../widgets/layouts/widget_card';
import { tabOfTap, tabUri } from './tap_targets';
import { WIDGET_STORE_KEYS, widgetInputsFromStore, type WidgetStoreInputs } from './widget_store_inputs';

/** Device figures while the background service runs, and while it does not (the clock runs either way). */
export const REALTIME_STATS_PERIOD_MS = 4000;
export const IDLE_STATS_PERIOD_MS = 15 * 60 * 1000;

/**
 * One sync writes every entry, each with a `storage` event of its own; the entries are read again once
 * the burst has passed rather than once per entry.
 */
export const REDRAW_DELAY_MS = 50;

interface StoreSnapshot {
  /** The entries' values as read, to tell whether anything changed since the last reading. */
  readonly signature: string;
  readonly inputs: WidgetStoreInputs;
}

function readStore(reader: WidgetDataReader): StoreSnapshot {
  const entries = reader.readWidgetData(WIDGET_STORE_KEYS);
  return { signature: JSON.stringify([...entries]), inputs: widgetInputsFromStore(entries) };
}

/** The store's configuration and weather, read again after every change the store announces. */
function useStoreInputs(reader: WidgetDataReader): WidgetStoreInputs {
  const [snapshot, setSnapshot] = useState(() => readStore(reader));
  useEffect(() => {
    let pending: ReturnType<typeof setTimeout> | undefined;
    const reread = () => {
      pending = undefined;
      const next = readStore(reader);
      setSnapshot((current) => (current.signature === next.signature ? current : next));
    };
    reread();
    const unsubscribe = reader.onWidgetDataChanged(() => {
      pending ??= setTimeout(reread, REDRAW_DELAY_MS);
    });
    return () => {
      unsubscribe();
      if (pending !== undefined) clearTimeout(pending);
    };
  }, [reader]);
  return snapshot.inputs;
}

/** The device figures, read at once and then every period; a change of period reads at once again. */
function useDeviceStats(channel: MethodChannel, realtime: boolean): SystemStats {
  const [stats, setStats] = useState(SystemStats.fallback);
  useEffect(() => {
    let live = true;
    const refresh = async () => {
      const next = await readSystemStats(channel);
      if (live) setStats((current) => (current.sameAs(next) ? current : next));
    };
    void refresh();
    const timer = setInterval(() => void refresh(), realtime ? REALTIME_STATS_PERIOD_MS : IDLE_STATS_PERIOD_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [channel, realtime]);
  return stats;
}

/**
 * The widget's own width, as in its window beside the app: a wider window (a desktop tab) shows it
 * at that width, centred, instead of stretching it.
 */
const PAGE_PADDING_PX = 10;
const WIDGET_OWN_WIDTH = SURFACE_WINDOW_SIZE.width - 2 * PAGE_PADDING_PX;

const pageStyle: CSSProperties = {
  boxSizing: 'border-box',
  minHeight: '100vh',
  margin: 0,
  padding: PAGE_PADDING_PX,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  alignItems: 'center',
  // The preview's first backdrop, so a glass widget has something behind it to blur.
  background: backdropGradientCss(0),
  fontFamily: APP_FONT_FAMILY,
  fontSize: 16,
  // The preview's text metrics exactly (its page sets no spacing of its own), so that a line too long
  // for its place is cut at the same letter in both.
  letterSpacing: 'normal',
  lineHeight: 1.2,
  textAlign: 'left',
  overflowWrap: 'normal',
  WebkitFontSmoothing: 'antialiased',
};

export interface WidgetSurfaceProps {
  readonly platform: WidgetSurfacePlatform;
}

/**
 * The home-screen widget outside the app: drawn from the widget data store's entries and the live
 * device figures alone, following every sync of the app, and opening the app's tabs when tapped.
 */
export function WidgetSurface({ platform }: WidgetSurfaceProps): ReactElement {
  const { config, weather } = useStoreInputs(platform.widgetData);
  const stats = useDeviceStats(platform.systemChannel, config.realtimeServiceEnabled);
  const { tapToOpen } = config;

  const onTap = useCallback(
    (event: MouseEvent) => {
      if (!tapToOpen) return;
      void platform.launcher.openApp(tabUri(tabOfTap(event.target), platform.address));
    },
    [platform, tapToOpen],
  );
  // From the keyboard the widget is one control: Enter or Space opens the app at the widget tab.
  const onKey = useCallback(
    (event: KeyboardEvent) => {
      if (!tapToOpen || (event.key !== 'Enter' && event.key !== ' ')) return;
      event.preventDefault();
      void platform.launcher.openApp(tabUri('widget', platform.address));
    },
    [platform, tapToOpen],
  );

  return (
    <main data-part="widget-surface" data-tap-to-open={tapToOpen} style={pageStyle}>
      <div
        role="group"
        aria-label={config.brandText}
        tabIndex={tapToOpen ? 0 : undefined}
        onClick={onTap}
        onKeyDown={onKey}
        style={{ cursor: tapToOpen ? 'pointer' : 'default', userSelect: 'none', width: '100%', maxWidth: WIDGET_OWN_WIDTH }}
      >
        <WidgetCard config={config} weather={weather} stats={stats} clock={platform.clock} />
      </div>
    </main>
  );
}
