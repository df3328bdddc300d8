/** The seed colours the app's light and dark colour schemes are generated from. */
export const LIGHT_SEED = 0xff0ea5e9;
export const DARK_SEED = 0xff38bdf8;
