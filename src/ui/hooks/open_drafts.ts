import { useEffect } from 'react';

/**
 * Text the user is typing that is not stored yet (an open note dialog with something in it). A reload
 * into a new version waits until none is left, so that it never throws typed text away.
 */
let openDrafts = 0;
const waiting = new Set<() => void>();

function releaseDraft(): void {
  openDrafts -= 1;
  if (openDrafts > 0) return;
  const due = [...waiting];
  waiting.clear();
  for (const run of due) run();
}

/** While `holding`, this screen holds typed text that a reload would lose. */
export function useHoldsDraft(holding: boolean): void {
  useEffect(() => {
    if (!holding) return undefined;
    openDrafts += 1;
    return releaseDraft;
  }, [holding]);
}

export function hasOpenDraft(): boolean {
  return openDrafts > 0;
}

/** Runs `run` once no draft is open (at once when none is); the returned call gives up waiting. */
export function whenNoDraftOpen(run: () => void): () => void {
  if (openDrafts === 0) {
    run();
    return () => undefined;
  }
  waiting.add(run);
  return () => {
    waiting.delete(run);
  };
}
