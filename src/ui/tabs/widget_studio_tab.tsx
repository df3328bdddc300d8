import { memo, useCallback, useDeferredValue, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { SystemStats } from '../../models/system_stats';
import type { WeatherData } from '../../models/weather_data';
import type { WidgetAppearance, WidgetConfig, WidgetLayoutStyle } from '../../models/widget_config';
import type { Clock } from '../../platform/clock';
import { showColorPicker } from '../widgets/color_picker_host';
import { useDeferredColorPickerHost } from '../widgets/deferred_color_picker';
import { WidgetLivePreview } from '../widgets/widget_live_preview';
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
  config: WidgetConfig;
  weather: WeatherData | null;
  stats: SystemStats;
  onConfigChanged(next: WidgetConfig): Promise<void>;
  onPinWidget(): Promise<void>;
  onRefresh(): Promise<void>;
  clock: Clock;
}

/**
 * The studio tab: the live preview and every control of the widget configuration. Each edit is built
 * from the configuration of the last render and handed to the shell without waiting for it.
 */
function WidgetStudioTabView(props: WidgetStudioTabProps) {
  const { config, weather, stats, clock } = props;
  const [backdropIndex, setBackdropIndex] = useState(0);
  // While a finger holds the clock size, the preview's frame keeps its place in the column.
  const [sizeHeld, setSizeHeld] = useState(false);
  const [pickerHost, pickerDialog] = useDeferredColorPickerHost();
  // The controls follow each edit at once; the preview, the costliest drawing of the tab, catches up
  // in the background, so a drag never waits for it.
  const previewConfig = useDeferredValue(config);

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

  // A slider's edits reach the shell in a transition, so a move may come before the previous one has
  // come back as `config`; it is built on what was sent, not on the older configuration still shown.
  // A configuration the tab did not send (another tab's change, a failed save) replaces what was sent.
  const sent = useRef<{ newest: WidgetConfig | null; all: WeakSet<WidgetConfig> }>({ newest: null, all: new WeakSet() });
  useLayoutEffect(() => {
    if (config === sent.current.newest || !sent.current.all.has(config)) sent.current.newest = null;
  }, [config]);

  const edit = useCallback<Edit>((changes) => {
    const { config: shown, onConfigChanged } = latest.current;
    const next = (sent.current.newest ?? shown).copyWith(changes);
    sent.current.newest = next;
    sent.current.all.add(next);
    void onConfigChanged(next);
  }, []);

  const cycleBackdrop = useCallback(() => setBackdropIndex((index) => (index + 1) % 4), []);
  const refresh = useCallback(() => void latest.current.onRefresh(), []);
  const pinWidget = useCallback(() => void latest.current.onPinWidget(), []);

  const selectStyle = useCallback((layoutStyle: WidgetLayoutStyle) => edit({ layoutStyle }), [edit]);
  const selectAppearance = useCallback((appearance: WidgetAppearance) => edit({ appearance }), [edit]);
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

  const selectBackground = useCallback(
    (color: number | null) => edit(color === null ? { clearCustomBgColor: true } : { customBgColor: color }),
    [edit],
  );
  const selectText = useCallback(
    (color: number | null) => edit(color === null ? { clearCustomTextColor: true } : { customTextColor: color }),
    [edit],
  );
  const openBackgroundPicker = useCallback(
    () =>
      void openFullColorPicker(
        latest.current.config.customBgColor,
        BACKGROUND_PICKER_FALLBACK,
        (customBgColor) => edit({ customBgColor }),
        'Chọn màu nền',
      ),
    [openFullColorPicker, edit],
  );
  const openTextPicker = useCallback(
    () =>
      void openFullColorPicker(
        latest.current.config.customTextColor,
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
        <WidgetLivePreview config={previewConfig} weather={weather} stats={stats} backdropIndex={backdropIndex} clock={clock} />
      </StudioPreviewFrame>
      <PinWidgetButton onPinWidget={pinWidget} />
      <SectionTitle>Kiểu Widget</SectionTitle>
      <StyleChooser selected={config.layoutStyle} onSelect={selectStyle} />
      {/* Below the first screenful: drawn in commits of their own after the preview. */}
      <DrawnInTurn>
        <StudioBelowStyles />
        <SectionTitle>Diện mạo</SectionTitle>
        <AppearanceChooser selected={config.appearance} onSelect={selectAppearance} />
        {config.appearance === 'liquidGlass' && (
          <SliderTile
            title="Độ mờ kính"
            onChanged={changeGlassOpacity}
            fromSlider={glassOpacityFromSlider}
            textOf={glassOpacityText}
            max={GLASS_OPACITY_RANGE.max}
            min={GLASS_OPACITY_RANGE.min}
            value={config.glassOpacity}
            step={1}
          />
        )}
        <SliderTile
          title="Bo góc"
          onChanged={changeCornerRadius}
          fromSlider={cornerRadiusFromSlider}
          textOf={cornerRadiusText}
          max={CORNER_RADIUS_RANGE.max}
          min={CORNER_RADIUS_RANGE.min}
          value={config.cornerRadius}
          step={1}
        />
        <SliderTile
          title="Cỡ đồng hồ"
          onChanged={changeClockScale}
          fromSlider={clockScaleFromSlider}
          textOf={clockScaleText}
          max={CLOCK_SCALE_RANGE.max}
          min={CLOCK_SCALE_RANGE.min}
          value={config.clockScale}
          step={0.01}
          onHeld={setSizeHeld}
        />
      </DrawnInTurn>
      <DrawnInTurn>
        <ColorPickerRow
          onOpenPicker={openBackgroundPicker}
          onSelect={selectBackground}
          presets={backgroundColorPresets}
          current={config.customBgColor}
          label="Màu nền"
        />
        <ColorPickerRow
          onOpenPicker={openTextPicker}
          onSelect={selectText}
          presets={textColorPresets}
          current={config.customTextColor}
          label="Màu chữ"
        />
      </DrawnInTurn>
      <DrawnInTurn>
        <OptionsCard
          weekRowMode={config.weekRowMode}
          showSeconds={config.showSeconds}
          showLunar={config.showLunar}
          showWeather={config.showWeather}
          showBattery={config.showBattery}
          showTemp={config.showTemp}
          showRam={config.showRam}
          showStorage={config.showStorage}
          tapToOpen={config.tapToOpen}
          edit={edit}
        />
      </DrawnInTurn>
      {pickerDialog}
    </div>
  );
}

/** Memoised: the shell re-renders for state the studio does not show (tab changes, loading flags). */
export const WidgetStudioTab = memo(WidgetStudioTabView);
