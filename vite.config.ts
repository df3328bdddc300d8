/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { serviceSettingsFromEnv, type ServiceSettings } from './src/platform/settings.js';
import { muiThemeWithoutCssVariables } from './scripts/mui_theme_without_css_variables.mjs';
import { sideEffectFreePackages } from './scripts/side_effect_free_packages.mjs';
import { muiDeferredTouchRipple } from './scripts/mui_deferred_touch_ripple.mjs';
import { inlineStartCss } from './scripts/inline_start_css.mjs';
import { launchTabPreload } from './scripts/launch_tab_preload.mjs';
import { startStepsPreload } from './scripts/start_steps_preload.mjs';
import { createHash } from 'node:crypto';

const THEME_COLOR = '#0EA5E9';
const SHORTCUT_ICON = { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' };

/**
 * The page's Content-Security-Policy: scripts only from the app itself; styles also inline, because
 * emotion (MUI) injects <style> tags at run time and a static site cannot hand out nonces; connections
 * only to the app and the four weather services configured for this build.
 */
function contentSecurityPolicy(services: ServiceSettings, inlineScripts: readonly string[]): string {
  const serviceOrigins = [
    services.forecastBaseUrl,
    services.geocodingBaseUrl,
    services.reverseGeocodingBaseUrl,
    services.airQualityBaseUrl,
  ].map(
    (url) => new URL(url).origin,
  );
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    // The page's own inline scripts are allowed by their hash, no other.
    'script-src': ["'self'", ...inlineScripts.map((script) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`)],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...new Set(serviceOrigins)],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * Puts the policy into the built page, right after the charset and before every script and link, which
 * it governs only from where it stands. Build only: the development server injects inline scripts of
 * its own (React refresh), which the policy would rightly block.
 */
function contentSecurityPolicyMeta(services: ServiceSettings): Plugin {
  const meta = (html: string) => {
    const inlineScripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
    return `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(contentSecurityPolicy(services, inlineScripts))}" />`;
  };
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  return {
    name: 'zavo:content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!charset.test(html)) throw new Error('index.html needs a <meta charset> for the CSP to follow');
        return html.replace(charset, (tag) => `${tag}\n    ${meta(html)}`);
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const services = serviceSettingsFromEnv(loadEnv(mode, process.cwd(), 'VITE_'));
  return {
    plugins: [
      react(),
      muiThemeWithoutCssVariables(),
      sideEffectFreePackages(),
      muiDeferredTouchRipple(),
      // Before the stylesheets are put into the page, which takes the steps' own too.
      startStepsPreload({ entryName: 'main' }),
      // Before the policy, which allows its script by hash.
      launchTabPreload({
        entryName: 'main',
        tabs: { calendar: 'src/ui/tabs/viet_calendar_tab.tsx', weather: 'src/ui/tabs/weather_tab.tsx' },
      }),
      contentSecurityPolicyMeta(services),
      inlineStartCss(),
      VitePWA({
        // A new version waits until the user chooses to reload (the update prompt); see src/platform/service_worker.ts.
        registerType: 'prompt',
        injectRegister: false,
        devOptions: { enabled: false },
        includeAssets: ['icons/icon.svg', 'icons/apple-touch-icon.png'],
        manifest: {
          id: '/',
          name: 'Zavo Widget',
          short_name: 'Zavo Widget',
          lang: 'vi',
          dir: 'ltr',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: THEME_COLOR,
          background_color: '#E6F4FF',
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
          // A long press on the installed icon opens a tab the way a widget tap does.
          shortcuts: [
            { name: 'Thời tiết', url: '/?tab=weather', icons: [SHORTCUT_ICON] },
            { name: 'Lịch Việt', url: '/?tab=calendar', icons: [SHORTCUT_ICON] },
            { name: 'Hệ thống', url: '/?tab=system', icons: [SHORTCUT_ICON] },
          ],
        },
        // A worker of our own (src/sw.ts): besides the app shell it shows reminders while no page is
        // open and opens the calendar on a tapped one. Every built page is precached.
        strategies: 'injectManifest',
        srcDir: 'src',
        filename: 'sw.ts',
        injectManifest: { globPatterns: ['**/*.{js,css,html}'], rollupFormat: 'iife' },
      }),
    ],
    // Every browser the app targets preloads modules itself; without the polyfill, one that does not
    // still loads each chunk when it is imported.
    // The start-up budget is checked on gzip sizes by `npm run size`; Vite's raw-size warning adds nothing.
    build: {
      modulePreload: { polyfill: false },
      chunkSizeWarningLimit: 1000,
      // Source maps are published beside the chunks (not precached), so that errors reported from a
      // phone can be traced to the source.
      sourcemap: true,
      // The app, and the widget surface that draws the home-screen widget outside it.
      rollupOptions: { input: { main: 'index.html', widget: 'widget.html' } },
    },
    preview: { port: 4173, strictPort: true },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.{ts,tsx}'],
      setupFiles: ['src/test_setup.ts'],
      // Screen tests type and click through user-event, which takes seconds on a loaded machine; the limit
      // only catches a test that hangs, never measures speed.
      testTimeout: 20_000,
      // This package's ES modules import without file extensions, which only a bundler resolves.
      server: { deps: { inline: ['@material/material-color-utilities'] } },
      benchmark: { include: ['bench/**/*.bench.ts'] },
    },
  };
});
