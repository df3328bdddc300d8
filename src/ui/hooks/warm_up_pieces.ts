/**
 * A tab marks its few large sections as pieces of its first layout. A panel laid out ahead of its
 * first show (see `usePanelWarmUp`) is then laid out one piece per idle task instead of all at once,
 * so that no single task of it is long on a slow phone.
 */
const WARM_UP_PIECE_ATTRIBUTE = 'data-warm-up-piece';

/** Spread onto a section's root element to make it a piece of its panel's first layout. */
export const warmUpPiece = { [WARM_UP_PIECE_ATTRIBUTE]: '' } as const;

// A piece holding more elements than this is laid out in parts: the first layout of a text in a
// new font size asks the system for that font, which costs several milliseconds a size on a slow
// phone, and a large section (the widget preview) meets a dozen sizes at once.
const LARGEST_PIECE_ELEMENTS = 30;
const DEEPEST_SPLIT = 1;

/**
 * The pieces inside `panel`, in document order and never one inside another: the marked sections,
 * or where there are none the children of the panel's column (its first element holding more than
 * one). A large piece is replaced by the children of its own column.
 */
export function warmUpPiecesOf(panel: HTMLElement): HTMLElement[] {
  const all = Array.from(panel.querySelectorAll<HTMLElement>(`[${WARM_UP_PIECE_ATTRIBUTE}]`));
  const marked = all.filter((piece) => piece.parentElement?.closest(`[${WARM_UP_PIECE_ATTRIBUTE}]`) === null);
  return (marked.length > 0 ? marked : columnSectionsOf(panel)).flatMap((piece) => splitLarge(piece, DEEPEST_SPLIT));
}

function columnSectionsOf(element: Element): HTMLElement[] {
  let column: Element = element;
  while (column.children.length === 1) column = column.children[0];
  return Array.from(column.children).filter(
    (child): child is HTMLElement => child instanceof HTMLElement && child.tagName !== 'STYLE' && child.tagName !== 'SCRIPT',
  );
}

function splitLarge(piece: HTMLElement, depth: number): HTMLElement[] {
  if (depth === 0 || piece.getElementsByTagName('*').length <= LARGEST_PIECE_ELEMENTS) return [piece];
  const parts = columnSectionsOf(piece);
  return parts.length < 2 ? [piece] : parts.flatMap((part) => splitLarge(part, depth - 1));
}

// Skipped pieces keep whatever layout they had; the browser lays a piece out once it is shown again.
// Set on the element itself: no piece takes `content-visibility` from its own styles.
export function skipPiece(piece: HTMLElement): void {
  piece.style.setProperty('content-visibility', 'hidden');
}

export function unskipPiece(piece: HTMLElement): void {
  piece.style.removeProperty('content-visibility');
}
