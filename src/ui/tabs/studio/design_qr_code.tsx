import encodeQR from 'qr';
import { memo, useMemo } from 'react';

/** The dark modules of a QR symbol as one SVG path, one unit square per module. */
export function qrPath(modules: readonly (readonly boolean[])[]): string {
  let path = '';
  modules.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (dark) path += `M${x} ${y}h1v1h-1z`;
    });
  });
  return path;
}

/**
 * The QR code of `text`, drawn dark on white whatever the theme (scanners expect it), with the quiet
 * zone around it. Drawn from the module matrix: no markup is made from the text.
 */
export const DesignQrCode = memo(function DesignQrCode({ text, label }: { text: string; label: string }) {
  const modules = useMemo(() => encodeQR(text, 'raw', { ecc: 'medium', border: 4 }), [text]);
  const size = modules.length;
  return (
    <svg
      role="img"
      aria-label={label}
      data-part="design-qr"
      viewBox={`0 0 ${size} ${size}`}
      shapeRendering="crispEdges"
      style={{ display: 'block', width: 'min(220px, 62vw)', height: 'auto', background: '#fff', borderRadius: 12 }}
    >
      <path d={qrPath(modules)} fill="#000" />
    </svg>
  );
});
