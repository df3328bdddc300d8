import type { Unsubscribe } from '../storage/widget_data_store';

/**
 * Whether reminders can reach the user: the browser's notification permission ("default" is not
 * asked yet), "unsupported" where the browser has no notifications, and "native" where an injected
 * native shell shows the reminders itself.
 */
export type ReminderPermissionState = 'granted' | 'default' | 'denied' | 'unsupported' | 'native';

export interface ReminderPermission {
  state(): ReminderPermissionState;
  /** Called whenever the state may have changed. */
  subscribe(listener: () => void): Unsubscribe;
}

export interface ReminderPermissionEnvironment {
  hasNativeShell(): boolean;
  notificationApi(): { readonly permission: NotificationPermission } | undefined;
  /** The permission's own change events, where the browser reports them. */
  watchPermission(onChange: () => void): void;
  /** The user may have changed it in the browser's settings while the app was in the background. */
  watchReturn(onReturn: () => void): void;
}

export class BrowserReminderPermission implements ReminderPermission {
  private readonly listeners = new Set<() => void>();
  private watching = false;

  constructor(private readonly environment: ReminderPermissionEnvironment) {}

  state(): ReminderPermissionState {
    if (this.environment.hasNativeShell()) return 'native';
    const api = this.environment.notificationApi();
    return api === undefined ? 'unsupported' : api.permission;
  }

  subscribe(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    if (!this.watching) {
      this.watching = true;
      this.environment.watchPermission(() => this.announceChange());
      this.environment.watchReturn(() => this.announceChange());
    }
    return () => this.listeners.delete(listener);
  }

  /** Tells the listeners to read the state again (after a permission prompt was answered). */
  announceChange(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The browser form, over `Notification` and `navigator.permissions`. */
export function createBrowserReminderPermission(): BrowserReminderPermission {
  return new BrowserReminderPermission({
    hasNativeShell: () => window.zavoNative !== undefined,
    notificationApi: () => (typeof Notification === 'undefined' ? undefined : Notification),
    watchPermission: (onChange) => {
      navigator.permissions
        ?.query({ name: 'notifications' })
        .then((status) => status.addEventListener('change', onChange))
        .catch(() => undefined);
    },
    watchReturn: (onReturn) => {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') onReturn();
      });
    },
  });
}

/** In-memory permission for tests; `set` changes it and tells the listeners. */
export class MemoryReminderPermission implements ReminderPermission {
  private readonly listeners = new Set<() => void>();

  constructor(private current: ReminderPermissionState = 'granted') {}

  state(): ReminderPermissionState {
    return this.current;
  }

  subscribe(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(state: ReminderPermissionState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }
}
