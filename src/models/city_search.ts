import { cityPresets, type CityPreset } from './city_preset';

/**
 * Other names people type for the preset cities, without diacritics: what a search for them should
 * find besides the city's own name.
 */
const PRESET_ALIASES: Readonly<Record<string, readonly string[]>> = {
  'TP. Hồ Chí Minh': ['Sài Gòn', 'TP HCM', 'HCM', 'TPHCM', 'Thành phố Hồ Chí Minh'],
  'Hà Nội': ['Ha Noi', 'Hanoi'],
  'Huế': ['Thừa Thiên Huế'],
  'Buôn Ma Thuột': ['Ban Mê Thuột', 'BMT'],
  'Hạ Long': ['Quảng Ninh'],
  'Vũng Tàu': ['Bà Rịa'],
};

/**
 * Text as a search compares it: lower case, without diacritics (đ as d), every run of what is not a
 * letter or digit dropped, so that "TP. HCM", "tp hcm" and "tphcm" compare alike.
 */
export function searchKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, '');
}

/** The presets whose name (or a common other name) contains the query, ignoring case and diacritics. */
export function filterPresets(query: string): CityPreset[] {
  const needle = searchKey(query);
  if (needle === '') return [...cityPresets];
  return cityPresets.filter((city) =>
    [city.name, ...(PRESET_ALIASES[city.name] ?? [])].some((name) => searchKey(name).includes(needle)),
  );
}
