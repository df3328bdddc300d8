import type { Locator, Page } from '@playwright/test';

/**
 * The selected day's notes in the calendar tab; the upcoming list above them names the same notes.
 * Found in a hidden tab as well, for checks that a note is there without showing the tab.
 */
export function dayNotes(within: Page | Locator): Locator {
  return within.getByRole('region', { name: /^Ghi chú \(\d+\)$/, includeHidden: true });
}
