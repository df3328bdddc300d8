/**
 * The preference entry that holds the note list, read by the app and by the reminders of the browser's
 * native side. On its own, so that reading the key does not load the note model with the start-up script.
 */
export const NOTES_PREFERENCE_KEY = 'calendar_notes_v1';
