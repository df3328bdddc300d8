/**
 * A tab marks its few large sections as pieces of its first layout. A panel laid out ahead of its
 * first show (see `usePanelWarmUp`) is then laid out one piece per idle task instead of all at once,
 * so that no single task of it is long on a slow phone.
 */
const WARM_UP_PIECE_ATTRIBUTE = 'data-warm-up-piece';

/** Spread onto a section's root element to make it a piece of its panel's first layout. */
export const warmUpPiece = { [WARM_UP_PIECE_ATTRIBUTE]: '' } as const;

/**
 * The pieces inside `panel`, in document order; a piece inside another one is not one of its own. A
 * panel with no marked pieces is taken apart at its column: the children of its first element that
 * holds more than one.
 */
export function warmUpPiecesOf(panel: HTMLElement): HTMLElement[] {
  const all = Array.from(panel.querySelectorAll<HTMLElement>(`[${WARM_UP_PIECE_ATTRIBUTE}]`));
  const marked = all.filter((piece) => piece.parentElement?.closest(`[${WARM_UP_PIECE_ATTRIBUTE}]`) === null);
  return marked.length > 0 ? marked : columnSectionsOf(panel);
}

function columnSectionsOf(panel: HTMLElement): HTMLElement[] {
  let column: Element = panel;
  while (column.children.length === 1) column = column.children[0];
  return Array.from(column.children).filter(
    (child): child is HTMLElement => child instanceof HTMLElement && child.tagName !== 'STYLE' && child.tagName !== 'SCRIPT',
  );
}

// Skipped pieces keep whatever layout they had; the browser lays a piece out once it is shown again.
// Set on the element itself: no piece takes `content-visibility` from its own styles.
export function skipPiece(piece: HTMLElement): void {
  piece.style.setProperty('content-visibility', 'hidden');
}

export function unskipPiece(piece: HTMLElement): void {
  piece.style.removeProperty('content-visibility');
}
