import { useLayoutEffect, useRef, type CSSProperties, type ReactElement } from 'react';

/** Whether the browser skips drawing the element (inside a hidden tab's panel). */
function isSkipped(element: Element): boolean {
  return typeof element.checkVisibility === 'function' && !element.checkVisibility();
}

/** Makes the text smaller when, at the size it has now, it is wider than `available`. */
function shrinkToFit(span: HTMLElement, size: number, available: number): void {
  const needed = span.scrollWidth;
  // Nothing laid out (a hidden tab, a test document): keep the specified size.
  if (available <= 0 || needed <= available) return;
  span.style.fontSize = `${Math.floor(size * (available / needed) * 10) / 10}px`;
}

/**
 * A one-line clock text at its specified size, made smaller only when it does not fit its column.
 * The fit is measured on the drawn text, so the specified size is kept in every font in which it fits
 * (a fixed share of the column would cap it too early in a narrow font, too late in a wide one).
 * It is measured again only when the size, the number of characters or the column's width changes;
 * the digits are tabular, so the ticking seconds never change the width.
 *
 * The first fit waits for the column observer's first call, which comes after the browser's own
 * layout and before that frame is painted: measuring while the text is committed would lay the whole
 * page out inside the commit, the longest task of a start-up.
 */
export function FittedClockText({
  size,
  text,
  style,
  part,
}: {
  size: number;
  text: string;
  style: CSSProperties;
  part: string;
}): ReactElement {
  const element = useRef<HTMLSpanElement>(null);
  const sizeRef = useRef(size);
  // The column's width at the last fit; null until the observer has seen the column laid out.
  const fittedWidth = useRef<number | null>(null);
  const length = text.length;
  useLayoutEffect(() => {
    sizeRef.current = size;
    const span = element.current;
    const column = span?.parentElement;
    if (!span || !column) return;
    span.style.fontSize = `${size}px`;
    // In a hidden tab nothing is laid out, and measuring would lay the whole tab out just for this;
    // the observer below measures once the tab is shown.
    if (fittedWidth.current === null || isSkipped(span)) return;
    shrinkToFit(span, size, column.clientWidth);
  }, [size, length]);
  // One observer for the text's life: a size dragged in the studio changes with every movement.
  useLayoutEffect(() => {
    const span = element.current;
    const column = span?.parentElement;
    if (!span || !column || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver((entries) => {
      // The observer's own figure: reading the column's width of a skipped (hidden) panel would lay it out.
      const width = entries[entries.length - 1].contentRect.width;
      if (width <= 0 || width === fittedWidth.current) return;
      const firstFit = fittedWidth.current === null;
      fittedWidth.current = width;
      // A column that changed width after an earlier fit is measured again from the specified size.
      if (!firstFit) span.style.fontSize = `${sizeRef.current}px`;
      shrinkToFit(span, sizeRef.current, column.clientWidth);
    });
    observer.observe(column);
    return () => observer.disconnect();
  }, []);
  return (
    <span ref={element} data-part={part} style={{ ...style, fontSize: size }}>
      {text}
    </span>
  );
}
