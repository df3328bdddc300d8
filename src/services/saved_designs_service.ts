import { SAVED_DESIGNS_KEY, SavedDesignList } from '../models/saved_designs';
import { MemoryLockManager, type LockManager } from '../platform/storage/lock_manager';
import type { PreferenceStore } from '../platform/storage/preference_store';

export interface SavedDesignsPlatform {
  preferences: PreferenceStore;
  locks?: LockManager;
}

/** The stored list cannot be read as a list: it is left as it is, and nothing is written over it. */
export class SavedDesignsUnreadableError extends Error {
  constructor(cause: unknown) {
    super('The saved designs cannot be read', { cause });
    this.name = 'SavedDesignsUnreadableError';
  }
}

/** The user's own designs in the preference store; every change is a read-change-write under a lock. */
export class SavedDesignsService {
  private readonly locks: LockManager;

  constructor(private readonly platform: SavedDesignsPlatform) {
    this.locks = platform.locks ?? new MemoryLockManager();
  }

  /** The stored list; a failure of the store, or a list that cannot be read, rejects. */
  async load(): Promise<SavedDesignList> {
    const text = await this.platform.preferences.getString(SAVED_DESIGNS_KEY).catch((error: unknown) => {
      throw error instanceof TypeError ? new SavedDesignsUnreadableError(error) : error;
    });
    try {
      return SavedDesignList.fromJsonString(text);
    } catch (error) {
      throw new SavedDesignsUnreadableError(error);
    }
  }

  /** Applies `change` to the list as stored now (another tab may have changed it) and stores the result. */
  update(change: (list: SavedDesignList) => SavedDesignList): Promise<SavedDesignList> {
    return this.locks.request(SAVED_DESIGNS_KEY, async () => {
      const next = change(await this.load());
      await this.platform.preferences.setString(SAVED_DESIGNS_KEY, next.toJsonString());
      return next;
    });
  }
}
