import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { announceAppPage } from './platform/app_presence';
import { createBrowserPlatform } from './platform/browser_platform';
import { afterFirstFrame, watchFirstFrame } from './platform/first_frame';
import { createBrowserServiceWorkerUpdates } from './platform/service_worker';
import { preloadShellTabs } from './ui/home_shell';
import { ZavoWidgetApp } from './ui/zavo_widget_app';

/** Draws the app into the page, over its static first screen. */
export function startApp(): void {
  document.title = 'Zavo Widget';
  // A tap on the widget surface looks for an open app page before it opens a new one.
  announceAppPage(navigator.locks);
  const rootElement = document.getElementById('root') as HTMLElement;
  watchFirstFrame(rootElement);
  const platform = createBrowserPlatform();
  preloadShellTabs(platform, afterFirstFrame());
  const root = createRoot(rootElement);
  // The first screen in the page stays up while the app draws in short slices, so that a tap or a
  // frame in between is never held up by one long task.
  startTransition(() => {
    root.render(<ZavoWidgetApp platform={platform} serviceWorker={createBrowserServiceWorkerUpdates()} />);
  });
}
