// The system Chromium that the browser tests, benchmarks and icon rendering drive: CHROMIUM_PATH when it
// is set, else `chromium` or `chromium-browser` found on PATH. Nothing here ever downloads a browser.
import { execFileSync } from 'node:child_process';

/** @returns {string} the full path of the Chromium executable */
export function systemChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** Flags without which Chromium keeps reaching for Google's services from a closed network. */
export const QUIET_CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
