import { describe, expect, it, vi } from 'vitest';
import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import {
  MemoryServiceWorkerUpdates,
  RegisteredServiceWorkerUpdates,
  UPDATE_CHECK_INTERVAL_MS,
  type RegisterServiceWorker,
} from './service_worker';

/** A stand-in for the PWA plugin's register function that hands its callbacks to the test. */
function fakeRegister() {
  let options: RegisterSWOptions = {};
  const activateWaiting = vi.fn(async (_reload?: boolean) => undefined);
  const register: RegisterServiceWorker = (given) => {
    options = given;
    return activateWaiting;
  };
  return { register, activateWaiting, options: () => options };
}

function fakeEnvironment(online = true) {
  const timers: { callback: () => void; ms: number }[] = [];
  return {
    timers,
    online,
    isOnline() {
      return this.online;
    },
    setInterval(callback: () => void, ms: number) {
      timers.push({ callback, ms });
      return timers.length;
    },
  };
}

describe('RegisteredServiceWorkerUpdates', () => {
  it('registers at once and reports a waiting version to current and later listeners', () => {
    const fake = fakeRegister();
    const updates = new RegisteredServiceWorkerUpdates(fake.register, fakeEnvironment());
    const early = vi.fn();
    const unsubscribed = vi.fn();
    updates.onUpdateReady(early);
    updates.onUpdateReady(unsubscribed)();
    expect(updates.updateReady).toBe(false);

    fake.options().onNeedRefresh?.();

    expect(updates.updateReady).toBe(true);
    expect(early).toHaveBeenCalledTimes(1);
    expect(unsubscribed).not.toHaveBeenCalled();
    const late = vi.fn();
    updates.onUpdateReady(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('never activates a waiting version by itself, only through applyUpdate', async () => {
    const fake = fakeRegister();
    const updates = new RegisteredServiceWorkerUpdates(fake.register, fakeEnvironment());
    fake.options().onNeedRefresh?.();
    expect(fake.activateWaiting).not.toHaveBeenCalled();
    await updates.applyUpdate();
    expect(fake.activateWaiting).toHaveBeenCalledTimes(1);
  });

  it('checks for a new version every hour while online, and swallows a failed check', async () => {
    const fake = fakeRegister();
    const environment = fakeEnvironment();
    new RegisteredServiceWorkerUpdates(fake.register, environment);
    const update = vi.fn().mockRejectedValue(new Error('offline'));
    fake.options().onRegisteredSW?.('/sw.js', { update } as unknown as ServiceWorkerRegistration);

    expect(environment.timers).toHaveLength(1);
    expect(environment.timers[0].ms).toBe(UPDATE_CHECK_INTERVAL_MS);
    environment.timers[0].callback();
    expect(update).toHaveBeenCalledTimes(1);
    await Promise.resolve();

    environment.online = false;
    environment.timers[0].callback();
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('sets no timer when the browser gave no registration, and ignores a failed registration', () => {
    const fake = fakeRegister();
    const environment = fakeEnvironment();
    new RegisteredServiceWorkerUpdates(fake.register, environment);
    fake.options().onRegisteredSW?.('/sw.js', undefined);
    expect(() => fake.options().onRegisterError?.(new Error('denied'))).not.toThrow();
    expect(environment.timers).toHaveLength(0);
  });

  it('outside a production build registers nothing and never reports an update', async () => {
    // Under Vitest the plugin's virtual module is its no-op development form.
    const updates = new RegisteredServiceWorkerUpdates();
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
    await updates.applyUpdate();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(updates.updateReady).toBe(true);
    expect(updates.applyCount).toBe(1);
  });
});
