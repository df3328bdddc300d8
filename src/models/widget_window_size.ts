/**
 * The widget surface's window beside the app: room for the tallest layout at a phone widget's width.
 * The surface draws the widget at this width in any wider window too.
 */
export const SURFACE_WINDOW_SIZE = { width: 400, height: 250 } as const;
