// The green of a good day and the orange of a bad one, shared by the day-type chip, the verdict
// chips and the rule chips, so that "good" looks the same wherever the calendar says it.

export const GOOD_DAY_BG = 0xff4caf50;
export const BAD_DAY_BG = 0xffff9800;
// The texts are shaded so that they stay readable (4.5:1) on their tinted background: deeper on the
// light theme, lighter on the dark one.
const GOOD_DAY_FG = { light: 0xff1b5e20, dark: 0xff81c784 } as const;
const BAD_DAY_FG = { light: 0xffbf360c, dark: 0xffffb74d } as const;
/** How strongly the chips' backgrounds are tinted. */
export const DAY_TONE_TINT = 0.16;

/** The text colour on a good (green) or bad (orange) tinted chip. */
export function dayTypeTextColor(good: boolean, isDark: boolean): number {
  const shades = good ? GOOD_DAY_FG : BAD_DAY_FG;
  return isDark ? shades.dark : shades.light;
}
