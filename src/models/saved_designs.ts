import { isJsonObject } from '../core/json_fields';
import { brandTextForDesign } from './brand_text';
import type { WidgetConfig } from './widget_config';
import { decodeDesignCode, encodeDesignCode } from './widget_design_code';

/** The user's own designs, as JSON text of a list of `{"id", "name", "code"}` (code: a design code). */
export const SAVED_DESIGNS_KEY = 'saved_designs_v1';
export const MAX_SAVED_DESIGNS = 12;
export const DESIGN_NAME_MAX_LENGTH = 40;

export interface SavedDesign {
  readonly id: string;
  readonly name: string;
  /** The design over the defaults (the device's own settings are not part of it). */
  readonly design: WidgetConfig;
}

/** One stored entry: what was read, kept as it was, and the design in it where this build can read one. */
interface StoredEntry {
  readonly raw: unknown;
  readonly saved: SavedDesign | null;
}

/** The saved list is full; the user deletes one before saving another. */
export class SavedDesignsFullError extends Error {
  constructor() {
    super(`At most ${MAX_SAVED_DESIGNS} designs are saved`);
    this.name = 'SavedDesignsFullError';
  }
}

/** A design's name as it is kept: one line, trimmed, not over the limit. */
export function designNameOf(text: string): string {
  // The same rules as a brand text: both are short labels typed by someone.
  return [...brandTextForDesign(text)].slice(0, DESIGN_NAME_MAX_LENGTH).join('').trim();
}

function savedDesignOf(raw: unknown): SavedDesign | null {
  if (!isJsonObject(raw)) return null;
  const { id, name, code } = raw;
  if (typeof id !== 'string' || typeof name !== 'string' || typeof code !== 'string') return null;
  const design = decodeDesignCode(code);
  return design === null ? null : { id, name: designNameOf(name), design };
}

/**
 * The saved designs. An entry this build cannot read (another build's, or damaged) is kept in its
 * place and written back unchanged, and so is every field of a readable entry; only the entries
 * that are read are shown.
 */
export class SavedDesignList {
  private constructor(private readonly entries: readonly StoredEntry[]) {}

  static readonly empty = new SavedDesignList([]);

  /** Reads the stored text (null: none stored); text that holds no list at all throws. */
  static fromJsonString(text: string | null): SavedDesignList {
    if (text === null || text === '') return SavedDesignList.empty;
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) throw new TypeError('Saved designs are not a JSON list');
    return new SavedDesignList(parsed.map((raw: unknown) => ({ raw, saved: savedDesignOf(raw) })));
  }

  toJsonString(): string {
    return JSON.stringify(this.entries.map((entry) => entry.raw));
  }

  /** The designs that can be shown, in stored order. */
  get designs(): readonly SavedDesign[] {
    return this.entries.flatMap((entry) => (entry.saved === null ? [] : [entry.saved]));
  }

  get isFull(): boolean {
    return this.designs.length >= MAX_SAVED_DESIGNS;
  }

  /**
   * With `config`'s design added under `name`, at the end or before the shown design at `index` (a
   * deleted design put back in its place); throws when the list is full.
   */
  withAdded(id: string, name: string, config: WidgetConfig, index?: number): SavedDesignList {
    if (this.isFull) throw new SavedDesignsFullError();
    const raw = { id, name: designNameOf(name), code: encodeDesignCode(config) };
    const before = index === undefined ? undefined : this.designs[index];
    const at = before === undefined ? this.entries.length : this.entries.findIndex((entry) => entry.saved === before);
    return new SavedDesignList([...this.entries.slice(0, at), { raw, saved: savedDesignOf(raw) }, ...this.entries.slice(at)]);
  }

  /** With the design `id` renamed; its other stored fields kept. */
  withRenamed(id: string, name: string): SavedDesignList {
    return new SavedDesignList(
      this.entries.map((entry) => {
        if (entry.saved?.id !== id) return entry;
        const raw = { ...(entry.raw as Record<string, unknown>), name: designNameOf(name) };
        return { raw, saved: savedDesignOf(raw) };
      }),
    );
  }

  without(id: string): SavedDesignList {
    return new SavedDesignList(this.entries.filter((entry) => entry.saved?.id !== id));
  }

  /** A name for the next design: "Thiết kế N", with N past every number already in use. */
  nextName(): string {
    const used = this.designs.map((saved) => /^Thiết kế (\d+)$/.exec(saved.name)?.[1]).map(Number).filter(Number.isFinite);
    return `Thiết kế ${Math.max(0, ...used) + 1}`;
  }

  /** An id no stored entry has, from `candidate` (the clock's milliseconds). */
  freeId(candidate: string): string {
    const taken = new Set(this.entries.flatMap((entry) => (isJsonObject(entry.raw) && typeof entry.raw.id === 'string' ? [entry.raw.id] : [])));
    let id = candidate;
    for (let n = 1; taken.has(id); n += 1) id = `${candidate}-${n}`;
    return id;
  }
}
