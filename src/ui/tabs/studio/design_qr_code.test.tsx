/*
 * Proves in two steps that the drawn code can be scanned. The module matrix is painted into pixels
 * and decoded back to the link, then the component's path is compared with the path made from that
 * same matrix.
 */
import encodeQR from 'qr';
import decodeQR from 'qr/decode.js';
import { describe, expect, it } from 'vitest';
import { WidgetConfig } from '../../../models/widget_config';
import { designLink } from '../../../models/widget_design_code';
import { renderWithTheme } from '../../testing/render_with_theme';
import { DesignQrCode, qrPath } from './design_qr_code';

/** The modules drawn as a scanner would see them: each a square of `scale` pixels, dark on white. */
function imageOf(modules: boolean[][], scale = 4) {
  const size = modules.length * scale;
  // Filling with 255 gives opaque white, so only dark modules need painting.
  const data = new Uint8Array(size * size * 4).fill(255);
  modules.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < scale; dy += 1) {
        for (let dx = 0; dx < scale; dx += 1) {
          // Four bytes per pixel, row by row. With 10 modules at scale 4 the size is 40, and
          // module x 1, y 2 starts at (8 * 40 + 4) * 4 = 1296.
          const at = ((y * scale + dy) * size + x * scale + dx) * 4;
          // Blackens red, green and blue; the fourth byte, alpha, stays 255.
          data.fill(0, at, at + 3);
        }
      }
    }),
  );
  return { width: size, height: size, data };
}

describe('DesignQrCode', () => {
  it('draws a code that reads back as the link, one path square per dark module', () => {
    const link = designLink('https://zavo.example/', new WidgetConfig({ layoutStyle: 'htcPro', appearance: 'dark', brandText: 'Nhà Lan 🌙' }));
    // These options must match the component's, or the two paths differ.
    const modules = encodeQR(link, 'raw', { ecc: 'medium', border: 4 });
    expect(decodeQR(imageOf(modules))).toBe(link);
    const { container } = renderWithTheme(<DesignQrCode text={link} label="Mã QR" />);
    const path = container.querySelector('path')?.getAttribute('d') ?? '';
    expect(path).toBe(qrPath(modules));
    // Each dark module's square opens with one M, so counting them counts the squares.
    expect(path.match(/M/g)?.length).toBe(modules.flat().filter(Boolean).length);
  });
});
