/*
 * Pins the band edges, labels, advice and colours through the two exported lookups, since the band
 * tables are private to their module. Contrast is worked out here from the raw ARGB numbers, so a
 * changed colour has to pass on its own.
 */
import { describe, expect, it } from 'vitest';
import { aqiBand, uvBandLabel } from './air_quality_bands';

describe('aqiBand', () => {
  // Rounding comes before the lookup: 50.4 becomes 50 and stays at level 0, while 50.5 becomes 51
  // and moves up.
  it.each([
    [0, 'Tốt'],
    [50, 'Tốt'],
    [50.4, 'Tốt'],
    [50.5, 'Trung bình'],
    [100, 'Trung bình'],
    [101, 'Kém cho nhóm nhạy cảm'],
    [150, 'Kém cho nhóm nhạy cảm'],
    [151, 'Xấu'],
    [200, 'Xấu'],
    [201, 'Rất xấu'],
    [300, 'Rất xấu'],
    [301, 'Nguy hại'],
    [999, 'Nguy hại'],
  ])('puts %d in "%s"', (aqi, label) => {
    expect(aqiBand(aqi).label).toBe(label);
  });

  it('advises a mask from "Xấu" on, and gives each band its own colour', () => {
    expect(aqiBand(160).advice).toBe('Hạn chế ra ngoài, đeo khẩu trang');
    const colours = [0, 51, 101, 151, 201, 301].map((aqi) => aqiBand(aqi).color);
    expect(new Set(colours).size).toBe(6);
  });
});

describe('band colours', () => {
  // WCAG relative luminance, 0 for black to 1 for white; the alpha byte is ignored.
  const luminance = (argb: number) => {
    const channel = (shift: number) => {
      const c = ((argb >>> shift) & 0xff) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  };
  it.each([0, 51, 101, 151, 201, 301])('AQI %d: its text reads on its colour at 4.5:1 or more', (aqi) => {
    const { color, onColor } = aqiBand(aqi);
    // Lighter first keeps the ratio at 1 or above. Black on red gives (0.2126 + 0.05) / 0.05,
    // about 5.25.
    const [light, dark] = [luminance(color), luminance(onColor)].sort((a, b) => b - a);
    expect((light + 0.05) / (dark + 0.05)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('uvBandLabel', () => {
  it.each([
    [0, 'Thấp'],
    [2.4, 'Thấp'],
    [2.5, 'Trung bình'],
    [5, 'Trung bình'],
    [6, 'Cao'],
    [7, 'Cao'],
    [8, 'Rất cao'],
    [10, 'Rất cao'],
    [11, 'Cực độ'],
    [14.2, 'Cực độ'],
  ])('names UV %d "%s"', (uv, label) => {
    expect(uvBandLabel(uv)).toBe(label);
  });
});
