/*
 * Feeds typed queries to the preset filter and compares the names found, in preset order, then
 * checks the key function on two spellings of one word.
 */
import { describe, expect, it } from 'vitest';
import { filterPresets, searchKey } from './city_search';

const names = (query: string) => filterPresets(query).map((city) => city.name);

describe('filterPresets', () => {
  it.each([
    ['hue', ['Huế']],
    ['HUE', ['Huế']],
    ['sai gon', ['TP. Hồ Chí Minh']],
    ['saigon', ['TP. Hồ Chí Minh']],
    ['tp hcm', ['TP. Hồ Chí Minh']],
    ['TP.HCM', ['TP. Hồ Chí Minh']],
    ['ho chi minh', ['TP. Hồ Chí Minh']],
    ['da lat', ['Đà Lạt']],
    ['đà', ['Đà Nẵng', 'Đà Lạt']],
    ['Hà Nội', ['Hà Nội']],
    ['ban me', ['Buôn Ma Thuột']],
    ['xyz', []],
  ])('"%s" finds %j', (query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  it('gives every preset for an empty or blank query', () => {
    expect(filterPresets('  ')).toHaveLength(15);
  });

  it('compares composed and decomposed text alike', () => {
    // The left side ends in a separate combining acute; NFD splits both spellings and the marks
    // are dropped, leaving "hue" twice.
    expect(searchKey('Huê\u0301')).toBe(searchKey('Huế'));
  });
});
