/*
 * Checks that the permission table turns the browser's answer into a boolean, passes a failed
 * prompt on to the caller, and rejects where there is nothing to ask.
 */
import { describe, expect, it, vi } from 'vitest';
import { MissingPluginError } from '../method_channel';
import { notificationPermissionTable } from './notification_permission';

describe('notificationPermissionTable', () => {
  it('asks the browser, and has the permission looked at again after any answer', async () => {
    const answered = vi.fn();
    const granting = notificationPermissionTable(() => async () => 'granted', answered);
    expect(await granting.requestNotificationPermission(null)).toBe(true);
    // The finally block runs the callback on rejection too, which makes this the second of the two
    // calls counted below.
    const failing = notificationPermissionTable(() => () => Promise.reject(new Error('dismissed')), answered);
    await expect(failing.requestNotificationPermission(null)).rejects.toThrow('dismissed');
    expect(answered).toHaveBeenCalledTimes(2);
  });

  it('fails as missing where the browser has no notifications', async () => {
    const table = notificationPermissionTable(() => undefined, () => undefined);
    await expect(table.requestNotificationPermission(null)).rejects.toBeInstanceOf(MissingPluginError);
  });
});
