import { useState, type RefObject } from 'react';
import type { WidgetConfig } from '../../models/widget_config';
import type { WeatherWidgetRecord } from '../../services/weather_widget_entries';
import type { WidgetBridgeService } from '../../services/widget_bridge_service';
import { ShownValue } from '../hooks/use_shown';
import { PendingConfigEdits } from './pending_config_edits';

export interface ConfigEditingDeps {
  bridge: WidgetBridgeService;
  mounted: RefObject<boolean>;
  /** The weather the widget is handed with each sync. */
  weather: () => WeatherWidgetRecord | null;
  /** An edit could not be stored. */
  onSaveFailed: () => void;
}

/**
 * The shell's configuration: what the tabs show is always what is stored, with this tab's edits that
 * still wait for the lock on top (see {@link PendingConfigEdits}).
 */
export class ConfigEditing {
  /** Held outside the shell's render state: an edit (a slider's movement) renders only what shows it. */
  readonly shown: ShownValue<WidgetConfig>;
  private readonly edits: PendingConfigEdits;
  private currentConfig: WidgetConfig;
  /** Lets go of a studio slider's hold of the lock; null while no finger holds one. */
  private releaseHold: (() => void) | null = null;

  constructor(
    firstConfig: WidgetConfig,
    private readonly deps: ConfigEditingDeps,
  ) {
    this.shown = new ShownValue(firstConfig);
    this.edits = new PendingConfigEdits(firstConfig);
    this.currentConfig = firstConfig;
  }

  /** The configuration shown now. */
  current(): WidgetConfig {
    return this.currentConfig;
  }

  /** Shows an edit at once, stores it over what is stored now (so another tab's change is kept). */
  readonly update = async (next: WidgetConfig): Promise<void> => {
    const { bridge } = this.deps;
    const base = this.currentConfig;
    const ticket = this.edits.add(base, next);
    this.currentConfig = next;
    this.shown.set(next);
    let saved: WidgetConfig | null = null;
    try {
      saved = await bridge.saveConfigEdit(base, next, this.deps.weather());
    } catch {
      // The screen goes back to what is really stored, and says the change was not kept.
      this.deps.onSaveFailed();
    }
    // What the storage holds by now: this save, and whatever another tab stored since. While a finger
    // holds a slider no other tab can store (the drag holds the lock), so a save is what is stored,
    // and a drag reads nothing back per movement.
    const stored =
      this.releaseHold !== null && saved !== null ? saved : ((await bridge.readStoredConfig().catch(() => null)) ?? saved);
    this.edits.settle(ticket, stored);
    this.showEdited();
  };

  /** A finger takes a studio slider (true) or lets it go: between, its edits are stored once a frame. */
  readonly hold = (held: boolean): void => {
    this.releaseHold?.();
    this.releaseHold = held ? this.deps.bridge.holdConfigEdits() : null;
  };

  /** Takes in what the storage holds now (`fallback` where it cannot be read), and shows it. */
  async showStored(fallback: WidgetConfig | null): Promise<void> {
    const stored = (await this.deps.bridge.readStoredConfig().catch(() => null)) ?? fallback;
    if (stored !== null) this.edits.storedNow(stored);
    this.showEdited();
  }

  /**
   * The configuration start-up loaded, shown with an edit made before it loaded kept on top of it
   * rather than built on what the first frame drew.
   */
  loaded(config: WidgetConfig): void {
    this.edits.loaded(config);
    const next = this.edits.shown();
    // The design the first frame already drew is kept as it is, so nothing redraws for it.
    if (!next.equals(this.currentConfig)) this.currentConfig = next;
    this.shown.set(this.currentConfig);
  }

  /** Shows what is stored with the pending edits on top, unless that is what is shown already. */
  private showEdited(): void {
    const next = this.edits.shown();
    if (this.currentConfig.equals(next)) return;
    this.currentConfig = next;
    if (this.deps.mounted.current) this.shown.set(next);
  }
}

/** The shell's {@link ConfigEditing}, made once. */
export function useConfigEditing(firstConfig: () => WidgetConfig, deps: ConfigEditingDeps): ConfigEditing {
  const [editing] = useState(() => new ConfigEditing(firstConfig(), deps));
  return editing;
}
