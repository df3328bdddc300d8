/*
 * Runs two service instances on one in-memory platform to check that changes made at the same time
 * both survive, and plants unreadable entries to check that load and update reject without
 * touching them.
 */
import { describe, expect, it } from 'vitest';
import { SAVED_DESIGNS_KEY } from '../models/saved_designs';
import { WidgetConfig } from '../models/widget_config';
import { createMemoryPlatform } from '../platform/platform';
import { SavedDesignsService, SavedDesignsUnreadableError } from './saved_designs_service';

describe('SavedDesignsService', () => {
  it('keeps both of two saves made at once by two tabs', async () => {
    const platform = createMemoryPlatform();
    const tabA = new SavedDesignsService(platform);
    const tabB = new SavedDesignsService(platform);
    // Both updates must queue on the lock manager the platform supplies: with one manager per
    // service, both could read the empty list and the later write would drop the other design.
    await Promise.all([
      tabA.update((list) => list.withAdded('a', 'A', WidgetConfig.defaults)),
      tabB.update((list) => list.withAdded('b', 'B', new WidgetConfig({ appearance: 'dark' }))),
    ]);
    const stored = await new SavedDesignsService(platform).load();
    expect(stored.designs.map((saved) => saved.name).sort()).toEqual(['A', 'B']);
  });

  // The first entry decodes as text but holds an object instead of a list; the second is not text
  // at all.
  it.each([
    ['not a list', JSON.stringify('{"designs":1}')],
    ['a bool', 'true'],
  ])('never writes over a stored value that is %s', async (_case, entry) => {
    const platform = createMemoryPlatform();
    platform.storage.setItem(`pref:${SAVED_DESIGNS_KEY}`, entry);
    const service = new SavedDesignsService(platform);
    await expect(service.load()).rejects.toBeInstanceOf(SavedDesignsUnreadableError);
    await expect(service.update((list) => list.withAdded('a', 'A', WidgetConfig.defaults))).rejects.toBeInstanceOf(
      SavedDesignsUnreadableError,
    );
    expect(platform.storage.getItem(`pref:${SAVED_DESIGNS_KEY}`)).toBe(entry);
  });
});
