/** The longest brand text a design carries; the widget has room for a short name, not a sentence. */
export const BRAND_TEXT_MAX_LENGTH = 40;

// C0 and C1 control characters and DEL: they draw as nothing or as boxes, and a line break would
// break the widget's one-line brand.
// eslint-disable-next-line no-control-regex -- finding them is the point
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/gu;

/**
 * A brand text as a design may carry it: control characters dropped, cut to
 * {@link BRAND_TEXT_MAX_LENGTH} characters (whole code points, so an emoji is never split), and
 * trimmed. Markup stays text: it is drawn as typed, never read as markup.
 */
export function brandTextForDesign(text: string): string {
  const cleaned = text.replace(CONTROL_CHARACTERS, '');
  return [...cleaned].slice(0, BRAND_TEXT_MAX_LENGTH).join('').trim();
}
