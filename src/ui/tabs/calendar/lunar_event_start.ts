/**
 * What "Thêm ngày giỗ / sự kiện âm lịch" starts from: a lunar date looked up, or nothing (today's lunar
 * day and month).
 */
export interface LunarEventStart {
  readonly day?: number;
  readonly month?: number;
  readonly isLeap?: boolean;
  readonly year?: number;
}
