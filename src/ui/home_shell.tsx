import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { SystemStats } from '../models/system_stats';
import { WidgetConfig } from '../models/widget_config';
import type { WeatherData } from '../models/weather_data';
import type { AppLifecycleState } from '../platform/app_lifecycle';
import type { Platform } from '../platform/platform';
import type { Unsubscribe } from '../platform/storage/widget_data_store';
import { NotesService } from '../services/notes_service';
import {
  CACHED_WEATHER_KEY,
  SELECTED_CITY_KEY,
  USE_GPS_KEY,
  WeatherFetchError,
  WeatherPlaceChangedError,
  WeatherService,
  cityPresets,
  type CityPreset,
} from '../services/weather_service';
import { WIDGET_CONFIG_KEY, WidgetBridgeService } from '../services/widget_bridge_service';
import {
  OTHER_TABS_MAY_LOSE_TEXT,
  PLACE_SAVE_FAILED_TEXT,
  SETTINGS_SAVE_FAILED_TEXT,
  weatherFailureText,
} from './overlays/save_failure_text';
import { statsForDisplay, weatherForDisplay } from '../models/shown_values';
import { useScheme } from './theme/app_theme';
import { lazyWithPreload, whenIdle } from './hooks/lazy_with_preload';
import { useIdleCopy } from './hooks/use_idle_copy';
import { calendarDateOfUri, type CalendarDateRequest } from './tabs/calendar/calendar_launch_date';
import { WidgetStudioTab } from './tabs/widget_studio_tab';
import { loadUntilLoaded } from './shell/load_until_loaded';
import { useConfigEditing } from './shell/use_config_editing';
import { ShellNavigationBar } from './shell/navigation_bar';
import { ShellMessage, ShellTitleBar, mainStyle, shellStyle } from './shell/shell_frame';
import { ShellPanels, type PanelView } from './shell/shell_panels';
import { SystemTabWithConfig } from './shell/system_tab_config';
import { designCodeOfAddress } from '../models/design_link_parameter';
import { CALENDAR_TAB_INDEX, STUDIO_TAB_INDEX, WEATHER_TAB_INDEX, tabIndexForUri, tabs } from './shell/shell_tabs';
import { createTabSelection } from './shell/tab_selection';
import { preloadPinFlow, usePinWidget } from './shell/use_pin_widget';

// The calendar's code (grid, almanac, notes) is not needed to draw the other tabs: it loads after their
// first frame, and before it only when the calendar is the tab to show.
const VietCalendarTab = lazyWithPreload(() =>
  loadUntilLoaded(() => import('./tabs/viet_calendar_tab')).then((module) => module.VietCalendarTab),
);
// The weather tab (its forecast, air and city search) likewise.
const WeatherTab = lazyWithPreload(() =>
  loadUntilLoaded(() => import('./tabs/weather_tab')).then((module) => module.WeatherTab),
);

/** The tabs whose code is not in the start-up script, by tab index. */
const deferredTabs: ReadonlyMap<number, { preload: () => Promise<void> }> = new Map<number, { preload: () => Promise<void> }>([
  [CALENDAR_TAB_INDEX, VietCalendarTab],
  [WEATHER_TAB_INDEX, WeatherTab],
]);

const STATS_PERIOD_MS = 4000;
const BATTERY_RECHECK_DELAY_MS = 1000;
// A start-up that waits long on the network does not hold the hidden tabs back longer than this.
const START_UP_SETTLE_CAP_MS = 3000;

/** Two snapshots that show the same figures; the shell then keeps the one it has, so nothing redraws. */
function sameStats(a: SystemStats, b: SystemStats): boolean {
  return a.sameAs(b);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function samePlace(a: CityPreset, b: CityPreset): boolean {
  return a.name === b.name && a.lat === b.lat && a.lon === b.lon;
}

/** The tab and calendar day a launch URI names, where the platform knows it before the first frame. */
function launchChoiceNow(platform: Platform): { uri: URL | null; tabIndex: number; dateRequest: CalendarDateRequest | null } {
  const uri = platform.widgetStore.initialUriNow?.() ?? null;
  // A shared design's bar stands in the studio: a link that also names another tab would hide it there.
  const index = uri === null ? null : designCodeOfAddress(uri) !== null ? STUDIO_TAB_INDEX : tabIndexForUri(uri);
  const date = uri !== null && index === CALENDAR_TAB_INDEX ? calendarDateOfUri(uri) : null;
  return { uri, tabIndex: index ?? 0, dateRequest: date === null ? null : { date } };
}

/** The built tabs with `index` among them (the same set when it already is). */
function withTab(built: ReadonlySet<number>, index: number): ReadonlySet<number> {
  return built.has(index) ? built : new Set([...built, index]);
}

/**
 * Starts loading the code of the tabs that are not in the start-up script: the launch tab's at once,
 * as the first frame waits for it, the others' once `firstFrame` has been drawn.
 */
export function preloadShellTabs(platform: Platform, firstFrame: Promise<void>): void {
  const launchTab = launchChoiceNow(platform).tabIndex;
  for (const [index, tab] of deferredTabs) {
    if (index === launchTab) void tab.preload();
    else void firstFrame.then(() => tab.preload());
  }
  void firstFrame.then(preloadPinFlow);
}

export interface HomeShellProps {
  platform: Platform;
}

/** The root screen: owns the services and the app-wide state, and hosts the four tabs. */
export function HomeShell({ platform }: HomeShellProps) {
  const scheme = useScheme();
  const [bridge] = useState(() => new WidgetBridgeService(platform));
  const [weatherService] = useState(() => new WeatherService(platform));
  const [notesService] = useState(() => new NotesService(platform));

  const [launch] = useState(() => launchChoiceNow(platform));
  const [selection] = useState(() => createTabSelection(launch.tabIndex));
  // The shown tab is built in the first frame; the hidden ones follow once start-up has settled, one
  // per idle period in a low-priority render, so that the start-up updates (stored design, weather,
  // device figures) do not interrupt a half-built tab and make it start over. A tab chosen before its
  // turn is built at once.
  const [builtTabs, setBuiltTabs] = useState<ReadonlySet<number>>(() => new Set([launch.tabIndex]));
  const [startUpSettled, setStartUpSettled] = useState(false);
  const [stats, setStats] = useState<SystemStats>(SystemStats.fallback);
  const [ignoringBatteryOptimizations, setIgnoringBatteryOptimizations] = useState(false);
  const [weather, setWeather] = useState<WeatherData | null>(null);
  const [city, setCity] = useState<CityPreset>(cityPresets[0]);
  const [useGps, setUseGpsState] = useState(false);
  const [loadingWeather, setLoadingWeather] = useState(false);
  // The last refresh failed: the weather tab says the weather shown is not current.
  const [weatherRefreshFailed, setWeatherRefreshFailed] = useState(false);
  const [message, setMessage] = useState<{ text: string; key: number } | null>(null);
  const [calendarDateRequest, setCalendarDateRequest] = useState<CalendarDateRequest | null>(launch.dateRequest);

  const mounted = useRef(false);
  const statsTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const widgetClickSub = useRef<Unsubscribe | null>(null);
  // The latest state for callbacks that outlive a render (timer ticks, awaited flows).
  const builtTabsRef = useRef(builtTabs);
  builtTabsRef.current = builtTabs;
  const weatherRef = useRef(weather);
  const cityRef = useRef(city);
  const useGpsRef = useRef(useGps);
  // The refresh guard lives in a ref so that two presses in one frame cannot both start.
  const loadingWeatherRef = useRef(false);
  // Each message gets its own key, so a repeated failure shows as a new message.
  const messageCount = useRef(0);

  const showMessage = useCallback((text: string) => {
    if (mounted.current) setMessage({ text, key: (messageCount.current += 1) });
  }, []);

  // The stored design from the first frame where the store can be read at once; otherwise the
  // defaults until start-up has read it.
  const config = useConfigEditing(() => bridge.storedConfigNow() ?? WidgetConfig.defaults, {
    bridge,
    mounted,
    weather: () => weatherRef.current,
    onSaveFailed: () => showMessage(SETTINGS_SAVE_FAILED_TEXT),
  });


  const selectTab = useCallback(
    (index: number) => {
      selection.select(index);
      if (!builtTabsRef.current.has(index)) setBuiltTabs((built) => withTab(built, index));
    },
    [selection],
  );

  useEffect(() => {
    if (!startUpSettled) return;
    const next = tabs.findIndex((_, index) => !builtTabs.has(index));
    if (next < 0) return;
    return whenIdle(() => startTransition(() => setBuiltTabs((built) => withTab(built, next))));
  }, [builtTabs, startUpSettled]);

  const handleWidgetUri = useCallback(
    (uri: URL | null) => {
      if (uri === null || !mounted.current) return;
      const index = tabIndexForUri(uri);
      if (index !== null) selectTab(index);
      // A tapped reminder also names the day to show in the calendar.
      const date = index === CALENDAR_TAB_INDEX ? calendarDateOfUri(uri) : null;
      if (date !== null) setCalendarDateRequest({ date });
    },
    [selectTab],
  );

  const refreshSystemStats = useCallback(async () => {
    const next = await bridge.getSystemStats();
    if (mounted.current) setStats((current) => (sameStats(current, next) ? current : next));
  }, [bridge]);

  const checkBatteryStatus = useCallback(async () => {
    const next = await bridge.isIgnoringBatteryOptimizations();
    if (mounted.current) setIgnoringBatteryOptimizations(next);
  }, [bridge]);

  const stopStatsTimer = useCallback(() => {
    if (statsTimer.current !== null) clearInterval(statsTimer.current);
    statsTimer.current = null;
  }, []);

  const startStatsTimer = useCallback(() => {
    stopStatsTimer();
    statsTimer.current = setInterval(() => {
      // Only the studio's preview and the system tab show the figures.
      const shown = selection.current();
      if (shown === 0 || shown === 3) void refreshSystemStats();
    }, STATS_PERIOD_MS);
  }, [refreshSystemStats, selection, stopStatsTimer]);

  /** Shows the stored place choice (after a failed save, or a change made in another tab). */
  const showStoredPlace = useCallback(async () => {
    const [storedCity, storedGps] = await Promise.all([weatherService.getSavedCity(), weatherService.getUseGps()]);
    if (!samePlace(cityRef.current, storedCity)) cityRef.current = storedCity;
    useGpsRef.current = storedGps;
    if (mounted.current) {
      setCity(cityRef.current);
      setUseGpsState(storedGps);
    }
  }, [weatherService]);

  /**
   * Refreshes the weather. A failure is told in a message only for a refresh the user asked for
   * (`askedOnTab`, the tab it was asked on) and only while that tab is still shown; the start-up refresh
   * and one whose tab has been left fail quietly, the weather tab showing the state either way.
   */
  const refreshWeather = useCallback(async (askedOnTab: number | null = null) => {
    if (loadingWeatherRef.current) return;
    loadingWeatherRef.current = true;
    if (mounted.current) setLoadingWeather(true);
    let placeChanged = false;
    try {
      const usedCity = cityRef.current;
      const usedGps = useGpsRef.current;
      let { name, lat, lon } = usedCity;
      if (usedGps) {
        const position = await weatherService.tryResolveGpsLocation();
        if (position !== null) ({ name, lat, lon } = position);
      }
      // Another tab may choose another place meanwhile; its choice wins over this fetch.
      const stillWanted = async () =>
        (await weatherService.getUseGps()) === usedGps &&
        (usedGps || samePlace(await weatherService.getSavedCity(), usedCity));
      const data = await weatherService.fetchWeather(name, lat, lon, stillWanted);
      weatherRef.current = data;
      if (mounted.current) {
        setWeather(data);
        setWeatherRefreshFailed(false);
      }
      await bridge.saveWeatherToWidget(data);
    } catch (error) {
      if (error instanceof WeatherPlaceChangedError) placeChanged = true;
      else {
        // The forecast failed, but the air came: the last weather is shown with it.
        const latest = error instanceof WeatherFetchError ? error.latestWeather : null;
        if (latest !== null) {
          weatherRef.current = latest;
          if (mounted.current) setWeather(latest);
          void bridge.saveWeatherToWidget(latest);
        }
        if (mounted.current) setWeatherRefreshFailed(true);
        if (askedOnTab !== null && selection.current() === askedOnTab) showMessage(weatherFailureText(error));
      }
    } finally {
      loadingWeatherRef.current = false;
      if (mounted.current) setLoadingWeather(false);
    }
    if (placeChanged && mounted.current) {
      await showStoredPlace().catch(() => undefined);
      await refreshWeatherRef.current(askedOnTab);
    }
  }, [bridge, selection, showMessage, showStoredPlace, weatherService]);
  const refreshWeatherFromWeatherTab = useCallback(() => refreshWeather(WEATHER_TAB_INDEX), [refreshWeather]);
  const refreshWeatherRef = useRef(refreshWeather);
  refreshWeatherRef.current = refreshWeather;

  // While a finger holds a studio slider, its edits are stored once a frame under one hold of the lock.
  useEffect(() => () => config.hold(false), [config]);
  useEffect(() => whenIdle(() => void bridge.prepareHeldEdits()), [bridge]);

  // The pin flow reads the configuration when it runs: what is stored with this tab's pending edits on top.
  const pinConfig = useMemo(
    () => ({
      get current() {
        return config.current();
      },
    }),
    [config],
  );
  const { pinWidget, pinBusy, pinDialogs } = usePinWidget({
    platform,
    bridge,
    config: pinConfig,
    weather: weatherRef,
    mounted,
    showMessage,
  });

  const refreshFromStudio = useCallback(async () => {
    await refreshSystemStats();
    await refreshWeather(STUDIO_TAB_INDEX);
  }, [refreshSystemStats, refreshWeather]);

  const requestIgnoreBatteryOptimizations = useCallback(async () => {
    await bridge.requestIgnoreBatteryOptimizations();
    await delay(BATTERY_RECHECK_DELAY_MS);
    await checkBatteryStatus();
  }, [bridge, checkBatteryStatus]);

  const dismissMessage = useCallback(() => setMessage(null), []);

  const requestNotificationPermission = useCallback(() => bridge.requestNotificationPermission(), [bridge]);

  const changeUseGps = useCallback(
    async (value: boolean) => {
      try {
        await weatherService.setUseGps(value);
      } catch {
        showMessage(PLACE_SAVE_FAILED_TEXT);
        return;
      }
      useGpsRef.current = value;
      if (mounted.current) setUseGpsState(value);
      await refreshWeather(WEATHER_TAB_INDEX);
    },
    [refreshWeather, showMessage, weatherService],
  );

  const pickCity = useCallback(
    async (picked: CityPreset) => {
      try {
        await weatherService.saveCity(picked);
        await weatherService.setUseGps(false);
      } catch {
        showMessage(PLACE_SAVE_FAILED_TEXT);
        await showStoredPlace().catch(() => undefined);
        return;
      }
      cityRef.current = picked;
      useGpsRef.current = false;
      if (mounted.current) {
        setCity(picked);
        setUseGpsState(false);
      }
      await refreshWeather(WEATHER_TAB_INDEX);
    },
    [refreshWeather, showMessage, showStoredPlace, weatherService],
  );

  useEffect(() => {
    mounted.current = true;

    const onLifecycle = (state: AppLifecycleState) => {
      switch (state) {
        case 'resumed':
          startStatsTimer();
          void refreshSystemStats();
          void checkBatteryStatus();
          break;
        case 'paused':
        case 'inactive':
        case 'hidden':
          stopStatsTimer();
          break;
        case 'detached':
          break;
      }
    };
    const unsubscribeLifecycle = platform.lifecycle.subscribe(onLifecycle);

    // What another tab stores is shown here too.
    const unsubscribeChanges = platform.preferenceChanges.subscribe((key) => {
      const all = key === null;
      if (all || key === WIDGET_CONFIG_KEY) {
        void config.showStored(null);
      }
      if (all || key === SELECTED_CITY_KEY || key === USE_GPS_KEY) void showStoredPlace().catch(() => undefined);
      if (all || key === CACHED_WEATHER_KEY) {
        void weatherService.loadCachedWeather().then((cached) => {
          if (cached === null || !mounted.current) return;
          weatherRef.current = cached;
          setWeather(cached);
        }, () => undefined);
      }
    });

    const bootstrap = async () => {
      if (!platform.tabsInSync) showMessage(OTHER_TABS_MAY_LOSE_TEXT);
      await bridge.init();
      const loadedConfig = await bridge.loadConfig();
      const cachedWeather = await weatherService.loadCachedWeather();
      const savedCity = await weatherService.getSavedCity();
      const savedUseGps = await weatherService.getUseGps();
      if (!mounted.current) return;
      // The stored design is shown before the native side is asked anything.
      weatherRef.current = cachedWeather;
      cityRef.current = savedCity;
      useGpsRef.current = savedUseGps;
      config.loaded(loadedConfig);
      setWeather(cachedWeather);
      setCity(savedCity);
      setUseGpsState(savedUseGps);
      const loadedStats = await bridge.getSystemStats();
      const ignoring = await bridge.isIgnoringBatteryOptimizations();
      if (mounted.current) {
        setStats(loadedStats);
        setIgnoringBatteryOptimizations(ignoring);
      }
      const shown = config.current();
      try {
        await config.showStored(await bridge.saveConfigEdit(shown, shown, weatherRef.current));
      } catch {
        // Storage that takes no write (full): what is stored stays shown, and the app still follows
        // widget taps, device figures and the weather rather than stopping here.
      }
      try {
        const initialUri = await platform.widgetStore.getInitialUri();
        // The launch URI the first frame already followed is not followed again: the user may have
        // chosen another tab since.
        if (initialUri?.href !== launch.uri?.href) handleWidgetUri(initialUri);
        if (mounted.current) widgetClickSub.current = platform.widgetStore.onWidgetClicked(handleWidgetUri);
      } catch {
        // Without a launch URI or tap stream the app simply does not follow widget taps.
      }
      if (!mounted.current) return;
      startStatsTimer();
      // What is stored is shown by now; the weather's answer is a single update, not worth holding
      // the hidden tabs back for on a slow network.
      settleStartUp();
      await refreshWeather();
    };
    let settleStartUp: () => void = () => undefined;
    const settled = new Promise<void>((resolve) => (settleStartUp = resolve));
    // A failing preference store ends start-up where it failed; the screen keeps what it shows.
    bootstrap().catch(() => undefined).finally(settleStartUp);
    void Promise.race([settled, delay(START_UP_SETTLE_CAP_MS)]).then(() => {
      if (mounted.current) setStartUpSettled(true);
    });

    return () => {
      mounted.current = false;
      unsubscribeLifecycle();
      unsubscribeChanges();
      stopStatsTimer();
      widgetClickSub.current?.();
      widgetClickSub.current = null;
    };
    // Start-up runs once for the life of the shell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const isDark = scheme.isDark;
  // While the system tab is hidden, a status refresh reaches it once the browser is idle; once shown,
  // it follows every change at once (a studio edit likewise, in the tab's own part).
  // Figures out of any sense (from the native side or the store) are drawn clamped; state keeps them.
  const shownStats = useMemo(() => statsForDisplay(stats), [stats]);
  const shownWeather = useMemo(() => weatherForDisplay(weather), [weather]);
  const idleStats = useIdleCopy(shownStats);
  const tabViews: PanelView[] = [
    <WidgetStudioTab
      key="studio"
      config={config.shown}
      weather={shownWeather}
      stats={shownStats}
      onConfigChanged={config.update}
      onSliderHeld={config.hold}
      onPinWidget={pinWidget}
      pinBusy={pinBusy}
      designPlatform={platform}
      onRefresh={refreshFromStudio}
      clock={platform.clock}
    />,
    <WeatherTab
      key="weather"
      weather={shownWeather}
      useGps={useGps}
      loading={loadingWeather}
      refreshFailed={weatherRefreshFailed}
      city={city}
      onUseGpsChanged={changeUseGps}
      onCityPicked={pickCity}
      onRefresh={refreshWeatherFromWeatherTab}
      weatherService={weatherService}
      clock={platform.clock}
    />,
    <VietCalendarTab
      key="calendar"
      notesService={notesService}
      clock={platform.clock}
      files={platform.files}
      reminderPermission={platform.reminderPermission}
      onRequestNotificationPermission={requestNotificationPermission}
      dateRequest={calendarDateRequest}
    />,
    (systemTabShown: boolean) => (
      <SystemTabWithConfig
        key="system"
        stats={systemTabShown ? shownStats : idleStats}
        config={config.shown}
        shown={systemTabShown}
        isIgnoringBatteryOptimizations={ignoringBatteryOptimizations}
        onConfigChanged={config.update}
        onRequestIgnoreBatteryOptimizations={requestIgnoreBatteryOptimizations}
        onRequestNotificationPermission={requestNotificationPermission}
        reminderPermission={platform.reminderPermission}
      />
    ),
  ];

  return (
    <div className="zavo-shell" style={shellStyle(isDark, scheme.onSurface)}>
      <ShellTitleBar selection={selection} color={scheme.onSurface} />
      <main style={mainStyle}>
        <ShellPanels selection={selection} views={tabViews} builtTabs={builtTabs} launchTab={launch.tabIndex} />
      </main>
      <ShellNavigationBar selection={selection} isDark={isDark} onSelect={selectTab} />
      {pinDialogs}
      <ShellMessage message={message} onDismiss={dismissMessage} />
    </div>
  );
}
