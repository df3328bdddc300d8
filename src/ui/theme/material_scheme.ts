/*
 * Turns one seed colour into the full set of Material 3 colour roles. The seed becomes an HCT
 * colour, the library builds its tonal-spot scheme on it for light or dark, and the roles are
 * copied out into a plain object. That object holds nothing but numbers and one flag, so it can be
 * compared by value with a stored copy. Modules that need just the shape import `SchemeColors` as
 * a type, which is erased and brings in no library code.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';

export { DARK_SEED, LIGHT_SEED } from './theme_seeds';

/** The Material 3 colour roles the screens draw with, as ARGB values. */
export interface SchemeColors {
  readonly isDark: boolean;
  /**
   * Roles come in pairs: an `on` role is the colour for text and icons drawn over the role it
   * names, so the two should be used together.
   */
  readonly primary: number;
  readonly onPrimary: number;
  readonly primaryContainer: number;
  readonly onPrimaryContainer: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly secondaryContainer: number;
  readonly onSecondaryContainer: number;
  readonly tertiary: number;
  readonly onTertiary: number;
  readonly tertiaryContainer: number;
  readonly onTertiaryContainer: number;
  readonly error: number;
  readonly onError: number;
  readonly errorContainer: number;
  readonly onErrorContainer: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly onSurfaceVariant: number;
  readonly surfaceContainerLowest: number;
  readonly surfaceContainerLow: number;
  readonly surfaceContainer: number;
  readonly surfaceContainerHigh: number;
  readonly surfaceContainerHighest: number;
  readonly outline: number;
  readonly outlineVariant: number;
  readonly inverseSurface: number;
  readonly inverseOnSurface: number;
  readonly inversePrimary: number;
}

/**
 * The Material 3 tonal-spot scheme of a seed colour. Run at build time (scripts/generate_schemes.mjs);
 * the app ships the generated roles so the colour library stays out of the start-up bundle.
 */
export function schemeFromSeed(seed: number, isDark: boolean): SchemeColors {
  // The last argument is the contrast level, where 0 is standard contrast. Below, `>>> 0` keeps
  // each role an unsigned 32-bit number: 0xff0ea5e9 read as signed would be -15817239 and becomes
  // 4279150057.
  const s = new SchemeTonalSpot(Hct.fromInt(seed), isDark, 0);
  return {
    isDark,
    primary: s.primary >>> 0,
    onPrimary: s.onPrimary >>> 0,
    primaryContainer: s.primaryContainer >>> 0,
    onPrimaryContainer: s.onPrimaryContainer >>> 0,
    secondary: s.secondary >>> 0,
    onSecondary: s.onSecondary >>> 0,
    secondaryContainer: s.secondaryContainer >>> 0,
    onSecondaryContainer: s.onSecondaryContainer >>> 0,
    tertiary: s.tertiary >>> 0,
    onTertiary: s.onTertiary >>> 0,
    tertiaryContainer: s.tertiaryContainer >>> 0,
    onTertiaryContainer: s.onTertiaryContainer >>> 0,
    error: s.error >>> 0,
    onError: s.onError >>> 0,
    errorContainer: s.errorContainer >>> 0,
    onErrorContainer: s.onErrorContainer >>> 0,
    surface: s.surface >>> 0,
    onSurface: s.onSurface >>> 0,
    onSurfaceVariant: s.onSurfaceVariant >>> 0,
    surfaceContainerLowest: s.surfaceContainerLowest >>> 0,
    surfaceContainerLow: s.surfaceContainerLow >>> 0,
    surfaceContainer: s.surfaceContainer >>> 0,
    surfaceContainerHigh: s.surfaceContainerHigh >>> 0,
    surfaceContainerHighest: s.surfaceContainerHighest >>> 0,
    outline: s.outline >>> 0,
    outlineVariant: s.outlineVariant >>> 0,
    inverseSurface: s.inverseSurface >>> 0,
    inverseOnSurface: s.inverseOnSurface >>> 0,
    inversePrimary: s.inversePrimary >>> 0,
  };
}

