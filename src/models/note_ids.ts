/**
 * `candidate` when no stored note has it, else the next free id after it. Ids come from the clock,
 * which a new page life can set back (or which a test fixes), so the clock alone does not make
 * them unique.
 */
export function uniqueNoteId(candidate: string, takenIds: Iterable<string>): string {
  const taken = new Set(takenIds);
  if (!taken.has(candidate)) return candidate;
  if (/^\d+$/.test(candidate)) {
    let next = BigInt(candidate);
    do next += 1n;
    while (taken.has(next.toString()));
    return next.toString();
  }
  let suffix = 2;
  while (taken.has(`${candidate}-${suffix}`)) suffix += 1;
  return `${candidate}-${suffix}`;
}
