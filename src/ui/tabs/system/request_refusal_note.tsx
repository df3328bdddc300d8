import type { ReminderPermissionState } from '../../../platform/native/reminder_permission';

/** After "Bật" in a browser that did not promise to keep the app's data. */
export const PERSISTENCE_REFUSED_TEXT =
  'Trình duyệt chưa cho giữ dữ liệu lâu dài: hãy cài app ra màn hình chính, hoặc cho phép lưu trữ trong cài đặt trang web.';

/** After "Cấp quyền" in a browser that blocks or lacks notifications; null once they are allowed. */
export function notificationRefusalText(state: ReminderPermissionState): string | null {
  switch (state) {
    case 'denied':
    case 'default':
      return 'Trình duyệt đang chặn thông báo: mở cài đặt trang web (biểu tượng cạnh thanh địa chỉ) → Thông báo → Cho phép.';
    case 'unsupported':
      return 'Trình duyệt này không hiện được thông báo.';
    case 'granted':
    case 'native':
      return null;
  }
}

/**
 * The one line under a request's row in a plain browser, once the user has asked and the browser
 * said no: why, and what to do in the browser's site settings. Loaded with the first such answer.
 */
export function RequestRefusalNote({ persistence, permission }: { persistence: boolean; permission: ReminderPermissionState }) {
  return persistence ? PERSISTENCE_REFUSED_TEXT : notificationRefusalText(permission);
}
