import { MissingPluginError, SYSTEM_CHANNEL_NAME } from '../method_channel';
import type { NativeMethodTable } from './native_method_table';

/** `Notification.requestPermission`, where the browser has notifications. */
export type PermissionRequest = () => Promise<NotificationPermission>;

export function browserPermissionRequest(): PermissionRequest | undefined {
  return typeof Notification === 'undefined' ? undefined : () => Notification.requestPermission();
}

/**
 * `requestNotificationPermission`: the browser's own prompt (which answers at once, without asking,
 * once the user has decided). `answered` runs after every answer, so that what depends on the
 * permission looks again.
 */
export function notificationPermissionTable(
  request: () => PermissionRequest | undefined,
  answered: () => void,
): NativeMethodTable {
  return {
    requestNotificationPermission: async () => {
      const ask = request();
      if (ask === undefined) throw new MissingPluginError(SYSTEM_CHANNEL_NAME, 'requestNotificationPermission');
      try {
        return (await ask()) === 'granted';
      } finally {
        answered();
      }
    },
  };
}
