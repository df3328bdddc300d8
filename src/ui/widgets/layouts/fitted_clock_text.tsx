import { useLayoutEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import type { ClockScaleMark } from './clock_scale_mark';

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
 * Every fit is measured in a resize observer's call, which comes after the browser's own layout and
 * before that frame is painted: measuring while the text is committed would lay the page out inside
 * the commit and again for the frame (at start-up the longest task; while a size is dragged, every
 * movement).
 */
export function FittedClockText({
  size,
  text,
  style,
  part,
  mark,
}: {
  size: number;
  text: string;
  style: CSSProperties;
  part: string;
  mark?: ClockScaleMark;
}): ReactElement {
  const element = useRef<HTMLSpanElement>(null);
  const sizeRef = useRef(size);
  // The column's width at the last fit; null until the observer has seen the column laid out.
  const fittedWidth = useRef<number | null>(null);
  // The fit waiting for the next layout after a change of size or length.
  const pendingFit = useRef<ResizeObserver | null>(null);
  const length = text.length;
  useLayoutEffect(() => {
    sizeRef.current = size;
    const span = element.current;
    const column = span?.parentElement;
    if (!span || !column) return;
    span.style.fontSize = `${size}px`;
    if (fittedWidth.current === null || typeof ResizeObserver === 'undefined') return;
    // A new observation is reported once, after the next layout, whatever the size: a fit measured
    // there reads what the browser has just laid out instead of forcing a layout of its own. Movements
    // arriving before that layout are measured once, at the latest size.
    pendingFit.current?.disconnect();
    const once = new ResizeObserver(() => {
      once.disconnect();
      pendingFit.current = null;
      // In a hidden tab nothing is laid out, and measuring would lay the whole tab out just for this.
      if (isSkipped(span)) return;
      shrinkToFit(span, sizeRef.current, column.clientWidth);
    });
    pendingFit.current = once;
    once.observe(span);
  }, [size, length]);
  // One observer for the text's life: it fits the text first and whenever the column's width changes.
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
    return () => {
      observer.disconnect();
      pendingFit.current?.disconnect();
      pendingFit.current = null;
    };
  }, []);
  return (
    <span ref={element} data-part={part} {...mark} style={{ ...style, fontSize: size }}>
      {text}
    </span>
  );
}
