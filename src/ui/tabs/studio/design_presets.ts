import { WidgetConfig, type WidgetConfigFields } from '../../../models/widget_config';

/** A ready-made design: a name and the fields it sets; every other design field is the default's. */
export interface DesignPreset {
  readonly name: string;
  readonly fields: Partial<Omit<WidgetConfigFields, 'brandText' | 'realtimeServiceEnabled'>>;
}

/** The studio's "Mẫu có sẵn", in the order shown: every layout, every appearance, a spread of colours. */
export const designPresets: readonly DesignPreset[] = [
  {
    name: 'Kính biển',
    fields: { layoutStyle: 'systemStats', appearance: 'liquidGlass', glassOpacity: 30, cornerRadius: 28 },
  },
  {
    name: 'Đêm Sài Gòn',
    fields: { layoutStyle: 'htcPro', appearance: 'dark', customBgColor: 0xff0f172a, customTextColor: 0xff38bdf8, cornerRadius: 20 },
  },
  {
    name: 'Sáng sớm',
    fields: { layoutStyle: 'classic', appearance: 'light', cornerRadius: 18, weekRowMode: 'forecast' },
  },
  {
    name: 'Tối giản',
    fields: { layoutStyle: 'simple', appearance: 'dark', clockScale: 1.2, showLunar: false, showBattery: false, cornerRadius: 12 },
  },
  {
    name: 'Hoàng hôn',
    fields: {
      layoutStyle: 'combined',
      appearance: 'liquidGlass',
      glassOpacity: 70,
      customBgColor: 0xff7c2d12,
      customTextColor: 0xfffde047,
      weekRowMode: 'forecast',
    },
  },
  {
    name: 'Rừng xanh',
    fields: { layoutStyle: 'classic', appearance: 'dark', customBgColor: 0xff064e3b, customTextColor: 0xff34d399, cornerRadius: 32 },
  },
  {
    name: 'Hồng phấn',
    fields: { layoutStyle: 'simple', appearance: 'light', customTextColor: 0xfff472b6, cornerRadius: 36, showSeconds: true },
  },
  {
    name: 'Thông số đêm',
    fields: {
      layoutStyle: 'systemStats',
      appearance: 'dark',
      customBgColor: 0xff1e1b4b,
      customTextColor: 0xffffffff,
      showSeconds: true,
      clockScale: 0.9,
    },
  },
];

/** The preset as a design; the brand text is the user's own and stays. */
export function presetDesign(preset: DesignPreset, brandText: string): WidgetConfig {
  return new WidgetConfig({ ...preset.fields, brandText });
}
