import { jsonWithFractions } from '../core/json_numbers';
import { asJsonObject, optionalBool, optionalNumber, optionalText, type JsonMap } from '../core/json_fields';
import { truncateToInt } from '../core/rounding';

export const WidgetLayoutStyle = {
  systemStats: 'systemStats',
  classic: 'classic',
  simple: 'simple',
  combined: 'combined',
  htcPro: 'htcPro',
} as const;
export type WidgetLayoutStyle = (typeof WidgetLayoutStyle)[keyof typeof WidgetLayoutStyle];
export const widgetLayoutStyles: readonly WidgetLayoutStyle[] = Object.values(WidgetLayoutStyle);

export const WidgetAppearance = {
  light: 'light',
  dark: 'dark',
  liquidGlass: 'liquidGlass',
} as const;
export type WidgetAppearance = (typeof WidgetAppearance)[keyof typeof WidgetAppearance];
export const widgetAppearances: readonly WidgetAppearance[] = Object.values(WidgetAppearance);

export const WeekRowMode = {
  calendar: 'calendar',
  forecast: 'forecast',
} as const;
export type WeekRowMode = (typeof WeekRowMode)[keyof typeof WeekRowMode];
export const weekRowModes: readonly WeekRowMode[] = Object.values(WeekRowMode);

/** The text form of an enumeration member, as in "WidgetLayoutStyle.systemStats". */
export function enumMemberText(enumName: 'WidgetLayoutStyle' | 'WidgetAppearance' | 'WeekRowMode', member: string): string {
  return `${enumName}.${member}`;
}

export interface WidgetConfigFields {
  readonly layoutStyle: WidgetLayoutStyle;
  readonly appearance: WidgetAppearance;
  readonly glassOpacity: number;
  readonly cornerRadius: number;
  readonly clockScale: number;
  readonly showSeconds: boolean;
  readonly showLunar: boolean;
  readonly showWeather: boolean;
  readonly showBattery: boolean;
  readonly showTemp: boolean;
  readonly showRam: boolean;
  readonly showStorage: boolean;
  readonly tapToOpen: boolean;
  readonly realtimeServiceEnabled: boolean;
  readonly brandText: string;
  /** ARGB colour, or null for the appearance's own. */
  readonly customBgColor: number | null;
  readonly customTextColor: number | null;
  readonly weekRowMode: WeekRowMode;
  /** The AQI chip on the layouts with a weather area. */
  readonly showAirQuality: boolean;
}

/** Fields added after the first stored form: written only when set, so older configurations read unchanged. */
const FIELDS_STORED_WHEN_SET: ReadonlySet<keyof WidgetConfigFields> = new Set(['showAirQuality']);

export type WidgetConfigJson = { [K in Exclude<keyof WidgetConfigFields, 'showAirQuality'>]: WidgetConfigFields[K] } & {
  showAirQuality?: boolean;
};

/** `copyWith` arguments: every field but `brandText`, plus the two clear flags. */
export type WidgetConfigChanges = Partial<Omit<WidgetConfigFields, 'brandText'>> & {
  clearCustomBgColor?: boolean;
  clearCustomTextColor?: boolean;
};

const defaultFields: WidgetConfigFields = {
  layoutStyle: 'systemStats',
  appearance: 'liquidGlass',
  glassOpacity: 42,
  cornerRadius: 24,
  clockScale: 1.0,
  showSeconds: false,
  showLunar: true,
  showWeather: true,
  showBattery: true,
  showTemp: true,
  showRam: true,
  showStorage: true,
  tapToOpen: true,
  realtimeServiceEnabled: false,
  brandText: 'Zavo Widget',
  customBgColor: null,
  customTextColor: null,
  weekRowMode: 'calendar',
  showAirQuality: false,
};

/** Field names in their fixed order: JSON keys and widget-store writes follow it. */
export const widgetConfigFieldOrder = Object.keys(defaultFields) as ReadonlyArray<keyof WidgetConfigFields>;

function readEnum<T extends string>(json: JsonMap, key: string, members: readonly T[], fallback: T): T {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  return members.find((member) => member === value) ?? fallback;
}

function readInt(json: JsonMap, key: string): number | null {
  const value = optionalNumber(json, key);
  return value === null ? null : truncateToInt(value);
}

/** How the home-screen widget looks and behaves. Immutable: edits make new instances. */
export class WidgetConfig implements WidgetConfigFields {
  readonly layoutStyle!: WidgetLayoutStyle;
  readonly appearance!: WidgetAppearance;
  readonly glassOpacity!: number;
  readonly cornerRadius!: number;
  readonly clockScale!: number;
  readonly showSeconds!: boolean;
  readonly showLunar!: boolean;
  readonly showWeather!: boolean;
  readonly showBattery!: boolean;
  readonly showTemp!: boolean;
  readonly showRam!: boolean;
  readonly showStorage!: boolean;
  readonly tapToOpen!: boolean;
  readonly realtimeServiceEnabled!: boolean;
  readonly brandText!: string;
  readonly customBgColor!: number | null;
  readonly customTextColor!: number | null;
  readonly weekRowMode!: WeekRowMode;
  readonly showAirQuality!: boolean;

  constructor(fields: Partial<WidgetConfigFields> = {}) {
    const merged = { ...defaultFields, ...fields };
    for (const key of widgetConfigFieldOrder) {
      (this as Record<string, unknown>)[key] = merged[key];
    }
    Object.freeze(this);
  }

  /** The shared default configuration. */
  static readonly defaults: WidgetConfig = new WidgetConfig();

  toJson(): WidgetConfigJson {
    const json = {} as Record<string, unknown>;
    for (const key of widgetConfigFieldOrder) {
      if (FIELDS_STORED_WHEN_SET.has(key) && this[key] === false) continue;
      json[key] = this[key];
    }
    return json as WidgetConfigJson;
  }

  /** One line of JSON, keys in field order, `clockScale` always with a fraction. */
  toJsonString(): string {
    return jsonWithFractions(this.toJson(), ['clockScale']);
  }

  /** Reads the JSON map; a value of the wrong kind throws a TypeError. */
  static fromJson(json: JsonMap): WidgetConfig {
    const d = defaultFields;
    return new WidgetConfig({
      layoutStyle: readEnum(json, 'layoutStyle', widgetLayoutStyles, d.layoutStyle),
      appearance: readEnum(json, 'appearance', widgetAppearances, d.appearance),
      glassOpacity: readInt(json, 'glassOpacity') ?? d.glassOpacity,
      cornerRadius: readInt(json, 'cornerRadius') ?? d.cornerRadius,
      clockScale: optionalNumber(json, 'clockScale') ?? d.clockScale,
      showSeconds: optionalBool(json, 'showSeconds') ?? d.showSeconds,
      showLunar: optionalBool(json, 'showLunar') ?? d.showLunar,
      showWeather: optionalBool(json, 'showWeather') ?? d.showWeather,
      showBattery: optionalBool(json, 'showBattery') ?? d.showBattery,
      showTemp: optionalBool(json, 'showTemp') ?? d.showTemp,
      showRam: optionalBool(json, 'showRam') ?? d.showRam,
      showStorage: optionalBool(json, 'showStorage') ?? d.showStorage,
      tapToOpen: optionalBool(json, 'tapToOpen') ?? d.tapToOpen,
      realtimeServiceEnabled: optionalBool(json, 'realtimeServiceEnabled') ?? d.realtimeServiceEnabled,
      brandText: optionalText(json, 'brandText') ?? d.brandText,
      customBgColor: readInt(json, 'customBgColor'),
      customTextColor: readInt(json, 'customTextColor'),
      weekRowMode: readEnum(json, 'weekRowMode', weekRowModes, d.weekRowMode),
      showAirQuality: optionalBool(json, 'showAirQuality') ?? d.showAirQuality,
    });
  }

  /** Decodes JSON text that must hold an object at the top. */
  static fromJsonString(text: string): WidgetConfig {
    return WidgetConfig.fromJson(asJsonObject(JSON.parse(text) as unknown, 'Widget configuration'));
  }

  /**
   * A new configuration with the given fields replaced. `brandText` is always carried over;
   * a custom colour is removed only through its clear flag.
   */
  copyWith(changes: WidgetConfigChanges = {}): WidgetConfig {
    const { clearCustomBgColor = false, clearCustomTextColor = false, ...fields } = changes;
    const next: Record<string, unknown> = { ...this.toJson() };
    for (const [key, value] of Object.entries(fields)) {
      if (value !== undefined && value !== null) next[key] = value;
    }
    if (clearCustomBgColor) next.customBgColor = null;
    if (clearCustomTextColor) next.customTextColor = null;
    next.brandText = this.brandText;
    return new WidgetConfig(next as Partial<WidgetConfigFields>);
  }

  equals(other: WidgetConfig): boolean {
    return this.sameIn(other, widgetConfigFieldOrder);
  }

  /** Whether `other` holds the same value in each of `fields`. */
  sameIn(other: WidgetConfig, fields: ReadonlyArray<keyof WidgetConfigFields>): boolean {
    return fields.every((key) => Object.is(this[key], other[key]));
  }
}
