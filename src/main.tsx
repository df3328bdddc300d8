import { createRoot } from 'react-dom/client';
import { createBrowserPlatform } from './platform/browser_platform';
import { createBrowserServiceWorkerUpdates } from './platform/service_worker';
import { ZavoWidgetApp } from './ui/zavo_widget_app';

document.title = 'Zavo Widget';
createRoot(document.getElementById('root') as HTMLElement).render(
  <ZavoWidgetApp platform={createBrowserPlatform()} serviceWorker={createBrowserServiceWorkerUpdates()} />,
);
