/** The app's text font, shared by the theme and by the widget surface, which draws without the theme. */
export const APP_FONT_FAMILY = 'Roboto, "Segoe UI", "Noto Sans", system-ui, -apple-system, sans-serif';

/** The letter spacing of the app's body text (the theme's default body style), which the widget texts inherit. */
export const BODY_LETTER_SPACING = '0.00938em';
