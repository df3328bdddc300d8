import type { WidgetConfig } from '../../models/widget_config';
import { applyConfigEdit, configEdit, type ConfigEdit } from '../../models/widget_config_edit';

/**
 * The configuration a tab shows: what is stored, with this tab's edits that are not stored yet on top.
 * Another tab's save (a `storage` event) changes the stored part and never undoes an edit still waiting
 * for the lock; an edit leaves the pending ones once its save settles, stored or failed.
 */
export class PendingConfigEdits {
  private readonly pending = new Map<number, ConfigEdit>();
  private count = 0;
  private settledAny = false;

  constructor(private stored: WidgetConfig) {}

  /** What the tab shows. */
  shown(): WidgetConfig {
    let shown = this.stored;
    for (const edit of this.pending.values()) shown = applyConfigEdit(shown, edit);
    return shown;
  }

  /** Adds the edit that turns `base` into `next` (the fields it changed); yields its ticket. */
  add(base: WidgetConfig, next: WidgetConfig): number {
    this.count += 1;
    this.pending.set(this.count, configEdit(base, next));
    return this.count;
  }

  /** The edit is stored, or failed: `stored` is what the storage holds now (null: it cannot be read). */
  settle(ticket: number, stored: WidgetConfig | null): void {
    this.pending.delete(ticket);
    this.settledAny = true;
    if (stored !== null) this.stored = stored;
  }

  /** What the storage holds now, read after another tab's save. */
  storedNow(stored: WidgetConfig): void {
    this.stored = stored;
  }

  /**
   * The configuration start-up loaded; read before any edit of this tab was stored, it is older than
   * what such an edit's settlement brought, and then changes nothing.
   */
  loaded(stored: WidgetConfig): void {
    if (!this.settledAny) this.stored = stored;
  }
}
