import { WeatherFetchError } from '../../services/weather_service';

// A failed save is told in the app's own words: the browser's text (English, technical) never
// reaches the screen.
export const SETTINGS_SAVE_FAILED_TEXT = 'Không lưu được cài đặt: bộ nhớ của máy đã đầy hoặc không cho ghi.';
export const PLACE_SAVE_FAILED_TEXT = 'Không lưu được lựa chọn địa điểm: bộ nhớ của máy đã đầy hoặc không cho ghi.';
export const NOTE_SAVE_FAILED_TEXT = 'Không lưu được ghi chú: bộ nhớ của máy đã đầy hoặc không cho ghi. Vui lòng thử lại.';
/** Said once where the browser cannot order the tabs' saves (no Web Locks or no BroadcastChannel). */
export const OTHER_TABS_MAY_LOSE_TEXT = 'Trình duyệt này không hỗ trợ đồng bộ giữa các thẻ: thay đổi trong các thẻ khác đang mở có thể bị mất.';
const WEATHER_NOT_STORED_TEXT = 'Không lưu được dữ liệu thời tiết vào bộ nhớ của máy';

/**
 * The weather refresh's message: the service's own Vietnamese text, else a failed save. The name of a
 * programming language's exception class is no word for a user, so none is put before it.
 */
export function weatherFailureText(error: unknown): string {
  const message = error instanceof WeatherFetchError ? error.message : WEATHER_NOT_STORED_TEXT;
  return `Không cập nhật được thời tiết: ${message}`;
}
