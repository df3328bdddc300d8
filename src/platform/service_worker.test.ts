/*
 * Drives the update flow of the service worker by hand, with no browser and no real registration.
 * The constructor under test passes its callbacks to a fake register function and its controller
 * listener to a fake environment; the tests then fire these in the order a browser might and count
 * reloads, activations and notifications. The order matters: the updates object has to be built
 * before `options()` or `changeController` is of use. The last tests cover the default
 * registration under Vitest and the in-memory form.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import {
  MemoryServiceWorkerUpdates,
  RegisteredServiceWorkerUpdates,
  UPDATE_CHECK_INTERVAL_MS,
  type RegisterServiceWorker,
  type RegistrationEnvironment,
} from './service_worker';

/** A stand-in for the PWA plugin's register function that hands its callbacks to the test. */
function fakeRegister() {
  // Replaced when the constructor calls `register`, so the tests read it through the `options()`
  // function. Returning the variable itself would hand out this first empty object, and the
  // optional calls on it would silently do nothing.
  let options: RegisterSWOptions = {};
  // Resolves without causing a controller change, so a test has to call `changeController` itself
  // to play the takeover.
  const activateWaiting = vi.fn(async (_reload?: boolean) => undefined);
  const register: RegisterServiceWorker = (given) => {
    options = given;
    return activateWaiting;
  };
  return { register, activateWaiting, options: () => options };
}

class FakeEnvironment implements RegistrationEnvironment {
  /**
   * Intervals are recorded and never run by themselves; a test calls the stored callback to play
   * one tick.
   */
  readonly timers: { callback: () => void; ms: number }[] = [];
  private readonly controllerListeners: (() => void)[] = [];
  online = true;
  reloads = 0;

  /**
   * True stands for a page that a service worker already controls, false for the very first visit.
   * The class under test reads this once, in its constructor, and keeps its own record from then
   * on.
   */
  constructor(private controlled = true) {}

  isOnline(): boolean {
    return this.online;
  }

  setInterval(callback: () => void, ms: number): unknown {
    this.timers.push({ callback, ms });
    return this.timers.length;
  }

  hasController(): boolean {
    return this.controlled;
  }

  onControllerChange(listener: () => void): void {
    this.controllerListeners.push(listener);
  }

  reload(): void {
    this.reloads += 1;
  }

  /** A service worker takes control of the page (a first install's claim, or an activated update). */
  changeController(): void {
    // Set before the listeners run, so that one asking `hasController` would see the new state, as
    // in a browser.
    this.controlled = true;
    for (const listener of this.controllerListeners) listener();
  }
}

describe('RegisteredServiceWorkerUpdates', () => {
  it('registers at once and reports a waiting version to current and later listeners', () => {
    const fake = fakeRegister();
    const updates = new RegisteredServiceWorkerUpdates(fake.register, new FakeEnvironment());
    const early = vi.fn();
    const unsubscribed = vi.fn();
    updates.onUpdateReady(early);
    // The trailing call unsubscribes at once, so this listener must stay silent when the version
    // is reported below.
    updates.onUpdateReady(unsubscribed)();
    expect(updates.updateReady).toBe(false);

    fake.options().onNeedRefresh?.();

    expect(updates.updateReady).toBe(true);
    expect(early).toHaveBeenCalledTimes(1);
    expect(unsubscribed).not.toHaveBeenCalled();
    const late = vi.fn();
    // The version is already waiting here, so `onUpdateReady` calls the listener during the
    // subscription instead of waiting for the next report.
    updates.onUpdateReady(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('never activates a waiting version by itself, only through applyUpdate', async () => {
    const fake = fakeRegister();
    const updates = new RegisteredServiceWorkerUpdates(fake.register, new FakeEnvironment());
    fake.options().onNeedRefresh?.();
    expect(fake.activateWaiting).not.toHaveBeenCalled();
    await updates.applyUpdate();
    expect(fake.activateWaiting).toHaveBeenCalledTimes(1);
  });

  it('reloads once the new version took control, and only after the tap', async () => {
    const fake = fakeRegister();
    const environment = new FakeEnvironment();
    const updates = new RegisteredServiceWorkerUpdates(fake.register, environment);
    fake.options().onNeedRefresh?.();
    await updates.applyUpdate();
    // A finished activation is not enough: the reload waits for the controller change, so that the
    // page comes back under the new version.
    expect(environment.reloads).toBe(0);
    environment.changeController();
    expect(environment.reloads).toBe(1);
    // The plugin's own reload is switched off, so the page cannot reload twice.
    fake.options().onNeedReload?.();
    expect(environment.reloads).toBe(1);
  });

  it('on a page the first install took over, the tap still reloads into the update', async () => {
    const fake = fakeRegister();
    // No controller at the start, so the first change is taken for the first install and is only
    // remembered. The second change, after the tap, counts as a replacement and reloads: 0
    // reloads, then 1.
    const environment = new FakeEnvironment(false);
    const updates = new RegisteredServiceWorkerUpdates(fake.register, environment);
    const listener = vi.fn();
    updates.onUpdateReady(listener);
    environment.changeController();
    expect(listener).not.toHaveBeenCalled();
    expect(environment.reloads).toBe(0);

    fake.options().onNeedRefresh?.();
    await updates.applyUpdate();
    environment.changeController();
    expect(environment.reloads).toBe(1);
  });

  it('when another tab activates the new version, this page asks instead of reloading', async () => {
    const fake = fakeRegister();
    const environment = new FakeEnvironment();
    const updates = new RegisteredServiceWorkerUpdates(fake.register, environment);
    const listener = vi.fn();
    updates.onUpdateReady(listener);
    // The page had a controller and nobody tapped here, so the change marks an update as ready and
    // leaves the reload to the user.
    environment.changeController();
    expect(environment.reloads).toBe(0);
    expect(updates.updateReady).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);

    // Nothing is waiting any more: the tap only has to reload.
    await updates.applyUpdate();
    expect(fake.activateWaiting).not.toHaveBeenCalled();
    expect(environment.reloads).toBe(1);
  });

  it('checks for a new version every hour while online, and swallows a failed check', async () => {
    const fake = fakeRegister();
    const environment = new FakeEnvironment();
    new RegisteredServiceWorkerUpdates(fake.register, environment);
    // The rejection has to be caught inside the interval callback, since nobody awaits it there;
    // otherwise it would surface as an unhandled rejection, which Vitest reports as an error.
    const update = vi.fn().mockRejectedValue(new Error('offline'));
    fake.options().onRegisteredSW?.('/sw.js', { update } as unknown as ServiceWorkerRegistration);

    expect(environment.timers).toHaveLength(1);
    expect(environment.timers[0].ms).toBe(UPDATE_CHECK_INTERVAL_MS);
    environment.timers[0].callback();
    expect(update).toHaveBeenCalledTimes(1);
    // Lets pending promise handlers run before the offline half of the test.
    await Promise.resolve();

    // The online state is read at each tick and not when the timer is set, so the same callback
    // now skips the check and the count stays at 1.
    environment.online = false;
    environment.timers[0].callback();
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('sets no timer when the browser gave no registration, and ignores a failed registration', () => {
    const fake = fakeRegister();
    const environment = new FakeEnvironment();
    new RegisteredServiceWorkerUpdates(fake.register, environment);
    fake.options().onRegisteredSW?.('/sw.js', undefined);
    expect(() => fake.options().onRegisterError?.(new Error('denied'))).not.toThrow();
    expect(environment.timers).toHaveLength(0);
  });

  it('outside a production build registers nothing and never reports an update', async () => {
    // Under Vitest the plugin's virtual module is its no-op development form.
    const updates = new RegisteredServiceWorkerUpdates();
    // With the default register function, `applyUpdate` first waits for the lazily loaded module,
    // so awaiting it also shows that this loading completes.
    const listener = vi.fn();
    updates.onUpdateReady(listener);
    await updates.applyUpdate();
    expect(listener).not.toHaveBeenCalled();
    expect(updates.updateReady).toBe(false);
  });
});

describe('MemoryServiceWorkerUpdates', () => {
  it('announces an update to listeners and counts applications', async () => {
    const updates = new MemoryServiceWorkerUpdates();
    const listener = vi.fn();
    updates.onUpdateReady(listener);
    updates.announceUpdate();
    // Applying only raises the counter in this form; the ready flag stays true afterwards, as the
    // check below expects.
    await updates.applyUpdate();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(updates.updateReady).toBe(true);
    expect(updates.applyCount).toBe(1);
  });
});
