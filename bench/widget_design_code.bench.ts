/*
 * Times turning a widget design into its code and the code back into a design. One design with its
 * fields set by hand is encoded once while the module loads, and that same string feeds each run
 * of the decode case, so decoding is measured without the cost of encoding.
 */
import { bench, describe } from 'vitest';
import { WidgetConfig } from '../src/models/widget_config';
import { decodeDesignCode, encodeDesignCode } from '../src/models/widget_design_code';

// A design with every field away from its default: the longest code a user can make.
const full = new WidgetConfig({
  layoutStyle: 'htcPro',
  appearance: 'dark',
  glassOpacity: 77,
  cornerRadius: 31,
  clockScale: 1.17,
  showSeconds: true,
  showLunar: false,
  showWeather: false,
  showBattery: false,
  showTemp: false,
  showRam: false,
  showStorage: false,
  tapToOpen: false,
  brandText: 'Nhà của Lan 🌙 — góc làm việc buổi tối ✨',
  customBgColor: 0xff0f172a,
  customTextColor: 0xff38bdf8,
  weekRowMode: 'forecast',
});
const code = encodeDesignCode(full);

describe('design codes', () => {
  bench('encode a design with every field set', () => {
    encodeDesignCode(full);
  });
  bench('decode it', () => {
    decodeDesignCode(code);
  });
});
