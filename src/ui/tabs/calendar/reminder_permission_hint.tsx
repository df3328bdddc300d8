/*
 * Turns the state of the notification permission into a one-line warning, or into nothing when no
 * warning is due. The component reads the state through a hook, takes the wording from the text
 * function and draws the row if there is one. Its button only calls back to the parent, so the
 * permission request itself is made there.
 */
import NotificationsOffOutlined from '@mui/icons-material/NotificationsOffOutlined';
import { Button, Stack, Typography } from '@mui/material';
import { cssColor } from '../../../core/color';
import type { ReminderPermission, ReminderPermissionState } from '../../../platform/native/reminder_permission';
import { useReminderPermission } from '../../hooks/use_reminder_permission';
import { useScheme } from '../../theme/app_theme';

/** What the line says while reminders cannot reach the user; null when they can. */
export function reminderPermissionHintText(state: ReminderPermissionState): string | null {
  // There is no default branch: under strict null checks, a state added to the union then fails to
  // compile here until it is given a text or null.
  switch (state) {
    case 'default':
      return 'Chưa cấp quyền thông báo, nhắc nhở sẽ không hiện.';
    case 'denied':
      return 'Thông báo đang bị chặn, nhắc nhở sẽ không hiện. Hãy cho phép trong cài đặt trình duyệt.';
    case 'unsupported':
      return 'Trình duyệt này không hiện được thông báo nhắc nhở.';
    case 'granted':
    case 'native':
      return null;
  }
}

export interface ReminderPermissionHintProps {
  permission: ReminderPermission;
  onRequestPermission: () => void;
}

/** A short line under a note's reminder saying that it will not show, with the way to allow it. */
export function ReminderPermissionHint({ permission, onRequestPermission }: ReminderPermissionHintProps) {
  const scheme = useScheme();
  const state = useReminderPermission(permission);
  const text = reminderPermissionHintText(state);
  // This return stands after both hooks, so they run in the same order on every render, whether or
  // not the line is shown.
  if (text === null) return null;
  // The button is left out for 'unsupported', where there is no permission to grant, and stays for
  // 'default' and 'denied'.
  return (
    <Stack direction="row" spacing={0.75} data-testid="reminder-permission-hint" sx={{ alignItems: 'center', mt: 0.5 }}>
      <NotificationsOffOutlined sx={{ fontSize: 16, flexShrink: 0, color: cssColor(scheme.error) }} />
      <Typography variant="caption" sx={{ flex: 1, minWidth: 0, color: cssColor(scheme.onSurfaceVariant) }}>
        {text}
      </Typography>
      {state !== 'unsupported' && (
        <Button size="small" onClick={onRequestPermission} sx={{ flexShrink: 0 }}>
          Cấp quyền
        </Button>
      )}
    </Stack>
  );
}
