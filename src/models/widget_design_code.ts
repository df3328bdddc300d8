import { isJsonObject, type JsonMap } from '../core/json_fields';
import { brandTextForDesign } from './brand_text';
import { configForDisplay } from './shown_values';
import { WidgetConfig, widgetConfigFieldOrder, type WidgetConfigFields } from './widget_config';
import { applyConfigEdit, type ConfigEdit } from './widget_config_edit';

/**
 * A widget design as a short, URL-safe text: the version digit, then the UTF-8 JSON of the design's
 * fields that differ from the defaults (under short names), in unpadded base64url. A code is data
 * only: it is parsed as JSON and read field by field like a stored configuration, never evaluated.
 */
export const DESIGN_CODE_VERSION = '1';
/** Longer codes are refused unread; an encoded design is far shorter. */
export const MAX_DESIGN_CODE_LENGTH = 4000;
/** The address parameter that carries a shared design. */
export const DESIGN_PARAMETER = 'design';

/** Whether the background service runs is the device's setting, not part of how a widget looks. */
const DEVICE_FIELDS: ReadonlySet<keyof WidgetConfigFields> = new Set(['realtimeServiceEnabled']);

/** The fields a design carries, in field order: every configuration field but the device's own. */
export const designFields: ReadonlyArray<keyof WidgetConfigFields> = widgetConfigFieldOrder.filter(
  (field) => !DEVICE_FIELDS.has(field),
);

// Short names keep links short; a field added later travels under its own name.
const SHORT_NAMES: Partial<Record<keyof WidgetConfigFields, string>> = {
  layoutStyle: 'l',
  appearance: 'a',
  glassOpacity: 'g',
  cornerRadius: 'r',
  clockScale: 'c',
  showSeconds: 'ss',
  showLunar: 'sl',
  showWeather: 'sw',
  showBattery: 'sb',
  showTemp: 'st',
  showRam: 'sr',
  showStorage: 'sd',
  tapToOpen: 'tp',
  brandText: 'b',
  customBgColor: 'bg',
  customTextColor: 'tc',
  weekRowMode: 'w',
};

function shortName(field: keyof WidgetConfigFields): string {
  return SHORT_NAMES[field] ?? field;
}

const fieldOfShortName = new Map<string, keyof WidgetConfigFields>(designFields.map((field) => [shortName(field), field]));

const MAX_COLOR = 0xffffffff;

function clampColor(color: number | null): number | null {
  return color === null ? null : Math.min(MAX_COLOR, Math.max(0, color));
}

/** The design as a design is shared: brand text as a design may carry it, colours as ARGB values. */
function sharedForm(config: WidgetConfig): WidgetConfig {
  const brandText = brandTextForDesign(config.brandText);
  const customBgColor = clampColor(config.customBgColor);
  const customTextColor = clampColor(config.customTextColor);
  const shown = configForDisplay(config);
  if (shown === config && brandText === config.brandText && customBgColor === config.customBgColor && customTextColor === config.customTextColor) {
    return config;
  }
  return new WidgetConfig({ ...shown.toJson(), brandText, customBgColor, customTextColor });
}

function base64UrlOf(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function bytesOfBase64Url(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) return null;
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/** Fields whose unknown values read as their defaults, as a stored design's do. */
const ENUMERATION_FIELDS: ReadonlySet<string> = new Set(['layoutStyle', 'appearance', 'weekRowMode']);

/** Whether a linked value is of the kind its field holds (a colour field without a colour holds a number). */
function isOfFieldKind(value: unknown, defaultValue: unknown): boolean {
  if (defaultValue === null || defaultValue === undefined) return value === null || typeof value === 'number';
  return typeof value === typeof defaultValue;
}

/** The design code of `config`: only the design fields that differ from the defaults. */
export function encodeDesignCode(config: WidgetConfig): string {
  const shared = sharedForm(config);
  const json: JsonMap = {};
  for (const field of designFields) {
    if (!Object.is(shared[field], WidgetConfig.defaults[field])) json[shortName(field)] = shared[field];
  }
  return DESIGN_CODE_VERSION + base64UrlOf(new TextEncoder().encode(JSON.stringify(json)));
}

/**
 * The design a code holds, over the default configuration; null for a code that is too long, not of
 * this version, or not a readable design. Values out of range come back clamped as a stored design
 * is drawn, and the brand text as a design may carry it.
 */
export function decodeDesignCode(code: string): WidgetConfig | null {
  if (code.length > MAX_DESIGN_CODE_LENGTH || !code.startsWith(DESIGN_CODE_VERSION)) return null;
  const bytes = bytesOfBase64Url(code.slice(DESIGN_CODE_VERSION.length));
  if (bytes === null) return null;
  try {
    const parsed: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    if (!isJsonObject(parsed)) return null;
    const json: JsonMap = {};
    // Names this build does not know are left out: a link sets only what the design is made of.
    for (const [name, value] of Object.entries(parsed)) {
      const field = fieldOfShortName.get(name);
      if (field === undefined) continue;
      // The stored configuration's reader lets a mistyped value pass as absent; a link with one is
      // not a design someone made, so it is refused as a whole.
      if (!ENUMERATION_FIELDS.has(field) && !isOfFieldKind(value, WidgetConfig.defaults[field])) return null;
      json[field] = value;
    }
    return sharedForm(WidgetConfig.fromJson(json));
  } catch {
    // Not UTF-8, not JSON, or a value of the wrong kind: not a design.
    return null;
  }
}

/** The design fields of `design`, as one edit. */
export function designEdit(design: WidgetConfig): ConfigEdit {
  const edit: Record<string, unknown> = {};
  for (const field of designFields) edit[field] = design[field];
  return edit as ConfigEdit;
}

/** `config` wearing `design`: its look taken over, the device's own settings kept. */
export function withDesign(config: WidgetConfig, design: WidgetConfig): WidgetConfig {
  return applyConfigEdit(config, designEdit(design));
}

/** Whether `config` already looks exactly like `design`. */
export function wearsDesign(config: WidgetConfig, design: WidgetConfig): boolean {
  return config.sameIn(design, designFields);
}

/** The app's address carrying `config` as a shared design (any other query or fragment dropped). */
export function designLink(appAddress: string, config: WidgetConfig): string {
  const url = new URL(appAddress);
  url.search = '';
  url.hash = '';
  url.searchParams.set(DESIGN_PARAMETER, encodeDesignCode(config));
  return url.href;
}

/** The design code an address carries, or null when it carries none. */
export function designCodeOfAddress(address: URL): string | null {
  return address.searchParams.get(DESIGN_PARAMETER);
}
