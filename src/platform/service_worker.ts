/// <reference types="vite-plugin-pwa/vanillajs" />
import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import { registerSW } from 'virtual:pwa-register';
import type { Unsubscribe } from './widget_data_store';

/**
 * Updates of the installed app. A new version is installed in the background and waits; it takes over
 * only when the user asks for it, so a reload never happens under the user's fingers.
 */
export interface ServiceWorkerUpdates {
  /** True once a new version is waiting. */
  readonly updateReady: boolean;
  /** Called when a new version starts waiting (at once when one already is). */
  onUpdateReady(listener: () => void): Unsubscribe;
  /** Lets the waiting version take over; the page then reloads into it. */
  applyUpdate(): Promise<void>;
}

/** The register function of the PWA plugin's virtual module, injectable so tests can drive it. */
export type RegisterServiceWorker = (options: RegisterSWOptions) => (reloadPage?: boolean) => Promise<void>;

/** How often an open app asks the server for a newer version; a phone app may stay open for days. */
export const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;

interface RegistrationEnvironment {
  /** Whether the device is online; checking for an update offline only produces an error. */
  isOnline(): boolean;
  setInterval(callback: () => void, ms: number): unknown;
}

const browserEnvironment: RegistrationEnvironment = {
  isOnline: () => navigator.onLine,
  setInterval: (callback, ms) => window.setInterval(callback, ms),
};

/** Registers the app's service worker (a no-op outside a production build) and reports waiting versions. */
export class RegisteredServiceWorkerUpdates implements ServiceWorkerUpdates {
  private readonly listeners = new Set<() => void>();
  private ready = false;
  private readonly activateWaiting: (reloadPage?: boolean) => Promise<void>;

  constructor(register: RegisterServiceWorker = registerSW, environment: RegistrationEnvironment = browserEnvironment) {
    this.activateWaiting = register({
      onNeedRefresh: () => this.markReady(),
      onRegisteredSW: (_url, registration) => {
        if (registration === undefined) return;
        environment.setInterval(() => {
          if (environment.isOnline()) registration.update().catch(() => undefined);
        }, UPDATE_CHECK_INTERVAL_MS);
      },
      // An app that cannot register still works online; there is nothing the user could do about it.
      onRegisterError: () => undefined,
    });
  }

  get updateReady(): boolean {
    return this.ready;
  }

  onUpdateReady(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    if (this.ready) listener();
    return () => this.listeners.delete(listener);
  }

  applyUpdate(): Promise<void> {
    return this.activateWaiting(true);
  }

  private markReady(): void {
    this.ready = true;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The browser form, wired in the entry point. */
export function createBrowserServiceWorkerUpdates(): ServiceWorkerUpdates {
  return new RegisteredServiceWorkerUpdates();
}

/** In-memory updates for tests: nothing is registered; `announceUpdate` makes a version wait. */
export class MemoryServiceWorkerUpdates implements ServiceWorkerUpdates {
  private readonly listeners = new Set<() => void>();
  private ready = false;
  applyCount = 0;

  get updateReady(): boolean {
    return this.ready;
  }

  onUpdateReady(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    if (this.ready) listener();
    return () => this.listeners.delete(listener);
  }

  async applyUpdate(): Promise<void> {
    this.applyCount += 1;
  }

  announceUpdate(): void {
    this.ready = true;
    for (const listener of [...this.listeners]) listener();
  }
}
