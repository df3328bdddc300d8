import { openWidgetChannel } from '../storage/widget_channel';
import { reminderLaunchPath } from './reminder_notification';

/** The parts of a window client the worker uses. */
export interface AppWindow {
  readonly url: string;
  focus(): Promise<unknown>;
}

export interface AppWindows {
  /** Every window of the worker's origin, controlled or not. */
  all(): Promise<readonly AppWindow[]>;
  open(url: string): Promise<unknown>;
  /** Posts a widget-tap message, which every running page of the app follows. */
  announceTap(uri: string): void;
}

/** The day a tapped reminder carries, when it carries one. */
export function reminderDayOf(data: unknown): string {
  const dateKey = (data as { dateKey?: unknown } | null)?.dateKey;
  return typeof dateKey === 'string' ? dateKey : '';
}

/** Whether the window shows the app itself (and not, say, the widget surface of the same scope). */
function isAppPage(url: string, scope: string): boolean {
  const path = new URL(url).pathname;
  const scopePath = new URL(scope).pathname;
  return path === scopePath || path === `${scopePath}index.html`;
}

/**
 * A tap on a reminder: a running app is brought forward and follows it as it follows a widget tap
 * (calendar tab, the reminder's day); without one, the app opens at that address.
 */
export async function openReminderDay(dateKey: string, scope: string, windows: AppWindows): Promise<void> {
  const url = new URL(reminderLaunchPath(dateKey), scope).href;
  const running = (await windows.all()).find((client) => isAppPage(client.url, scope));
  if (running === undefined) {
    await windows.open(url);
    return;
  }
  windows.announceTap(url);
  await running.focus();
}

/** The tap message on the app's broadcast channel. */
export function announceTapOnChannel(uri: string): void {
  const channel = openWidgetChannel();
  channel.postMessage({ type: 'tap', uri });
  channel.close();
}
