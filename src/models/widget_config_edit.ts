import { type WidgetConfig, widgetConfigFieldOrder, type WidgetConfigFields } from './widget_config';

/** The fields in which `next` differs from `base`: what one edit changed. */
export type ConfigEdit = Partial<WidgetConfigFields>;

export function configEdit(base: WidgetConfig, next: WidgetConfig): ConfigEdit {
  const edit: Record<string, unknown> = {};
  for (const key of widgetConfigFieldOrder) {
    if (!Object.is(base[key], next[key])) edit[key] = next[key];
  }
  return edit as ConfigEdit;
}

/**
 * `config` with the edit's fields set (a cleared colour included), everything else as it was: an
 * edit made on an older copy then keeps what was changed elsewhere since.
 */
export function applyConfigEdit(config: WidgetConfig, edit: ConfigEdit): WidgetConfig {
  if (Object.keys(edit).length === 0) return config;
  return config.withFields(edit);
}
