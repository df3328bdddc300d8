/**
 * A locked change that did not run: this tab cannot tell whether its copy of the storage holds another
 * tab's latest writes (the record store does not answer while other pages of the app are open), and
 * writing from a copy that may be stale could undo them.
 */
export class StaleCopyError extends Error {
  constructor(lockName: string) {
    super(`The stored state under "${lockName}" cannot be confirmed current`);
    this.name = 'StaleCopyError';
  }
}
