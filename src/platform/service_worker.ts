/// <reference types="vite-plugin-pwa/vanillajs" />
import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import { loadAfterFirstFrame } from './first_frame';
import type { Unsubscribe } from './storage/widget_data_store';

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

/**
 * The plugin's register function, loaded once the first frame is drawn: registration waits for the
 * page's load event anyway, so its code (and workbox-window's) need not be fetched beside the start-up
 * JavaScript.
 */
const registerLazily: RegisterServiceWorker = (options) => {
  const activateWaiting = loadAfterFirstFrame(() => import('virtual:pwa-register')).then(({ registerSW }) => registerSW(options));
  return async (reloadPage) => (await activateWaiting)(reloadPage);
};

/** How often an open app asks the server for a newer version; a phone app may stay open for days. */
export const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;

/** The pieces of the browser the registration needs, injectable so tests can drive them. */
export interface RegistrationEnvironment {
  /** Whether the device is online; checking for an update offline only produces an error. */
  isOnline(): boolean;
  setInterval(callback: () => void, ms: number): unknown;
  /** Whether a service worker controls this page now. */
  hasController(): boolean;
  /** Called when another service worker takes control of this page. */
  onControllerChange(listener: () => void): void;
  reload(): void;
}

const browserEnvironment: RegistrationEnvironment = {
  isOnline: () => navigator.onLine,
  setInterval: (callback, ms) => window.setInterval(callback, ms),
  hasController: () => 'serviceWorker' in navigator && navigator.serviceWorker.controller !== null,
  onControllerChange: (listener) => {
    if ('serviceWorker' in navigator) navigator.serviceWorker.addEventListener('controllerchange', listener);
  },
  reload: () => window.location.reload(),
};

/** The waiting-version flag and its listeners, shared by the browser and the in-memory forms. */
abstract class UpdateReadiness {
  private readonly listeners = new Set<() => void>();
  private ready = false;

  get updateReady(): boolean {
    return this.ready;
  }

  onUpdateReady(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    if (this.ready) listener();
    return () => this.listeners.delete(listener);
  }

  protected markReady(): void {
    this.ready = true;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Registers the app's service worker (a no-op outside a production build) and reports waiting versions.
 *
 * The page reloads itself only after the user asked for it here. The plugin's own reload is switched
 * off: it would skip a page that the very first install took control of (so the user's tap did
 * nothing), and it would reload this page when another tab of the app activated the new version.
 */
export class RegisteredServiceWorkerUpdates extends UpdateReadiness implements ServiceWorkerUpdates {
  private hadController: boolean;
  private reloadRequested = false;
  /** The new version already controls this page (another tab activated it); only a reload is left. */
  private controllerReplaced = false;
  private readonly activateWaiting: (reloadPage?: boolean) => Promise<void>;

  constructor(
    register: RegisterServiceWorker = registerLazily,
    private readonly environment: RegistrationEnvironment = browserEnvironment,
  ) {
    super();
    this.hadController = environment.hasController();
    environment.onControllerChange(() => this.handleControllerChange());
    this.activateWaiting = register({
      onNeedRefresh: () => this.markReady(),
      onNeedReload: () => undefined,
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

  async applyUpdate(): Promise<void> {
    if (this.controllerReplaced) {
      this.environment.reload();
      return;
    }
    this.reloadRequested = true;
    await this.activateWaiting(true);
  }

  private handleControllerChange(): void {
    const replaced = this.hadController;
    this.hadController = true;
    // The first install taking control of this page changes nothing the user sees.
    if (!replaced) return;
    if (this.reloadRequested) {
      this.environment.reload();
      return;
    }
    this.controllerReplaced = true;
    this.markReady();
  }
}

/** The browser form, wired in the entry point. */
export function createBrowserServiceWorkerUpdates(): ServiceWorkerUpdates {
  return new RegisteredServiceWorkerUpdates();
}

/** In-memory updates for tests: nothing is registered; `announceUpdate` makes a version wait. */
export class MemoryServiceWorkerUpdates extends UpdateReadiness implements ServiceWorkerUpdates {
  applyCount = 0;

  async applyUpdate(): Promise<void> {
    this.applyCount += 1;
  }

  announceUpdate(): void {
    this.markReady();
  }
}
