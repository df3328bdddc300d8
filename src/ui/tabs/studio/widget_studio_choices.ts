import { toFixedDecimals, roundHalfAwayFromZero } from '../../../core/rounding';
import type { WeekRowMode, WidgetAppearance, WidgetLayoutStyle } from '../../../models/widget_config';
import { DRAWN_CLOCK_SCALE, DRAWN_CORNER_RADIUS, DRAWN_GLASS_OPACITY, drawnValue } from '../../../models/shown_values';

export interface LayoutStyleChoice {
  readonly style: WidgetLayoutStyle;
  readonly title: string;
  readonly description: string;
}

/** In the order of the layout styles. */
export const layoutStyleChoices: readonly LayoutStyleChoice[] = [
  { style: 'systemStats', title: 'Thông số máy', description: 'Đồng hồ, pin, nhiệt, RAM, ổ cứng & lịch' },
  { style: 'classic', title: 'Cổ điển', description: 'Thời tiết chi tiết, pin, nhiệt & âm lịch' },
  { style: 'simple', title: 'Đơn giản', description: 'Đồng hồ, thời tiết & dự báo gọn nhẹ' },
  { style: 'combined', title: 'Kết hợp', description: 'Đồng hồ dọc, pin & dự báo 4 ngày' },
  { style: 'htcPro', title: 'Đồng hồ lật', description: 'Hai thẻ lật lớn, thời tiết, ngày & pin' },
];

export const appearanceChoices: ReadonlyArray<{ readonly value: WidgetAppearance; readonly label: string }> = [
  { value: 'light', label: 'Chuẩn sáng' },
  { value: 'dark', label: 'Chuẩn tối' },
  { value: 'liquidGlass', label: 'Liquid Glass' },
];

export const weekRowModeChoices: ReadonlyArray<{ readonly value: WeekRowMode; readonly label: string }> = [
  { value: 'calendar', label: 'Lịch' },
  { value: 'forecast', label: 'Thời tiết' },
];

/** A row's swatches: the automatic entry (null, no custom colour) first, then the presets. */
export const backgroundColorPresets: ReadonlyArray<number | null> = [
  null,
  0xff0f172a,
  0xff1e1b4b,
  0xff064e3b,
  0xff0ea5e9,
  0xff7c2d12,
  0xffffffff,
];
export const textColorPresets: ReadonlyArray<number | null> = [
  null,
  0xffffffff,
  0xff0f172a,
  0xff38bdf8,
  0xfffde047,
  0xfff472b6,
  0xff34d399,
];

/** Colours the full picker opens with when the row has no custom colour. */
export const BACKGROUND_PICKER_FALLBACK = 0xff0ea5e9;
export const TEXT_PICKER_FALLBACK = 0xffffffff;

export const GLASS_OPACITY_RANGE = { min: 0, max: 100 } as const;
export const CORNER_RADIUS_RANGE = { min: 8, max: 36 } as const;
export const CLOCK_SCALE_RANGE = { min: 0.8, max: 1.3 } as const;

/** A custom colour is one that is set and is not among the row's presets. */
export function isCustomColor(current: number | null, presets: ReadonlyArray<number | null>): boolean {
  return current !== null && !presets.includes(current);
}

export function glassOpacityFromSlider(sliderValue: number): number {
  return roundHalfAwayFromZero(sliderValue);
}

export function cornerRadiusFromSlider(sliderValue: number): number {
  return roundHalfAwayFromZero(sliderValue);
}

/** Two decimals, as written and read back. */
export function clockScaleFromSlider(sliderValue: number): number {
  return Number(toFixedDecimals(sliderValue, 2));
}

// The value texts show a stored value as it is, unless it is beyond any sense ("1e+300%").
export function glassOpacityText(glassOpacity: number): string {
  return `${drawnValue(glassOpacity, DRAWN_GLASS_OPACITY)}%`;
}

export function cornerRadiusText(cornerRadius: number): string {
  return `${drawnValue(cornerRadius, DRAWN_CORNER_RADIUS)} dp`;
}

export function clockScaleText(clockScale: number): string {
  return `${roundHalfAwayFromZero(drawnValue(clockScale, DRAWN_CLOCK_SCALE) * 100)}%`;
}

/** The slider thumb's position: the stored value, which the reader does not limit, kept inside the range. */
export function sliderPosition(value: number, range: { readonly min: number; readonly max: number }): number {
  return Math.min(range.max, Math.max(range.min, value));
}
