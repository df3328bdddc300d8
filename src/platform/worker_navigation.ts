/**
 * Which page the service worker answers a navigation with. Only the app's own addresses get the app
 * page (`index.html`): anything else it served would start the full app there, and that page writes
 * the widget store. The widget surface answers its own address; every other path is fetched as a file.
 * Patterns match what workbox's navigation routes test: the path with its query.
 */

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The scope's path, with its closing slash: "/" or "/app/". */
function scopePath(scope: string): string {
  const path = new URL(scope).pathname;
  return path.endsWith('/') ? path : `${path}/`;
}

/** The app's page: the scope itself or its `index.html`, with any query. */
export function appPageAddress(scope: string): RegExp {
  return new RegExp(`^${escaped(scopePath(scope))}(?:index\\.html)?(?:\\?.*)?$`);
}

/** The widget surface, `widget.html`, with any query. */
export function widgetPageAddress(scope: string): RegExp {
  return new RegExp(`^${escaped(scopePath(scope))}widget\\.html(?:\\?.*)?$`);
}
