import { HandoverLockManager, type LockHandoverDeps } from './lock_handover';
import type { LockManager } from './lock_manager';
import { IndexedDbLockRecords } from './lock_records';

/** The handover over the browser's locks, its records in IndexedDB: loaded beside the start-up script. */
export function browserLockHandover(locks: LockManager, deps: Omit<LockHandoverDeps, 'records'>): LockManager {
  return new HandoverLockManager(locks, { ...deps, records: new IndexedDbLockRecords() });
}
