import type { Page } from '@playwright/test';

export interface WidgetEntry {
  type: 'text' | 'int' | 'double' | 'bool';
  value: unknown;
}

/** Every `widget:` entry of the browser's widget data store, decoded. */
export async function widgetEntries(page: Page): Promise<Record<string, WidgetEntry>> {
  return page.evaluate(() => {
    const entries: Record<string, WidgetEntry> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const name = localStorage.key(i) as string;
      if (name.startsWith('widget:') && name !== 'widget:@appGroup') {
        entries[name.slice('widget:'.length)] = JSON.parse(localStorage.getItem(name) as string) as WidgetEntry;
      }
    }
    return entries;
  });
}

/** The raw text of a `pref:` entry, or null. */
export async function preferenceEntry(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`pref:${name}`), key);
}

/**
 * Seeds `pref:` entries (raw texts) before the app's script runs, on the first load only,
 * so that a reload sees what the app itself stored.
 */
export async function seedPreferences(page: Page, rawEntries: Record<string, string>): Promise<void> {
  await page.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('__seeded') !== null) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, raw] of Object.entries(entries)) localStorage.setItem(`pref:${key}`, raw);
  }, rawEntries);
}

/** A text preference as the app stores it: the JSON of the text. */
export function textPreference(text: string): string {
  return JSON.stringify(text);
}
