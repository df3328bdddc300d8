import { roundHalfAwayFromZero } from '../core/rounding';

/** One band of the US EPA air-quality index, as the app names and colours it. */
export interface AqiBand {
  /** 0 ("Tốt") to 5 ("Nguy hại"). */
  readonly level: number;
  readonly label: string;
  /** What to do about it, in one line. */
  readonly advice: string;
  /** The EPA's colour for the band, ARGB. */
  readonly color: number;
  /** A text colour that reads on `color`, ARGB. */
  readonly onColor: number;
}

const DARK_TEXT = 0xff000000;
const LIGHT_TEXT = 0xffffffff;

const AQI_BANDS: readonly (AqiBand & { readonly upTo: number })[] = [
  { level: 0, upTo: 50, label: 'Tốt', advice: 'Không khí trong lành, thoải mái ra ngoài', color: 0xff00e400, onColor: DARK_TEXT },
  {
    level: 1,
    upTo: 100,
    label: 'Trung bình',
    advice: 'Người nhạy cảm nên hạn chế ở ngoài lâu',
    color: 0xffffff00,
    onColor: DARK_TEXT,
  },
  {
    level: 2,
    upTo: 150,
    label: 'Kém cho nhóm nhạy cảm',
    advice: 'Trẻ em, người già và người bệnh hô hấp nên hạn chế ra ngoài',
    color: 0xffff7e00,
    onColor: DARK_TEXT,
  },
  // Black on the EPA's red: white on it reads at 4.0:1, under what small text needs.
  { level: 3, upTo: 200, label: 'Xấu', advice: 'Hạn chế ra ngoài, đeo khẩu trang', color: 0xffff0000, onColor: DARK_TEXT },
  {
    level: 4,
    upTo: 300,
    label: 'Rất xấu',
    advice: 'Tránh ra ngoài, đóng cửa sổ, đeo khẩu trang khi cần',
    color: 0xff8f3f97,
    onColor: LIGHT_TEXT,
  },
  {
    level: 5,
    upTo: Infinity,
    label: 'Nguy hại',
    advice: 'Ở trong nhà, đóng kín cửa, dùng máy lọc không khí nếu có',
    color: 0xff7e0023,
    onColor: LIGHT_TEXT,
  },
];

/** The band of a US AQI value (0–50 "Tốt" … 301 and above "Nguy hại"), on the whole number. */
export function aqiBand(aqi: number): AqiBand {
  const whole = roundHalfAwayFromZero(aqi);
  const band = AQI_BANDS.find((candidate) => whole <= candidate.upTo) ?? AQI_BANDS[AQI_BANDS.length - 1];
  const { upTo: _upTo, ...shown } = band;
  return shown;
}

const UV_BANDS: readonly { readonly upTo: number; readonly label: string }[] = [
  { upTo: 2, label: 'Thấp' },
  { upTo: 5, label: 'Trung bình' },
  { upTo: 7, label: 'Cao' },
  { upTo: 10, label: 'Rất cao' },
  { upTo: Infinity, label: 'Cực độ' },
];

/** The WHO band of a UV index, on the whole number: 0–2 "Thấp" … 11 and above "Cực độ". */
export function uvBandLabel(uv: number): string {
  const whole = roundHalfAwayFromZero(uv);
  return (UV_BANDS.find((band) => whole <= band.upTo) ?? UV_BANDS[UV_BANDS.length - 1]).label;
}
