/*
 * Checks that a saved design list can be read, edited and written back without losing stored
 * entries it cannot interpret. Edits return a list to carry on with, so calls are chained or
 * reassigned. Readable designs are what the user sees and what the limit counts, while the written
 * JSON also holds the rest in place.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SAVED_DESIGNS, SavedDesignList, SavedDesignsFullError } from './saved_designs';
import { WidgetConfig } from './widget_config';
import { encodeDesignCode } from './widget_design_code';

const dark = new WidgetConfig({ appearance: 'dark', layoutStyle: 'classic' });

describe('SavedDesignList', () => {
  it('shows every readable entry and writes back unchanged what it cannot read, and the fields it does not know', () => {
    const stored: unknown[] = [
      { id: 'a', name: 'Tối', code: encodeDesignCode(dark), pinned: true },
      { id: 'b', name: 'Hỏng', code: 'not a code' },
      42,
      { id: 'c', name: 'Tương lai', code: '2AAAA' },
      { id: 'd', name: 7, code: encodeDesignCode(dark) },
      { id: 'e', name: '  Mặc định\n', code: encodeDesignCode(WidgetConfig.defaults) },
    ];
    const list = SavedDesignList.fromJsonString(JSON.stringify(stored));
    expect(list.designs.map((saved) => [saved.id, saved.name])).toEqual([
      ['a', 'Tối'],
      ['e', 'Mặc định'],
    ]);
    expect(list.designs[0].design.appearance).toBe('dark');
    // Equal to the input down to the unknown `pinned` field and the untrimmed name of `e`:
    // trimming affects what is shown, not what is stored.
    expect(JSON.parse(list.toJsonString())).toEqual(stored);

    const changed = list.withRenamed('a', 'Đêm').without('e').withAdded(list.freeId('a'), 'Mới', WidgetConfig.defaults);
    const written = JSON.parse(changed.toJsonString()) as unknown[];
    expect(written.slice(0, 5)).toEqual([{ ...(stored[0] as object), name: 'Đêm' }, ...stored.slice(1, 5)]);
    // The id `a` is taken, so `freeId` answers `a-1`; the new entry fills the sixth place, left
    // empty by `e`.
    expect(written[5]).toEqual({ id: 'a-1', name: 'Mới', code: encodeDesignCode(WidgetConfig.defaults) });
    // A deleted design put back goes before the design that was shown after it.
    const restored = list.without('a').withAdded('a', 'Tối', dark, 0);
    expect(restored.designs.map((saved) => saved.id)).toEqual(['a', 'e']);
    // Position 0 counts readable designs only, so `a` goes right before `e`, behind the unreadable
    // entries. The undefined id is the bare 42.
    expect((JSON.parse(restored.toJsonString()) as Array<{ id?: string }>).map((entry) => entry.id)).toEqual(['b', undefined, 'c', 'd', 'a', 'e']);
  });

  it('keeps at most the limit of readable designs, and names the next one past the numbers in use', () => {
    let list = SavedDesignList.fromJsonString(JSON.stringify([{ id: 'x', code: 'odd' }]));
    // The unreadable entry `x` takes up no place: the full number of designs still fits beside it,
    // and only the one after that is refused.
    for (let n = 0; n < MAX_SAVED_DESIGNS; n += 1) list = list.withAdded(`id${n}`, list.nextName(), dark);
    expect(list.designs.map((saved) => saved.name).slice(-2)).toEqual(['Thiết kế 11', 'Thiết kế 12']);
    expect(list.isFull).toBe(true);
    expect(() => list.withAdded('more', 'Thêm', dark)).toThrow(SavedDesignsFullError);
  });

  it.each([['an object', '{"designs":[]}'], ['text that is not JSON', '[{"id":']])('refuses %s at the top', (_case, text) => {
    // Such text throws instead of passing for an empty list.
    expect(() => SavedDesignList.fromJsonString(text)).toThrow();
  });
});
