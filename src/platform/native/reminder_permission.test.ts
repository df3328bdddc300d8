/*
 * Checks how `BrowserReminderPermission` derives its state and when it calls its listeners. The
 * environment is faked, so a test can fire the browser's change events by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserReminderPermission, type ReminderPermissionEnvironment } from './reminder_permission';

function environment(overrides: Partial<ReminderPermissionEnvironment>): ReminderPermissionEnvironment {
  return {
    hasNativeShell: () => false,
    notificationApi: () => ({ permission: 'default' }),
    watchPermission: () => undefined,
    watchReturn: () => undefined,
    ...overrides,
  };
}

describe('BrowserReminderPermission', () => {
  // The first row also leaves out the notification API: the shell is asked first, so the answer is
  // `native` and not `unsupported`.
  it.each<[string, Partial<ReminderPermissionEnvironment>, string]>([
    ['a native shell, whatever the browser says', { hasNativeShell: () => true, notificationApi: () => undefined }, 'native'],
    ['a browser without notifications', { notificationApi: () => undefined }, 'unsupported'],
    ['a refused permission', { notificationApi: () => ({ permission: 'denied' }) }, 'denied'],
    ['a permission not asked yet', {}, 'default'],
  ])('reads %s', (_case, overrides, state) => {
    expect(new BrowserReminderPermission(environment(overrides)).state()).toBe(state);
  });

  it('tells its listeners when the browser reports a change, when the app returns, and after a prompt', () => {
    // The first `subscribe` hands over the real callbacks; until then these do nothing.
    let permissionChanged = () => {};
    let returned = () => {};
    const permission = new BrowserReminderPermission(
      environment({ watchPermission: (listener) => (permissionChanged = listener), watchReturn: (listener) => (returned = listener) }),
    );
    const listener = vi.fn();
    const unsubscribe = permission.subscribe(listener);
    permissionChanged();
    returned();
    permission.announceChange();
    // One call for each source: the permission event, the return to the app and the announced
    // prompt.
    expect(listener).toHaveBeenCalledTimes(3);
    unsubscribe();
    // The count must stay at three, since the listener has left the set.
    permission.announceChange();
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
