import { useEffect, useRef } from 'react';

// The shell's messages, "Đã xóa" and the studio's design messages all sit in one place, just above the
// navigation bar, each drawn by its own part; two open at once would lie one over the other, and a
// message left from another tab would hide the one that concerns the screen shown now.
const openLines = new Set<() => void>();

/**
 * Keeps one message line open at a time: when this one opens (or shows a new message, `key`), any
 * other still open is closed with its own `close`.
 */
export function useOneMessageLine(open: boolean, key: unknown, close: () => void): void {
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!open) return;
    for (const closeOther of [...openLines]) closeOther();
    const closeThis = () => latestClose.current();
    openLines.add(closeThis);
    return () => {
      openLines.delete(closeThis);
    };
  }, [open, key]);
}
