import { createRoot } from 'react-dom/client';
import { watchFirstFrame } from './platform/first_frame';
import { createBrowserServiceWorkerUpdates } from './platform/service_worker';
import { createBrowserWidgetSurfacePlatform } from './platform/widget_surface_platform';
import { WidgetSurface } from './ui/widget_surface/widget_surface';

document.title = 'Zavo Widget';
const rootElement = document.getElementById('root') as HTMLElement;
// The registration's code is fetched once the surface has drawn.
watchFirstFrame(rootElement);
createRoot(rootElement).render(
  <WidgetSurface platform={createBrowserWidgetSurfacePlatform()} />,
);
// Registered from here too, so that a surface opened straight from a bookmark also works offline later.
// Updates are the app's business: the surface takes a new version when it is next opened.
createBrowserServiceWorkerUpdates();
