/** The 24 solar terms (tiết khí), in the order they fall in a Gregorian year, two in each month. */
export const SOLAR_TERM_NAMES = [
  'Tiểu Hàn', 'Đại Hàn',
  'Lập Xuân', 'Vũ Thủy',
  'Kinh Trập', 'Xuân Phân',
  'Thanh Minh', 'Cốc Vũ',
  'Lập Hạ', 'Tiểu Mãn',
  'Mang Chủng', 'Hạ Chí',
  'Tiểu Thử', 'Đại Thử',
  'Lập Thu', 'Xử Thử',
  'Bạch Lộ', 'Thu Phân',
  'Hàn Lộ', 'Sương Giáng',
  'Lập Đông', 'Tiểu Tuyết',
  'Đại Tuyết', 'Đông Chí',
] as const;

export type SolarTermName = (typeof SOLAR_TERM_NAMES)[number];

export const SOLAR_TERM_COUNT = SOLAR_TERM_NAMES.length;

/** The sun's apparent longitude at which term `index` begins: Tiểu Hàn at 285°, Xuân Phân at 0°. */
export function solarTermLongitude(index: number): number {
  return (285 + 15 * index) % 360;
}

/** The Gregorian month (1 to 12) in which term `index` begins every year. */
export function solarTermMonth(index: number): number {
  return Math.floor(index / 2) + 1;
}
