import { memo, startTransition, useCallback, useDeferredValue, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { SystemStats } from '../../models/system_stats';
import type { WeatherData } from '../../models/weather_data';
import type { WidgetAppearance, WidgetConfig, WidgetLayoutStyle } from '../../models/widget_config';
import type { Clock } from '../../platform/clock';
import { useShown, useShownWhile, type ShownValue } from '../hooks/use_shown';
import { showColorPicker } from '../widgets/color_picker/color_picker_host';
import { useDeferredColorPickerHost } from '../widgets/color_picker/deferred_color_picker';
import { WidgetLivePreview, type WidgetLivePreviewProps } from '../widgets/widget_live_preview';
import { ColorPickerRow } from './studio/studio_color_row';
import { PinWidgetButton, SectionTitle, StudioHeader } from './studio/studio_header';
import { OptionsCard, type Edit } from './studio/studio_options_card';
import { StudioPreviewFrame } from './studio/studio_preview_frame';
import type { FollowedField, PreviewFollow } from './studio/studio_preview_follow';
import { whenIdle } from '../hooks/lazy_with_preload';
import { AppearanceChooser } from './studio/studio_segments';
import { SliderTile, sliderCode } from './studio/studio_slider_tile';
import { DrawnInTurn } from '../hooks/drawn_in_turn';
import { LazyPartBoundary, lazyWithPreload } from '../hooks/lazy_with_preload';
import type { DesignPartsPlatform } from './studio/design_parts_platform';
import { StyleChooser } from './studio/studio_style_chooser';
import { StudioBelowStyles, StudioStyles } from './studio/studio_styles';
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
} from './studio/widget_studio_choices';

// Shared links, ready-made and own designs: their code (and the QR code's) is not in the start-up script.
const SharedDesignPart = lazyWithPreload(() => import('./studio/studio_designs').then((module) => module.SharedDesignPart));
const StudioDesigns = lazyWithPreload(() => import('./studio/studio_designs').then((module) => module.StudioDesigns));
// The designs lie inside the first screenful, above the style chooser: until they are drawn, their
// place (as tall as with no saved design, on a phone) is held, so that nothing below them moves.
const DESIGNS_PLACE = <div aria-hidden="true" style={{ height: 294 }} />;

export interface WidgetStudioTabProps {
  /** The configuration to show; `onConfigChanged` is expected to show what it is given here. */
  config: ShownValue<WidgetConfig>;
  weather: WeatherData | null;
  stats: SystemStats;
  onConfigChanged(next: WidgetConfig): Promise<void>;
  /** A finger takes one of the sliders (true) and lets it go (false): its edits come one a frame between. */
  onSliderHeld?(held: boolean): void;
  onPinWidget(): Promise<void>;
  /** True while a press of "Thêm Widget" waits for its answer. */
  pinBusy?: boolean;
  onRefresh(): Promise<void>;
  clock: Clock;
  /** For the design parts; without it (a test of the controls alone) they are left out. */
  designPlatform?: DesignPartsPlatform;
}

type ShownConfig = ShownValue<WidgetConfig>;

type StudioPreviewProps = Omit<WidgetLivePreviewProps, 'config'> & {
  config: ShownConfig;
  /** A design shown in place of the configuration for a look, or null. */
  design: WidgetConfig | null;
  /** Whether a finger holds one of the sliders `follow` draws into the preview. */
  held: boolean;
  /** Null until its code is loaded: a held slider then redraws the preview as any edit does. */
  follow: PreviewFollow | null;
};

/** The preview's follower, whose code is fetched once the studio has settled (it serves drags only). */
function usePreviewFollow(): PreviewFollow | null {
  const [follow, setFollow] = useState<PreviewFollow | null>(null);
  useEffect(() => {
    let active = true;
    const cancel = whenIdle(() => {
      import('./studio/studio_preview_follow').then(
        (loaded) => {
          if (active) setFollow(new loaded.PreviewFollow());
        },
        () => undefined,
      );
    });
    return () => {
      active = false;
      cancel();
    };
  }, []);
  return follow;
}

/**
 * The preview, the costliest drawing of the tab: it follows each edit in the background, so a tap
 * never waits for it, and draws the newest configuration once it catches up. While a finger holds a
 * slider, its layout stays as it was drawn, and `follow` draws the finger's value into it each frame;
 * the layout is built again at most every few frames and once the finger lets go.
 */
function StudioPreview({ config, design, held: fingerDown, follow, ...rest }: StudioPreviewProps) {
  // A design shown for a look (a shared link) is drawn as it is, with no finger's value over it.
  const held = fingerDown && follow !== null && design === null;
  // While held, the movements render nothing here: the layout is built from `built`.
  const shown = useDeferredValue(useShownWhile(config, !held));
  // The configuration the layout is built from while held: the one drawn at the press, then each rebuild's.
  const [built, setBuilt] = useState<WidgetConfig | null>(null);
  if (held && built === null) setBuilt(shown);
  if (!held && built !== null) setBuilt(null);
  const previewConfig = design ?? (held ? (built ?? shown) : shown);
  useEffect(() => {
    follow?.onRebuild((next) => startTransition(() => setBuilt(next)));
    return () => follow?.onRebuild(null);
  }, [follow]);
  useLayoutEffect(() => follow?.drewConfig(previewConfig, held, performance.now()), [follow, previewConfig, held]);
  return <WidgetLivePreview config={previewConfig} {...rest} />;
}

/**
 * The studio tab: the live preview and every control of the widget configuration. Each edit is built
 * from the configuration shown and handed to the shell without waiting for it.
 */
function WidgetStudioTabView(props: WidgetStudioTabProps) {
  const { config, weather, stats, clock, designPlatform, onConfigChanged } = props;
  // What only a tap changes is read here; what a drag changes (the sliders' values, the preview) is
  // read by the parts that show it, so that a movement does not render the tab.
  const layoutStyle = useShown(config, 'layoutStyle');
  const appearance = useShown(config, 'appearance');
  const customBgColor = useShown(config, 'customBgColor');
  const customTextColor = useShown(config, 'customTextColor');
  const [backdropIndex, setBackdropIndex] = useState(0);
  // The slider a finger holds: the preview follows it on screen, and while it is the clock size, the
  // preview's frame keeps its place in the column.
  const [heldField, setHeldField] = useState<FollowedField | null>(null);
  const follow = usePreviewFollow();
  const followRef = useRef(follow);
  followRef.current = follow;
  const [pickerHost, pickerDialog] = useDeferredColorPickerHost();
  // A design opened from a link, shown in the preview until the user chooses.
  const [previewDesign, setPreviewDesign] = useState<WidgetConfig | null>(null);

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

  const edit = useCallback<Edit>((changes) => {
    const { config: shown, onConfigChanged } = latest.current;
    // Built on what is shown now: the shell shows each edit as it is sent, so a movement that follows
    // another before its render is built on that one, not on what the last render drew.
    const next = shown.get().copyWith(changes);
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
  const holdFor = useCallback(
    (field: FollowedField) => (held: boolean) => {
      if (!held) followRef.current?.release(performance.now());
      latest.current.onSliderHeld?.(held);
      setHeldField((current) => (held ? field : current === field ? null : current));
    },
    [],
  );
  const drawFor = useCallback(
    (field: FollowedField) => (value: number) => followRef.current?.show(field, value, performance.now()),
    [],
  );
  const [sliderFollows] = useState(() => ({
    glassOpacity: { onHeld: holdFor('glassOpacity'), onDrawn: drawFor('glassOpacity') },
    cornerRadius: { onHeld: holdFor('cornerRadius'), onDrawn: drawFor('cornerRadius') },
    clockScale: { onHeld: holdFor('clockScale'), onDrawn: drawFor('clockScale') },
  }));

  /** Opens the full picker on the shown colour of `field` (or `fallback`) and sends what is picked. */
  const openFullColorPicker = useCallback(
    async (field: 'customBgColor' | 'customTextColor', fallback: number, title: string) => {
      const picked = await showColorPicker(pickerHost, latest.current.config.get()[field] ?? fallback, title);
      if (picked === null || !mounted.current) return;
      edit({ [field]: picked >>> 0 });
    },
    [pickerHost, edit],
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
    () => void openFullColorPicker('customBgColor', BACKGROUND_PICKER_FALLBACK, 'Chọn màu nền'),
    [openFullColorPicker],
  );
  const openTextPicker = useCallback(
    () => void openFullColorPicker('customTextColor', TEXT_PICKER_FALLBACK, 'Chọn màu chữ'),
    [openFullColorPicker],
  );

  return (
    <div className="zavo-studio">
      <StudioStyles />
      <StudioHeader onCycleBackdrop={cycleBackdrop} onRefresh={refresh} />
      {designPlatform && (
        <LazyPartBoundary>
          <SharedDesignPart platform={designPlatform} config={config} onConfigChanged={onConfigChanged} onPreviewDesign={setPreviewDesign} />
        </LazyPartBoundary>
      )}
      <StudioPreviewFrame held={heldField === 'clockScale'} contentRef={follow?.attach}>
        <StudioPreview
          config={config}
          design={previewDesign}
          held={heldField !== null}
          follow={follow}
          weather={weather}
          stats={stats}
          backdropIndex={backdropIndex}
          clock={clock}
        />
      </StudioPreviewFrame>
      <PinWidgetButton onPinWidget={pinWidget} busy={props.pinBusy} />
      {designPlatform && (
        <DrawnInTurn placeholder={DESIGNS_PLACE} code={StudioDesigns}>
          <LazyPartBoundary fallback={DESIGNS_PLACE}>
            <StudioDesigns
              platform={designPlatform}
              config={config}
              previewDesign={previewDesign}
              held={heldField !== null}
              weather={weather}
              stats={stats}
              onConfigChanged={onConfigChanged}
            />
          </LazyPartBoundary>
        </DrawnInTurn>
      )}
      {/* Below the first screenful: drawn in commits of their own after the preview. */}
      <DrawnInTurn>
        <SectionTitle>Kiểu Widget</SectionTitle>
        <StyleChooser selected={layoutStyle} onSelect={selectStyle} />
      </DrawnInTurn>
      <DrawnInTurn code={sliderCode}>
        <StudioBelowStyles />
        <SectionTitle>Diện mạo</SectionTitle>
        <AppearanceChooser selected={appearance} onSelect={chooseAppearance} />
        {appearance === 'liquidGlass' && (
          <SliderTile
            title="Độ mờ kính"
            onChanged={changeGlassOpacity}
            fromSlider={glassOpacityFromSlider}
            textOf={glassOpacityText}
            max={GLASS_OPACITY_RANGE.max}
            min={GLASS_OPACITY_RANGE.min}
            config={config}
            field="glassOpacity"
            step={1}
            {...sliderFollows.glassOpacity}
          />
        )}
        <SliderTile
          title="Bo góc"
          onChanged={changeCornerRadius}
          fromSlider={cornerRadiusFromSlider}
          textOf={cornerRadiusText}
          max={CORNER_RADIUS_RANGE.max}
          min={CORNER_RADIUS_RANGE.min}
          config={config}
          field="cornerRadius"
          step={1}
          {...sliderFollows.cornerRadius}
        />
        <SliderTile
          title="Cỡ đồng hồ"
          onChanged={changeClockScale}
          fromSlider={clockScaleFromSlider}
          textOf={clockScaleText}
          max={CLOCK_SCALE_RANGE.max}
          min={CLOCK_SCALE_RANGE.min}
          config={config}
          field="clockScale"
          step={0.01}
          {...sliderFollows.clockScale}
        />
      </DrawnInTurn>
      <DrawnInTurn>
        <ColorPickerRow
          onOpenPicker={openBackgroundPicker}
          onSelect={chooseBackground}
          presets={backgroundColorPresets}
          current={customBgColor}
          label="Màu nền"
        />
        <ColorPickerRow
          onOpenPicker={openTextPicker}
          onSelect={chooseText}
          presets={textColorPresets}
          current={customTextColor}
          label="Màu chữ"
        />
      </DrawnInTurn>
      <DrawnInTurn>
        <OptionsCard config={config} edit={edit} />
      </DrawnInTurn>
      {pickerDialog}
    </div>
  );
}

/** Memoised: the shell re-renders for state the studio does not show (tab changes, loading flags). */
export const WidgetStudioTab = memo(WidgetStudioTabView);
