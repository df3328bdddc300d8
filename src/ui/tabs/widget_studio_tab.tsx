import { memo, useCallback, useDeferredValue, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { SystemStats } from '../../models/system_stats';
import type { WeatherData } from '../../models/weather_data';
import type { WidgetAppearance, WidgetConfig, WidgetLayoutStyle } from '../../models/widget_config';
import type { Clock } from '../../platform/clock';
import { useShownPart, useShownValue, type ShownValue } from '../hooks/shown_value';
import { showColorPicker } from '../widgets/color_picker_host';
import { useDeferredColorPickerHost } from '../widgets/deferred_color_picker';
import { WidgetLivePreview, type WidgetLivePreviewProps } from '../widgets/widget_live_preview';
import { ColorPickerRow } from './studio_color_row';
import { PinWidgetButton, SectionTitle, StudioHeader } from './studio_header';
import { OptionsCard, type Edit } from './studio_options_card';
import { StudioPreviewFrame } from './studio_preview_frame';
import { AppearanceChooser } from './studio_segments';
import { SliderTile } from './studio_slider_tile';
import { DrawnInTurn } from '../widgets/drawn_in_turn';
import { StyleChooser } from './studio_style_chooser';
import { StudioBelowStyles, StudioStyles } from './studio_styles';
import {
  BACKGROUND_PICKER_FALLBACK,
  backgroundColorPresets,
  CLOCK_SCALE_RANGE,
  clockScaleFromSlider,
  clockScaleText,
  CORNER_RADIUS_RANGE,
  cornerRadiusFromSlider,
  cornerRadiusText,
  GLASS_OPACITY_RANGE,
  glassOpacityFromSlider,
  glassOpacityText,
  TEXT_PICKER_FALLBACK,
  textColorPresets,
} from './widget_studio_choices';

export interface WidgetStudioTabProps {
  /** The configuration to show; `onConfigChanged` is expected to show what it is given here. */
  config: ShownValue<WidgetConfig>;
  weather: WeatherData | null;
  stats: SystemStats;
  onConfigChanged(next: WidgetConfig): Promise<void>;
  onPinWidget(): Promise<void>;
  onRefresh(): Promise<void>;
  clock: Clock;
}

type ShownConfig = ShownValue<WidgetConfig>;

/** Draws `children` with one part of the shown configuration, again only when that part changes. */
function ShownPart<P>({
  config,
  select,
  children,
}: {
  config: ShownConfig;
  select: (config: WidgetConfig) => P;
  children: (part: P) => ReactNode;
}) {
  return children(useShownPart(config, select));
}

const MemoPreview = memo(function MemoPreview(props: WidgetLivePreviewProps) {
  return <WidgetLivePreview {...props} />;
});

/**
 * The preview, the costliest drawing of the tab: it follows each edit in the background, so a drag
 * never waits for it, and draws the newest configuration once it catches up.
 */
function StudioPreview({ config, ...rest }: Omit<WidgetLivePreviewProps, 'config'> & { config: ShownConfig }) {
  const previewConfig = useDeferredValue(useShownValue(config));
  return <MemoPreview config={previewConfig} {...rest} />;
}

const selectLayoutStyle = (config: WidgetConfig) => config.layoutStyle;
const selectAppearance = (config: WidgetConfig) => config.appearance;
const selectGlassOpacity = (config: WidgetConfig) => config.glassOpacity;
const selectCornerRadius = (config: WidgetConfig) => config.cornerRadius;
const selectClockScale = (config: WidgetConfig) => config.clockScale;
const selectBackground = (config: WidgetConfig) => config.customBgColor;
const selectText = (config: WidgetConfig) => config.customTextColor;

const optionSelectors = {
  weekRowMode: (config: WidgetConfig) => config.weekRowMode,
  showSeconds: (config: WidgetConfig) => config.showSeconds,
  showLunar: (config: WidgetConfig) => config.showLunar,
  showWeather: (config: WidgetConfig) => config.showWeather,
  showBattery: (config: WidgetConfig) => config.showBattery,
  showTemp: (config: WidgetConfig) => config.showTemp,
  showRam: (config: WidgetConfig) => config.showRam,
  showStorage: (config: WidgetConfig) => config.showStorage,
  tapToOpen: (config: WidgetConfig) => config.tapToOpen,
};

/** The options card, drawn again only for a change of one of its switches or the week strip. */
function StudioOptions({ config, edit }: { config: ShownConfig; edit: Edit }) {
  return (
    <OptionsCard
      weekRowMode={useShownPart(config, optionSelectors.weekRowMode)}
      showSeconds={useShownPart(config, optionSelectors.showSeconds)}
      showLunar={useShownPart(config, optionSelectors.showLunar)}
      showWeather={useShownPart(config, optionSelectors.showWeather)}
      showBattery={useShownPart(config, optionSelectors.showBattery)}
      showTemp={useShownPart(config, optionSelectors.showTemp)}
      showRam={useShownPart(config, optionSelectors.showRam)}
      showStorage={useShownPart(config, optionSelectors.showStorage)}
      tapToOpen={useShownPart(config, optionSelectors.tapToOpen)}
      edit={edit}
    />
  );
}

/**
 * The studio tab: the live preview and every control of the widget configuration. Each edit is built
 * from the configuration shown and handed to the shell without waiting for it. The tab itself does
 * not render for an edit: only the sections that show the changed fields do.
 */
function WidgetStudioTabView(props: WidgetStudioTabProps) {
  const { config, weather, stats, clock } = props;
  const [backdropIndex, setBackdropIndex] = useState(0);
  // While a finger holds the clock size, the preview's frame keeps its place in the column.
  const [sizeHeld, setSizeHeld] = useState(false);
  const [pickerHost, pickerDialog] = useDeferredColorPickerHost();

  // Handlers stay the same objects across renders, so the memoised sections skip work they need not
  // do; they read the latest inputs through this ref.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A move may come before the previous one's edit is shown; it is built on what was sent, not on
  // the older configuration still shown. A configuration the tab did not send (another tab's change,
  // a failed save) replaces what was sent.
  const sent = useRef<{ newest: WidgetConfig | null; all: WeakSet<WidgetConfig> }>({ newest: null, all: new WeakSet() });
  useLayoutEffect(() => {
    const forget = () => {
      const shown = config.get();
      if (shown === sent.current.newest || !sent.current.all.has(shown)) sent.current.newest = null;
    };
    forget();
    return config.subscribe(forget);
  }, [config]);

  const edit = useCallback<Edit>((changes) => {
    const { config: shownConfig, onConfigChanged } = latest.current;
    const next = (sent.current.newest ?? shownConfig.get()).copyWith(changes);
    sent.current.newest = next;
    sent.current.all.add(next);
    void onConfigChanged(next);
  }, []);

  const cycleBackdrop = useCallback(() => setBackdropIndex((index) => (index + 1) % 4), []);
  const refresh = useCallback(() => void latest.current.onRefresh(), []);
  const pinWidget = useCallback(() => void latest.current.onPinWidget(), []);

  const selectStyle = useCallback((layoutStyle: WidgetLayoutStyle) => edit({ layoutStyle }), [edit]);
  const chooseAppearance = useCallback((appearance: WidgetAppearance) => edit({ appearance }), [edit]);
  const changeGlassOpacity = useCallback((glassOpacity: number) => edit({ glassOpacity }), [edit]);
  const changeCornerRadius = useCallback((cornerRadius: number) => edit({ cornerRadius }), [edit]);
  const changeClockScale = useCallback((clockScale: number) => edit({ clockScale }), [edit]);

  const openFullColorPicker = useCallback(
    async (current: number | null, fallback: number, onPicked: (color: number) => void, title: string) => {
      const picked = await showColorPicker(pickerHost, current ?? fallback, title);
      if (picked === null || !mounted.current) return;
      onPicked(picked >>> 0);
    },
    [pickerHost],
  );

  const chooseBackground = useCallback(
    (color: number | null) => edit(color === null ? { clearCustomBgColor: true } : { customBgColor: color }),
    [edit],
  );
  const chooseText = useCallback(
    (color: number | null) => edit(color === null ? { clearCustomTextColor: true } : { customTextColor: color }),
    [edit],
  );
  const openBackgroundPicker = useCallback(
    () =>
      void openFullColorPicker(
        latest.current.config.get().customBgColor,
        BACKGROUND_PICKER_FALLBACK,
        (customBgColor) => edit({ customBgColor }),
        'Chọn màu nền',
      ),
    [openFullColorPicker, edit],
  );
  const openTextPicker = useCallback(
    () =>
      void openFullColorPicker(
        latest.current.config.get().customTextColor,
        TEXT_PICKER_FALLBACK,
        (customTextColor) => edit({ customTextColor }),
        'Chọn màu chữ',
      ),
    [openFullColorPicker, edit],
  );

  return (
    <div className="zavo-studio">
      <StudioStyles />
      <StudioHeader onCycleBackdrop={cycleBackdrop} onRefresh={refresh} />
      <StudioPreviewFrame held={sizeHeld}>
        <StudioPreview config={config} weather={weather} stats={stats} backdropIndex={backdropIndex} clock={clock} />
      </StudioPreviewFrame>
      <PinWidgetButton onPinWidget={pinWidget} />
      <SectionTitle>Kiểu Widget</SectionTitle>
      <ShownPart config={config} select={selectLayoutStyle}>
        {(layoutStyle) => <StyleChooser selected={layoutStyle} onSelect={selectStyle} />}
      </ShownPart>
      {/* Below the first screenful: drawn in commits of their own after the preview. */}
      <DrawnInTurn>
        <StudioBelowStyles />
        <SectionTitle>Diện mạo</SectionTitle>
        <ShownPart config={config} select={selectAppearance}>
          {(appearance) => (
            <>
              <AppearanceChooser selected={appearance} onSelect={chooseAppearance} />
              {appearance === 'liquidGlass' && (
                <ShownPart config={config} select={selectGlassOpacity}>
                  {(glassOpacity) => (
                    <SliderTile
                      title="Độ mờ kính"
                      onChanged={changeGlassOpacity}
                      fromSlider={glassOpacityFromSlider}
                      textOf={glassOpacityText}
                      max={GLASS_OPACITY_RANGE.max}
                      min={GLASS_OPACITY_RANGE.min}
                      value={glassOpacity}
                      step={1}
                    />
                  )}
                </ShownPart>
              )}
            </>
          )}
        </ShownPart>
        <ShownPart config={config} select={selectCornerRadius}>
          {(cornerRadius) => (
            <SliderTile
              title="Bo góc"
              onChanged={changeCornerRadius}
              fromSlider={cornerRadiusFromSlider}
              textOf={cornerRadiusText}
              max={CORNER_RADIUS_RANGE.max}
              min={CORNER_RADIUS_RANGE.min}
              value={cornerRadius}
              step={1}
            />
          )}
        </ShownPart>
        <ShownPart config={config} select={selectClockScale}>
          {(clockScale) => (
            <SliderTile
              title="Cỡ đồng hồ"
              onChanged={changeClockScale}
              fromSlider={clockScaleFromSlider}
              textOf={clockScaleText}
              max={CLOCK_SCALE_RANGE.max}
              min={CLOCK_SCALE_RANGE.min}
              value={clockScale}
              step={0.01}
              onHeld={setSizeHeld}
            />
          )}
        </ShownPart>
      </DrawnInTurn>
      <DrawnInTurn>
        <ShownPart config={config} select={selectBackground}>
          {(customBgColor) => (
            <ColorPickerRow
              onOpenPicker={openBackgroundPicker}
              onSelect={chooseBackground}
              presets={backgroundColorPresets}
              current={customBgColor}
              label="Màu nền"
            />
          )}
        </ShownPart>
        <ShownPart config={config} select={selectText}>
          {(customTextColor) => (
            <ColorPickerRow
              onOpenPicker={openTextPicker}
              onSelect={chooseText}
              presets={textColorPresets}
              current={customTextColor}
              label="Màu chữ"
            />
          )}
        </ShownPart>
      </DrawnInTurn>
      <DrawnInTurn>
        <StudioOptions config={config} edit={edit} />
      </DrawnInTurn>
      {pickerDialog}
    </div>
  );
}

/** Memoised: the shell re-renders for state the studio does not show (tab changes, loading flags). */
export const WidgetStudioTab = memo(WidgetStudioTabView);
