import { jsonWithFractions } from '../core/json_numbers';
import { asJsonObject, optionalBool, optionalNumber, optionalText, type JsonMap } from '../core/json_fields';
import { truncateToInt } from '../core/rounding';

/**
 * A constant object and a type of the same name together serve as an enumeration of strings. The
 * values are what the JSON stores, so renaming one makes configurations saved with the old text
 * fall back to the default.
 */
export const WidgetLayoutStyle = {
  systemStats: 'systemStats',
  classic: 'classic',
  simple: 'simple',
  combined: 'combined',
  htcPro: 'htcPro',
} as const;
export type WidgetLayoutStyle = (typeof WidgetLayoutStyle)[keyof typeof WidgetLayoutStyle];
/**
 * Holds the permitted values in declaration order; fromJson passes it to readEnum as the list to
 * match against.
 */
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
  /**
   * Needed because copyWith takes a null colour to mean "unchanged", which leaves no value that
   * could mean "remove".
   */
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

const knownKeys: ReadonlySet<string> = new Set(widgetConfigFieldOrder);

/**
 * Reads a stored configuration field by field. A value this build does not understand (a member name it
 * does not know, a value of another JSON type) reads as absent and is kept aside as it came, to be
 * written back unchanged; so is every key it does not know.
 */
class FieldReader {
  readonly kept: Record<string, unknown> = {};

  constructor(private readonly json: JsonMap) {
    for (const [key, value] of Object.entries(json)) if (!knownKeys.has(key)) this.kept[key] = value;
  }

  enumeration<T extends string>(key: string, members: readonly T[], fallback: T): T {
    const value = this.json[key];
    if (value === undefined || value === null) return fallback;
    const member = members.find((candidate) => candidate === value);
    if (member !== undefined) return member;
    this.kept[key] = value;
    return fallback;
  }

  int(key: string): number | null {
    const value = this.optional(key, optionalNumber);
    return value === null ? null : truncateToInt(value);
  }

  number(key: string): number | null {
    return this.optional(key, optionalNumber);
  }

  bool(key: string): boolean | null {
    return this.optional(key, optionalBool);
  }

  text(key: string): string | null {
    return this.optional(key, optionalText);
  }

  private optional<T>(key: string, read: (json: JsonMap, key: string) => T | null): T | null {
    try {
      return read(this.json, key);
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      // A number JSON reads as infinite cannot be written back as it came: it reads as absent only.
      const value = this.json[key];
      if (typeof value !== 'number' || Number.isFinite(value)) this.kept[key] = value;
      return null;
    }
  }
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
  /**
   * What the stored text held that this build does not understand (keys it does not know, values it
   * cannot read), by key, as it came: written back unchanged, so another build's fields survive a save
   * by this one. A field set by an edit drops its kept value.
   */
  readonly kept!: Readonly<Record<string, unknown>>;

  constructor(fields: Partial<WidgetConfigFields> = {}, kept: Readonly<Record<string, unknown>> = {}) {
    const merged = { ...defaultFields, ...fields };
    for (const key of widgetConfigFieldOrder) {
      (this as Record<string, unknown>)[key] = merged[key];
    }
    Object.defineProperty(this, 'kept', { value: Object.freeze({ ...kept }), enumerable: false });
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

  /**
   * One line of JSON, keys in field order, `clockScale` always with a fraction; a field whose stored
   * value was kept aside is written as it came, and the keys this build does not know follow.
   */
  toJsonString(): string {
    const json: Record<string, unknown> = { ...this.toJson() };
    for (const [key, value] of Object.entries(this.kept)) json[key] = value;
    return jsonWithFractions(json, ['clockScale']);
  }

  /** Reads the JSON map; what it does not understand reads as absent and is kept (see `kept`). */
  static fromJson(json: JsonMap): WidgetConfig {
    const d = defaultFields;
    const read = new FieldReader(json);
    const fields: WidgetConfigFields = {
      layoutStyle: read.enumeration('layoutStyle', widgetLayoutStyles, d.layoutStyle),
      appearance: read.enumeration('appearance', widgetAppearances, d.appearance),
      glassOpacity: read.int('glassOpacity') ?? d.glassOpacity,
      cornerRadius: read.int('cornerRadius') ?? d.cornerRadius,
      clockScale: read.number('clockScale') ?? d.clockScale,
      showSeconds: read.bool('showSeconds') ?? d.showSeconds,
      showLunar: read.bool('showLunar') ?? d.showLunar,
      showWeather: read.bool('showWeather') ?? d.showWeather,
      showBattery: read.bool('showBattery') ?? d.showBattery,
      showTemp: read.bool('showTemp') ?? d.showTemp,
      showRam: read.bool('showRam') ?? d.showRam,
      showStorage: read.bool('showStorage') ?? d.showStorage,
      tapToOpen: read.bool('tapToOpen') ?? d.tapToOpen,
      realtimeServiceEnabled: read.bool('realtimeServiceEnabled') ?? d.realtimeServiceEnabled,
      brandText: read.text('brandText') ?? d.brandText,
      customBgColor: read.int('customBgColor'),
      customTextColor: read.int('customTextColor'),
      weekRowMode: read.enumeration('weekRowMode', weekRowModes, d.weekRowMode),
      showAirQuality: read.bool('showAirQuality') ?? d.showAirQuality,
    };
    return new WidgetConfig(fields, read.kept);
  }

  /** Decodes JSON text that must hold an object at the top. */
  static fromJsonString(text: string): WidgetConfig {
    // A list, a number or null is valid JSON text, so the top level is checked before any key is
    // read.
    return WidgetConfig.fromJson(asJsonObject(JSON.parse(text) as unknown, 'Widget configuration'));
  }

  /**
   * A new configuration with the given fields replaced. `brandText` is always carried over;
   * a custom colour is removed only through its clear flag.
   */
  copyWith(changes: WidgetConfigChanges = {}): WidgetConfig {
    const { clearCustomBgColor = false, clearCustomTextColor = false, ...fields } = changes;
    const next: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(fields)) {
      if (value !== undefined && value !== null && key !== 'brandText') next[key] = value;
    }
    if (clearCustomBgColor) next.customBgColor = null;
    if (clearCustomTextColor) next.customTextColor = null;
    return this.withFields(next as Partial<WidgetConfigFields>);
  }

  /** A new configuration with exactly these fields set; what was kept aside for them is dropped. */
  withFields(fields: Partial<WidgetConfigFields>): WidgetConfig {
    const kept = { ...this.kept };
    for (const key of Object.keys(fields)) delete kept[key];
    return new WidgetConfig({ ...this.toJson(), ...fields }, kept);
  }

  /**
   * Compares by value over all fields, so two separately built instances with the same settings
   * are equal.
   */
  equals(other: WidgetConfig): boolean {
    return this.sameIn(other, widgetConfigFieldOrder);
  }

  /** Whether `other` holds the same value in each of `fields`. */
  sameIn(other: WidgetConfig, fields: ReadonlyArray<keyof WidgetConfigFields>): boolean {
    // Object.is treats NaN as equal to itself and 0 as different from -0, unlike ===. Values need
    // no deeper comparison because none of them is an object. An empty list of fields gives true.
    return fields.every((key) => Object.is(this[key], other[key]));
  }
}
