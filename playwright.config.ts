import { defineConfig, devices } from '@playwright/test';
import { QUIET_CHROMIUM_ARGS, systemChromium } from './scripts/system_chromium.mjs';

// The tests serve a build of their own on a port of their own: never the 4173 of `npm start`, whose build
// may be older than the code under test. E2E_PORT moves it, e.g. for a second checkout beside this one.
const PORT = Number(process.env.E2E_PORT ?? 4180);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    ...devices['Desktop Chrome'],
    baseURL: `http://localhost:${PORT}`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'vi-VN',
    timezoneId: 'Asia/Ho_Chi_Minh',
    serviceWorkers: 'block',
    // What a failing test saw, for `npx playwright show-trace test-results/…/trace.zip`.
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: systemChromium(),
      args: QUIET_CHROMIUM_ARGS,
    },
  },
  webServer: {
    command: `npm run build && npx vite preview --port ${PORT} --strictPort --bypass-lock`,
    url: `http://localhost:${PORT}`,
    // Whatever already answers on the port is not known to serve this code: fail rather than test it.
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
