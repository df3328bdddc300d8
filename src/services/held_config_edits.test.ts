import { describe, expect, it, vi } from 'vitest';
import { WidgetConfig } from '../models/widget_config';
import { MemoryAppLifecycle } from '../platform/app_lifecycle';
import { ManualFrames } from '../platform/frame_scheduler.test_support';
import { MemoryKeyValueStorage, watchingWrites } from '../platform/storage/key_value_storage';
import { HandoverLockManager } from '../platform/storage/lock_handover';
import { MemoryLockManager } from '../platform/storage/lock_manager';
import { MemoryLockRecords } from '../platform/storage/lock_records';
import { MemoryMethodChannel } from '../platform/method_channel';
import { PREFERENCE_ENTRY_PREFIX, StoragePreferenceStore } from '../platform/storage/preference_store';
import { TabStorages } from '../platform/storage/tab_storages';
import { MemoryWidgetDataStore } from '../platform/storage/widget_data_store';
import { WidgetBridgeService, WIDGET_CONFIG_KEY } from './widget_bridge_service';

/** Lets every pending promise run; no frame is drawn and no clock moves. */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
}

function openBridge() {
  const storage = new MemoryKeyValueStorage();
  const watched = watchingWrites(() => storage);
  const configWrites: string[] = [];
  watched.onWrite((name) => {
    if (name === PREFERENCE_ENTRY_PREFIX + WIDGET_CONFIG_KEY) configWrites.push(name);
  });
  const locks = new MemoryLockManager();
  const lockTurns = vi.spyOn(locks, 'request');
  const frames = new ManualFrames();
  const lifecycle = new MemoryAppLifecycle();
  const widgetStore = new MemoryWidgetDataStore();
  const systemChannel = new MemoryMethodChannel()
    .handle('setRealtimeService', () => null)
    .handle('refreshWidgets', () => null);
  const preferences = new StoragePreferenceStore(watched.storage);
  const bridge = new WidgetBridgeService({ preferences, widgetStore, systemChannel, locks, frames, lifecycle });
  const stored = async () => (await bridge.readStoredConfig())?.clockScale;
  return { bridge, configWrites, lockTurns, frames, lifecycle, widgetStore, systemChannel, stored };
}

/** A finger's movements on "Cỡ đồng hồ", each an edit over the one before, as the studio sends them. */
function mover(bridge: WidgetBridgeService, start: WidgetConfig) {
  let shown = start;
  return (clockScale: number) => {
    const base = shown;
    shown = shown.copyWith({ clockScale });
    return bridge.saveConfigEdit(base, shown);
  };
}

describe('a held drag', () => {
  it('writes the configuration once a frame under one lock turn, one widget entry and one update a frame, and the last value at release', async () => {
    const { bridge, configWrites, lockTurns, frames, widgetStore, stored } = openBridge();
    await bridge.prepareHeldEdits();
    const start = WidgetConfig.defaults.copyWith({ clockScale: 1 });
    await bridge.saveConfigEdit(WidgetConfig.defaults, start);
    const release = bridge.holdConfigEdits();
    const move = mover(bridge, start);
    configWrites.length = 0;
    lockTurns.mockClear();

    // Three movements within one frame: nothing is written until the frame, then once, with the newest.
    const firstFrame = [move(1.1), move(1.2), move(1.3)];
    await settle();
    expect(configWrites).toHaveLength(0);
    frames.draw();
    await settle();
    expect(configWrites).toHaveLength(1);
    expect(await stored()).toBe(1.3);
    expect((await Promise.all(firstFrame)).map((saved) => saved.clockScale)).toEqual([1.3, 1.3, 1.3]);

    // Each later frame writes the one entry that changed and asks for one redraw.
    for (const clockScale of [1.4, 1.5]) {
      const widgetWrites = widgetStore.writes.length;
      const updates = widgetStore.updateRequests.length;
      void move(clockScale);
      await settle();
      frames.draw();
      await settle();
      expect(widgetStore.writes.slice(widgetWrites).map((write) => write.key)).toEqual(['cfg_clockScale']);
      expect(widgetStore.updateRequests.length - updates).toBe(1);
      expect(await stored()).toBe(clockScale);
    }
    expect(configWrites).toHaveLength(3);

    // The release stores the last movement at once, without waiting for a frame.
    const last = move(1.25);
    release();
    await settle();
    expect(frames.pending).toBe(0);
    expect((await last).clockScale).toBe(1.25);
    expect(await stored()).toBe(1.25);
    expect(configWrites).toHaveLength(4);
    // One grant of the lock for the whole drag (the stored text is read once, at the grant).
    expect(lockTurns).toHaveBeenCalledTimes(1);
    expect(widgetStore.values.get('cfg_clockScale')).toEqual({ type: 'double', value: 1.25 });
  });

  it('keeps what another edit stored before the grant, and after the release saves go back to one turn each', async () => {
    const { bridge, frames, lockTurns, stored } = openBridge();
    await bridge.prepareHeldEdits();
    await bridge.saveConfigEdit(WidgetConfig.defaults, WidgetConfig.defaults.copyWith({ showSeconds: true }));
    const release = bridge.holdConfigEdits();
    // Built on a copy that has not seen the stored seconds switch: only the size is this drag's.
    const move = mover(bridge, WidgetConfig.defaults);
    const moved = move(1.2);
    await settle();
    frames.draw();
    await settle();
    release();
    const saved = await moved;
    expect([saved.clockScale, saved.showSeconds]).toEqual([1.2, true]);
    lockTurns.mockClear();
    await bridge.saveConfigEdit(saved, saved.copyWith({ showLunar: !saved.showLunar }));
    expect(lockTurns).toHaveBeenCalledTimes(1);
    expect(await stored()).toBe(1.2);
  });

  it('stores what is waiting and lets the lock go when the page is hidden, with no frame drawn', async () => {
    const { bridge, frames, lifecycle, stored } = openBridge();
    await bridge.prepareHeldEdits();
    const release = bridge.holdConfigEdits();
    const moved = mover(bridge, WidgetConfig.defaults)(0.9);
    await settle();
    lifecycle.emit('paused');
    expect((await moved).clockScale).toBe(0.9);
    expect(await stored()).toBe(0.9);
    // The lock is free: a save from elsewhere lands at once.
    const other = bridge.saveConfigEdit(WidgetConfig.defaults, WidgetConfig.defaults);
    release();
    await other;
    expect(frames.pending).toBe(0);
  });

  it('fails the frame’s edits when the store refuses them, and goes on storing the next frame’s', async () => {
    const { bridge, frames, stored } = openBridge();
    await bridge.prepareHeldEdits();
    const preferences = (bridge as unknown as { platform: { preferences: StoragePreferenceStore } }).platform.preferences;
    const release = bridge.holdConfigEdits();
    const move = mover(bridge, WidgetConfig.defaults);
    const setString = vi.spyOn(preferences, 'setString').mockRejectedValueOnce(new Error('đầy'));
    const refused = move(1.1);
    await settle();
    frames.draw();
    await expect(refused).rejects.toThrow('đầy');
    const next = move(1.2);
    await settle();
    frames.draw();
    await settle();
    release();
    expect((await next).clockScale).toBe(1.2);
    expect(await stored()).toBe(1.2);
    setString.mockRestore();
  });
});

describe('a held drag in one tab and an edit in another', () => {
  /** Two tabs as the browser wires them: one shared lock and record store, a late copy of the storage each. */
  function openTwoTabs() {
    const storages = new TabStorages();
    const sharedLocks = new MemoryLockManager();
    const records = new MemoryLockRecords();
    return [0, 1].map(() => {
      const storage = storages.openTab();
      const watched = watchingWrites(() => storage);
      const locks = new HandoverLockManager(sharedLocks, { storage: () => storage, records, onWrite: watched.onWrite });
      const frames = new ManualFrames();
      const bridge = new WidgetBridgeService({
        preferences: new StoragePreferenceStore(watched.storage),
        widgetStore: new MemoryWidgetDataStore(),
        systemChannel: new MemoryMethodChannel().handle('setRealtimeService', () => null).handle('refreshWidgets', () => null),
        locks,
        frames,
      });
      return { bridge, frames };
    });
  }

  it('keeps both: the other tab’s edit waits for the release and is stored over the drag’s last value', async () => {
    const [dragging, other] = openTwoTabs();
    await dragging.bridge.prepareHeldEdits();
    const release = dragging.bridge.holdConfigEdits();
    const move = mover(dragging.bridge, WidgetConfig.defaults);
    void move(1.1);
    await settle();
    dragging.frames.draw();
    await settle();
    // The other tab's tap comes mid-drag, on a copy that has seen none of it.
    const tapped = other.bridge.saveConfigEdit(WidgetConfig.defaults, WidgetConfig.defaults.copyWith({ showSeconds: true }));
    void move(1.2);
    await settle();
    dragging.frames.draw();
    await settle();
    const last = move(1.3);
    release();
    expect((await last).clockScale).toBe(1.3);
    const saved = await tapped;
    expect([saved.clockScale, saved.showSeconds]).toEqual([1.3, true]);
    // And a new drag in the first tab reads the other tab's edit at its grant.
    const again = dragging.bridge.holdConfigEdits();
    const next = mover(dragging.bridge, WidgetConfig.defaults)(0.8);
    await settle();
    dragging.frames.draw();
    await settle();
    again();
    const stored = await next;
    expect([stored.clockScale, stored.showSeconds]).toEqual([0.8, true]);
  });
});
