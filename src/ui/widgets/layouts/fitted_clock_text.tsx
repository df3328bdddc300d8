import { useLayoutEffect, useRef, type CSSProperties, type ReactElement } from 'react';

/** Whether the browser skips drawing the element (inside a hidden tab's panel). */
function isSkipped(element: Element): boolean {
  return typeof element.checkVisibility === 'function' && !element.checkVisibility();
}

/**
 * A one-line clock text at its specified size, made smaller only when it does not fit its column.
 * The fit is measured on the drawn text, so the specified size is kept in every font in which it fits
 * (a fixed share of the column would cap it too early in a narrow font, too late in a wide one).
 * It is measured again only when the size, the number of characters or the column's width changes;
 * the digits are tabular, so the ticking seconds never change the width.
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
  const refit = useRef<() => void>(() => undefined);
  const length = text.length;
  useLayoutEffect(() => {
    const span = element.current;
    const column = span?.parentElement;
    if (!span || !column) return;
    const fit = () => {
      span.style.fontSize = `${size}px`;
      // In a hidden tab nothing is laid out, and measuring would lay the whole tab out just for this;
      // the observer below measures once the tab is shown.
      if (isSkipped(span)) return;
      const available = column.clientWidth;
      const needed = span.scrollWidth;
      // Nothing laid out (a hidden tab, a test document): keep the specified size.
      if (available <= 0 || needed <= available) return;
      span.style.fontSize = `${Math.floor(size * (available / needed) * 10) / 10}px`;
    };
    fit();
    refit.current = fit;
  }, [size, length]);
  // One observer for the text's life: a size dragged in the studio changes with every movement.
  useLayoutEffect(() => {
    const column = element.current?.parentElement;
    if (!column || typeof ResizeObserver === 'undefined') return undefined;
    let width = isSkipped(column) ? -1 : column.clientWidth;
    const observer = new ResizeObserver(() => {
      if (column.clientWidth === width) return;
      width = column.clientWidth;
      refit.current();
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
