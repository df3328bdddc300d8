/** The app's text font, shared by the theme and by the widget surface, which draws without the theme. */
export const APP_FONT_FAMILY = 'Roboto, "Segoe UI", "Noto Sans", system-ui, -apple-system, sans-serif';
