import type { WidgetWindowKind } from '../../platform/native/widget_window';

/** Each window the browser can give the widget, with one line saying what it is. */
export const widgetWindowChoices: Readonly<Record<WidgetWindowKind, { readonly title: string; readonly line: string }>> = {
  floating: { title: 'Cửa sổ nổi', line: 'Luôn nằm trên các cửa sổ khác; đóng lại khi đóng thẻ ứng dụng.' },
  separate: {
    title: 'Cửa sổ riêng',
    line: 'Một cửa sổ widget riêng, vẫn mở khi đóng ứng dụng; có thể cài đặt hoặc giữ trên màn hình.',
  },
};

/** Said once the only window the browser has is open. */
export const widgetWindowOpenedText: Readonly<Record<WidgetWindowKind, string>> = {
  floating: 'Đã mở widget trong cửa sổ nổi: luôn nằm trên cùng, đóng lại khi đóng thẻ ứng dụng.',
  separate: 'Đã mở widget trong cửa sổ riêng: cửa sổ vẫn mở khi đóng thẻ ứng dụng.',
};

export function popupsBlockedText(host: string): string {
  return (
    'Trình duyệt đã chặn cửa sổ bật lên nên chưa mở được widget. Để cho phép cửa sổ bật lên cho trang này:\n\n' +
    '1. Nhấn biểu tượng cửa sổ bị chặn ở cuối thanh địa chỉ, hoặc biểu tượng cài đặt trang ở đầu thanh địa chỉ.\n' +
    `2. Chọn "Luôn cho phép cửa sổ bật lên" cho ${host}.\n` +
    '3. Nhấn "Thử lại".'
  );
}
