import AddIcon from '@mui/icons-material/Add';
import AddToHomeScreenIcon from '@mui/icons-material/AddToHomeScreen';
import AutoFixHighIcon from '@mui/icons-material/AutoFixHigh';
import RefreshIcon from '@mui/icons-material/Refresh';
import WallpaperIcon from '@mui/icons-material/Wallpaper';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useDeferredValue, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { cssColor } from '../../core/color';
import type { SystemStats } from '../../models/system_stats';
import type { WeatherData } from '../../models/weather_data';
import type {
  WeekRowMode,
  WidgetAppearance,
  WidgetConfig,
  WidgetConfigChanges,
  WidgetLayoutStyle,
} from '../../models/widget_config';
import type { Clock } from '../../platform/clock';
import { useScheme } from '../theme/app_theme';
import { showColorPicker } from '../widgets/color_picker_host';
import { useDeferredColorPickerHost } from '../widgets/deferred_color_picker';
import { hexOfColor } from '../widgets/hsv_color';
import { WidgetLivePreview } from '../widgets/widget_live_preview';
import { Tooltip } from '../widgets/deferred_overlays';
import { Divider } from '../widgets/divider_line';
import {
  appearanceChoices,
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
  isCustomColor,
  layoutStyleChoices,
  sliderPosition,
  TEXT_PICKER_FALLBACK,
  textColorPresets,
  weekRowModeChoices,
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

type Edit = (changes: WidgetConfigChanges) => void;

const ADD_BUTTON_GRADIENT = `linear-gradient(to right, ${cssColor(0xff0ea5e9)}, ${cssColor(0xff6366f1)})`;
const RAINBOW_STOPS = [0xffff3b30, 0xffff9500, 0xffffcc00, 0xff34c759, 0xff00c7be, 0xff007aff, 0xffaf52de, 0xffff3b30];
// The sweep starts at three o'clock and turns clockwise.
const RAINBOW_SWEEP = `conic-gradient(from 90deg, ${RAINBOW_STOPS.map(cssColor).join(', ')})`;
const SWATCH_SIZE = 34;
const THIN_GREY_RING = 'rgba(128, 128, 128, 0.45)';

const SectionTitle = memo(function SectionTitle({ children }: { children: string }) {
  return (
    <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700, pt: 1 }}>
      {children}
    </Typography>
  );
});

const StudioHeader = memo(function StudioHeader({
  onCycleBackdrop,
  onRefresh,
}: {
  onCycleBackdrop: () => void;
  onRefresh: () => void;
}) {
  return (
    <Stack direction="row" sx={{ alignItems: 'center' }}>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700, flex: 1 }}>
        Xem trước
      </Typography>
      <Button startIcon={<WallpaperIcon />} onClick={onCycleBackdrop}>
        Đổi nền
      </Button>
      <Tooltip title="Làm mới">
        <IconButton aria-label="Làm mới" onClick={onRefresh}>
          <RefreshIcon />
        </IconButton>
      </Tooltip>
    </Stack>
  );
});

const PinWidgetButton = memo(function PinWidgetButton({ onPinWidget }: { onPinWidget: () => void }) {
  return (
    <Button
      fullWidth
      startIcon={<AddToHomeScreenIcon />}
      onClick={onPinWidget}
      sx={{
        height: 50,
        borderRadius: '16px',
        color: '#fff',
        fontSize: 16,
        fontWeight: 700,
        background: ADD_BUTTON_GRADIENT,
        '&:hover': { background: ADD_BUTTON_GRADIENT, filter: 'brightness(1.06)' },
      }}
    >
      Thêm Widget
    </Button>
  );
});

const StyleChooser = memo(function StyleChooser({
  selected,
  onSelect,
}: {
  selected: WidgetLayoutStyle;
  onSelect: (style: WidgetLayoutStyle) => void;
}) {
  const scheme = useScheme();
  return (
    // The strip scrolls out to the screen's edges while its first card lines up with the rest. The
    // bleed sits on an inner element: the column's spacing resets the margins of its own children.
    <Box role="group" aria-label="Kiểu Widget">
      <Box sx={{ display: 'flex', gap: '10px', overflowX: 'auto', pb: 0.5, mx: -2, px: 2, scrollbarWidth: 'none' }}>
        {layoutStyleChoices.map((choice) => {
          const isSelected = choice.style === selected;
          return (
            <ButtonBase
              key={choice.style}
              aria-pressed={isSelected}
              onClick={() => onSelect(choice.style)}
              sx={{
                flex: 'none',
                width: 150,
                p: '12px',
                borderRadius: '16px',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'flex-start',
                justifyContent: 'flex-start',
                textAlign: 'left',
                boxSizing: 'border-box',
                bgcolor: isSelected ? cssColor(scheme.primaryContainer) : cssColor(scheme.surfaceContainerLow),
                color: isSelected ? cssColor(scheme.onPrimaryContainer) : cssColor(scheme.onSurface),
                border: isSelected ? `1.5px solid ${cssColor(scheme.primary)}` : `1px solid ${cssColor(scheme.outlineVariant)}`,
              }}
            >
              <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{choice.title}</Typography>
              <Typography
                sx={{
                  mt: 0.5,
                  fontSize: 12,
                  lineHeight: 1.35,
                  color: isSelected ? 'inherit' : cssColor(scheme.onSurfaceVariant),
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {choice.description}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
});

/** A segmented control with exactly one segment selected; choosing the selected one sends nothing. */
function Segments<T extends string>({
  label,
  choices,
  selected,
  onSelect,
  fullWidth,
}: {
  label: string;
  choices: ReadonlyArray<{ readonly value: T; readonly label: string }>;
  selected: T;
  onSelect: (value: T) => void;
  fullWidth?: boolean;
}) {
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      color="primary"
      fullWidth={fullWidth}
      aria-label={label}
      value={selected}
      onChange={(_event, value: T | null) => {
        if (value !== null && value !== selected) onSelect(value);
      }}
      sx={{ '& .MuiToggleButton-root': { px: 1.5, fontWeight: 600 } }}
    >
      {choices.map((choice) => (
        <ToggleButton key={choice.value} value={choice.value}>
          {choice.label}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

const AppearanceChooser = memo(function AppearanceChooser({
  selected,
  onSelect,
}: {
  selected: WidgetAppearance;
  onSelect: (appearance: WidgetAppearance) => void;
}) {
  return <Segments label="Diện mạo" choices={appearanceChoices} selected={selected} onSelect={onSelect} fullWidth />;
});

const SliderTile = memo(function SliderTile({
  title,
  onChanged,
  valueText,
  max,
  min,
  value,
  step,
}: {
  title: string;
  onChanged: (sliderValue: number) => void;
  valueText: string;
  max: number;
  min: number;
  value: number;
  /** Only the keyboard's increment: the sent value is rounded by the tile's owner. */
  step: number;
}) {
  const titleId = useId();
  // While a finger drags the thumb it follows the finger's own position at once, without waiting for
  // the edited configuration to come back through the shell; released, it shows the stored value.
  const [dragged, setDragged] = useState<number | null>(null);
  return (
    <Box sx={{ pt: 0.5 }}>
      <Stack direction="row" sx={{ alignItems: 'baseline', justifyContent: 'space-between' }}>
        <Typography id={titleId} sx={{ fontWeight: 600, fontSize: 14 }}>
          {title}
        </Typography>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }} color="primary">
          {valueText}
        </Typography>
      </Stack>
      <Slider
        aria-labelledby={titleId}
        getAriaValueText={() => valueText}
        min={min}
        max={max}
        step={step}
        value={dragged ?? sliderPosition(value, { min, max })}
        onChange={(_event, next) => {
          const position = Array.isArray(next) ? next[0] : next;
          setDragged(position);
          onChanged(position);
        }}
        onChangeCommitted={() => setDragged(null)}
        sx={{ py: 1.5 }}
      />
    </Box>
  );
});

function swatchRing(selected: boolean, primary: number): string {
  return selected ? `0 0 0 3px ${cssColor(primary)}` : `0 0 0 1px ${THIN_GREY_RING}`;
}

const ColorPickerRow = memo(function ColorPickerRow({
  onOpenPicker,
  onSelect,
  presets,
  current,
  label,
}: {
  onOpenPicker: () => void;
  onSelect: (color: number | null) => void;
  presets: ReadonlyArray<number | null>;
  current: number | null;
  label: string;
}) {
  const scheme = useScheme();
  const custom = isCustomColor(current, presets);
  return (
    <Box role="group" aria-label={label}>
      <Stack direction="row" sx={{ alignItems: 'center', gap: '10px' }}>
        <Typography data-part="color-row-label" sx={{ flex: 'none', fontWeight: 600, fontSize: 14 }}>
          {label}
        </Typography>
        <Box sx={{ flex: 1, minWidth: 0, overflowX: 'auto', scrollbarWidth: 'none' }}>
          <Stack direction="row" sx={{ gap: '10px', p: '4px', width: 'max-content' }}>
            {presets.map((preset) => {
              const selected = preset === current;
              return (
                <ButtonBase
                  key={preset ?? 'auto'}
                  aria-label={preset === null ? 'Tự động' : `Màu #${hexOfColor(preset)}`}
                  aria-pressed={selected}
                  onClick={() => onSelect(preset)}
                  sx={{
                    flex: 'none',
                    width: SWATCH_SIZE,
                    height: SWATCH_SIZE,
                    borderRadius: '50%',
                    bgcolor: preset === null ? 'transparent' : cssColor(preset),
                    boxShadow: swatchRing(selected, scheme.primary),
                    color: cssColor(scheme.onSurfaceVariant),
                  }}
                >
                  {preset === null && <AutoFixHighIcon sx={{ fontSize: 18 }} />}
                </ButtonBase>
              );
            })}
          </Stack>
        </Box>
        <Tooltip title="Chọn từ bảng màu">
          <ButtonBase
            aria-label="Chọn từ bảng màu"
            aria-pressed={custom}
            onClick={onOpenPicker}
            sx={{
              flex: 'none',
              width: SWATCH_SIZE,
              height: SWATCH_SIZE,
              mr: '4px',
              borderRadius: '50%',
              background: RAINBOW_SWEEP,
              boxShadow: custom ? swatchRing(true, scheme.primary) : '0 0 0 1px #fff',
              color: '#fff',
            }}
          >
            {custom && current !== null ? (
              <Box
                data-testid="custom-color-dot"
                style={{ backgroundColor: cssColor(current) }}
                sx={{ width: 14, height: 14, borderRadius: '50%', border: '1.5px solid #fff' }}
              />
            ) : (
              <AddIcon sx={{ fontSize: 18 }} />
            )}
          </ButtonBase>
        </Tooltip>
      </Stack>
    </Box>
  );
});

function SwitchRow({
  title,
  subtitle,
  checked,
  onChange,
}: {
  title: string;
  subtitle?: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  const titleId = useId();
  const subtitleId = useId();
  // The whole row is the switch's label, so a tap anywhere on it toggles the switch.
  return (
    <Stack component="label" direction="row" sx={{ alignItems: 'center', px: 2, py: 0.75, minHeight: 48, cursor: 'pointer' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={titleId} component="span" sx={{ display: 'block', fontSize: 15 }}>
          {title}
        </Typography>
        {subtitle && (
          <Typography id={subtitleId} variant="body2" component="span" color="text.secondary" sx={{ display: 'block' }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      <Switch
        checked={checked}
        onChange={(_event, next) => onChange(next)}
        slotProps={{ input: { 'aria-labelledby': titleId, 'aria-describedby': subtitle ? subtitleId : undefined } }}
      />
    </Stack>
  );
}

interface OptionsCardProps {
  weekRowMode: WeekRowMode;
  showSeconds: boolean;
  showLunar: boolean;
  showWeather: boolean;
  showBattery: boolean;
  showTemp: boolean;
  showRam: boolean;
  showStorage: boolean;
  tapToOpen: boolean;
  edit: Edit;
}

const OptionsCard = memo(function OptionsCard(props: OptionsCardProps) {
  const scheme = useScheme();
  const { edit } = props;
  return (
    <Card elevation={0} sx={{ borderRadius: '20px', bgcolor: cssColor(scheme.surfaceContainerLow) }}>
      <Stack direction="row" sx={{ alignItems: 'center', px: 2, py: 1.25, gap: 1 }}>
        <Typography sx={{ flex: 1, fontSize: 15, fontWeight: 600 }}>Dải 7 ngày</Typography>
        <Segments
          label="Dải 7 ngày"
          choices={weekRowModeChoices}
          selected={props.weekRowMode}
          onSelect={(weekRowMode) => edit({ weekRowMode })}
        />
      </Stack>
      <Divider />
      <SwitchRow title="Hiện giây" checked={props.showSeconds} onChange={(showSeconds) => edit({ showSeconds })} />
      <SwitchRow title="Lịch Âm" checked={props.showLunar} onChange={(showLunar) => edit({ showLunar })} />
      <SwitchRow title="Thời tiết" checked={props.showWeather} onChange={(showWeather) => edit({ showWeather })} />
      <SwitchRow title="Pin & sạc" checked={props.showBattery} onChange={(showBattery) => edit({ showBattery })} />
      <SwitchRow title="Nhiệt độ máy" checked={props.showTemp} onChange={(showTemp) => edit({ showTemp })} />
      <SwitchRow
        title="RAM & Bộ nhớ"
        checked={props.showRam || props.showStorage}
        onChange={(on) => edit({ showRam: on, showStorage: on })}
      />
      <Divider />
      <SwitchRow
        title="Chạm để mở app"
        subtitle="Tắt tạm khi cần kéo cỡ"
        checked={props.tapToOpen}
        onChange={(tapToOpen) => edit({ tapToOpen })}
      />
    </Card>
  );
});

/**
 * The studio tab: the live preview and every control of the widget configuration. Each edit is built
 * from the configuration of the last render and handed to the shell without waiting for it.
 */
function WidgetStudioTabView(props: WidgetStudioTabProps) {
  const { config, weather, stats, clock } = props;
  const [backdropIndex, setBackdropIndex] = useState(0);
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

  const edit = useCallback<Edit>((changes) => {
    const { config: current, onConfigChanged } = latest.current;
    void onConfigChanged(current.copyWith(changes));
  }, []);

  const cycleBackdrop = useCallback(() => setBackdropIndex((index) => (index + 1) % 4), []);
  const refresh = useCallback(() => void latest.current.onRefresh(), []);
  const pinWidget = useCallback(() => void latest.current.onPinWidget(), []);

  const selectStyle = useCallback((layoutStyle: WidgetLayoutStyle) => edit({ layoutStyle }), [edit]);
  const selectAppearance = useCallback((appearance: WidgetAppearance) => edit({ appearance }), [edit]);
  const changeGlassOpacity = useCallback((v: number) => edit({ glassOpacity: glassOpacityFromSlider(v) }), [edit]);
  const changeCornerRadius = useCallback((v: number) => edit({ cornerRadius: cornerRadiusFromSlider(v) }), [edit]);
  const changeClockScale = useCallback((v: number) => edit({ clockScale: clockScaleFromSlider(v) }), [edit]);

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
    <Stack spacing={1.5} sx={{ p: 2, pb: 4 }}>
      <StudioHeader onCycleBackdrop={cycleBackdrop} onRefresh={refresh} />
      <WidgetLivePreview config={previewConfig} weather={weather} stats={stats} backdropIndex={backdropIndex} clock={clock} />
      <PinWidgetButton onPinWidget={pinWidget} />
      <SectionTitle>Kiểu Widget</SectionTitle>
      <StyleChooser selected={config.layoutStyle} onSelect={selectStyle} />
      <SectionTitle>Diện mạo</SectionTitle>
      <AppearanceChooser selected={config.appearance} onSelect={selectAppearance} />
      {config.appearance === 'liquidGlass' && (
        <SliderTile
          title="Độ mờ kính"
          onChanged={changeGlassOpacity}
          valueText={glassOpacityText(config.glassOpacity)}
          max={GLASS_OPACITY_RANGE.max}
          min={GLASS_OPACITY_RANGE.min}
          value={config.glassOpacity}
          step={1}
        />
      )}
      <SliderTile
        title="Bo góc"
        onChanged={changeCornerRadius}
        valueText={cornerRadiusText(config.cornerRadius)}
        max={CORNER_RADIUS_RANGE.max}
        min={CORNER_RADIUS_RANGE.min}
        value={config.cornerRadius}
        step={1}
      />
      <SliderTile
        title="Cỡ đồng hồ"
        onChanged={changeClockScale}
        valueText={clockScaleText(config.clockScale)}
        max={CLOCK_SCALE_RANGE.max}
        min={CLOCK_SCALE_RANGE.min}
        value={config.clockScale}
        step={0.01}
      />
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
      {pickerDialog}
    </Stack>
  );
}

/** Memoised: the shell re-renders for state the studio does not show (tab changes, loading flags). */
export const WidgetStudioTab = memo(WidgetStudioTabView);
