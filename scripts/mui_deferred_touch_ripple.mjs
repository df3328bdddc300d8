// A Vite plugin for the app's bundle. MUI's ButtonBase mounts its TouchRipple only once a button is
// first pressed or focused, yet imports it up front: about 1.5 kB gzip of start-up script. Within
// ButtonBase the ripple is resolved to a stand-in that loads the real one once the app's first frame
// is drawn (src/platform/first_frame.ts) and then renders it, with the same props and ref. A press
// made before it has loaded (the first moments of a first visit) shows no ripple; every later one is
// drawn as before.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const FIRST_FRAME_PATH = fileURLToPath(new URL('../src/platform/first_frame.ts', import.meta.url));

const DEFERRED_TOUCH_RIPPLE_ID = '\0zavo:mui-deferred-touch-ripple';
const MUI_BUTTON_BASE = /[\\/]@mui[\\/]material[\\/]ButtonBase[\\/]ButtonBase\.mjs$/;

/** @param {string} touchRipplePath */
function deferredTouchRippleSource(touchRipplePath) {
  return `import { forwardRef, useEffect, useState } from 'react';
import { jsx } from 'react/jsx-runtime';
import { loadAfterFirstFrame } from ${JSON.stringify(FIRST_FRAME_PATH)};

let loadedRipple = null;
const loading = loadAfterFirstFrame(() => import(${JSON.stringify(touchRipplePath)})).then(
  (module) => (loadedRipple = module.default),
);
loading.catch(() => undefined);

const DeferredTouchRipple = forwardRef(function DeferredTouchRipple(props, ref) {
  const [Ripple, setRipple] = useState(() => loadedRipple);
  useEffect(() => {
    if (Ripple !== null) return undefined;
    let mounted = true;
    loading.then((loaded) => mounted && setRipple(() => loaded), () => undefined);
    return () => {
      mounted = false;
    };
  }, [Ripple]);
  return Ripple === null ? null : jsx(Ripple, { ...props, ref });
});
export default DeferredTouchRipple;
`;
}

/** @returns {import('vite').Plugin} */
export function muiDeferredTouchRipple() {
  /** @type {string | undefined} */
  let touchRipplePath;
  return {
    name: 'zavo:mui-deferred-touch-ripple',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== './TouchRipple.mjs' || importer === undefined || !MUI_BUTTON_BASE.test(importer)) return null;
      touchRipplePath = join(dirname(importer), 'TouchRipple.mjs');
      return DEFERRED_TOUCH_RIPPLE_ID;
    },
    load(id) {
      if (id !== DEFERRED_TOUCH_RIPPLE_ID || touchRipplePath === undefined) return null;
      return deferredTouchRippleSource(touchRipplePath);
    },
  };
}
