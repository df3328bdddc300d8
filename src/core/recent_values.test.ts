import { describe, expect, it } from 'vitest';
import { recentValue } from './recent_values';

describe('recentValue', () => {
  it('builds each key once, and past its capacity lets go of the least recently used', () => {
    const cache = new Map<string, number>();
    const built: string[] = [];
    const value = (key: string) =>
      recentValue(cache, key, 2, () => {
        built.push(key);
        return key.length;
      });
    value('a');
    value('bb');
    // Used again, "a" is now more recent than "bb", which goes when a third key comes.
    expect(value('a')).toBe(1);
    value('ccc');
    expect([...cache.keys()]).toEqual(['a', 'ccc']);
    value('bb');
    expect(built).toEqual(['a', 'bb', 'ccc', 'bb']);
  });
});
