import { createRoot } from 'react-dom/client';
import { announceAppPage } from './platform/app_presence';
import { createBrowserPlatform } from './platform/browser_platform';
import { createBrowserServiceWorkerUpdates } from './platform/service_worker';
import { ZavoWidgetApp } from './ui/zavo_widget_app';

document.title = 'Zavo Widget';
// A tap on the widget surface looks for an open app page before it opens a new one.
announceAppPage(navigator.locks);
createRoot(document.getElementById('root') as HTMLElement).render(
  <ZavoWidgetApp platform={createBrowserPlatform()} serviceWorker={createBrowserServiceWorkerUpdates()} />,
);
