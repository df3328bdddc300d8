/**
 * A list key for each note: its id, with a count added to an id seen before. Notes stored before
 * ids were made unique can share one; a repeated key would leave a card on screen after its note
 * is gone.
 */
export function uniqueListKeys<T extends { id: string }>(notes: readonly T[]): Array<[string, T]> {
  const seen = new Map<string, number>();
  return notes.map((note) => {
    const count = (seen.get(note.id) ?? 0) + 1;
    seen.set(note.id, count);
    return [count === 1 ? note.id : `${note.id}#${count}`, note];
  });
}
