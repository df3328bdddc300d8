import { useSyncExternalStore } from 'react';
import type { ReminderPermission, ReminderPermissionState } from '../../platform/native/reminder_permission';

/** The reminder permission as it is now, redrawing when it changes. */
export function useReminderPermission(permission: ReminderPermission): ReminderPermissionState {
  return useSyncExternalStore(
    (onChange) => permission.subscribe(onChange),
    () => permission.state(),
  );
}
