/*
 * Checks how the shown configuration is put together from the stored one and the edits still
 * waiting, when saves, failures and the start-up load arrive in different orders. Each edit is
 * added against the configuration shown just before it, so it carries only its own change.
 */
import { describe, expect, it } from 'vitest';
import { WidgetConfig, WidgetLayoutStyle } from '../../models/widget_config';
import { PendingConfigEdits } from './pending_config_edits';

const stored = WidgetConfig.defaults;

describe('what a tab shows while its edits wait for the lock', () => {
  it('keeps pending edits on top of another tab’s save, and takes that save’s other fields', () => {
    const edits = new PendingConfigEdits(stored);
    const first = stored.copyWith({ cornerRadius: 11 });
    edits.add(stored, first);
    edits.add(first, first.copyWith({ cornerRadius: 12 }));
    // Another tab stored its own edit over the radius this tab stored before (10).
    edits.storedNow(stored.copyWith({ cornerRadius: 10, clockScale: 1.2 }));
    // The stored radius 10 is covered by the pending 11 and then 12; neither edit touches
    // `clockScale`, so the other tab's 1.2 comes through.
    expect([edits.shown().cornerRadius, edits.shown().clockScale]).toEqual([12, 1.2]);
  });

  it('drops a settled edit and shows what is stored, the later pending ones still on top', () => {
    const edits = new PendingConfigEdits(stored);
    const on = stored.copyWith({ showSeconds: true });
    const onTicket = edits.add(stored, on);
    // Based on `on`, this edit holds the layout alone; based on `stored` it would also carry
    // `showSeconds` and keep the failed switch on.
    edits.add(on, on.copyWith({ layoutStyle: WidgetLayoutStyle.htcPro }));
    // The first edit failed: the storage still holds the switch off.
    edits.settle(onTicket, stored);
    expect([edits.shown().showSeconds, edits.shown().layoutStyle]).toEqual([false, 'htcPro']);
  });

  it('ignores the start-up load once an edit has settled with a newer stored value', () => {
    const edits = new PendingConfigEdits(stored);
    const ticket = edits.add(stored, stored.copyWith({ showSeconds: true }));
    edits.settle(ticket, stored.copyWith({ showSeconds: true }));
    // The settlement above makes this call change nothing; otherwise the older defaults would turn
    // the seconds off again.
    edits.loaded(stored);
    expect(edits.shown().showSeconds).toBe(true);
  });
});
