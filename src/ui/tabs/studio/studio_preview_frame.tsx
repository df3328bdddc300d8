import { useLayoutEffect, useRef, type ReactNode } from 'react';

/** How high the frame is held, and the observer that raises it for a taller preview. */
interface Hold {
  height: number;
  readonly observer: ResizeObserver;
}

function holdFrame(outer: HTMLElement, inner: HTMLElement, content: HTMLElement): Hold {
  const raiseTo = (height: number) => {
    outer.style.height = `${height}px`;
  };
  const hold: Hold = {
    // Fractions kept: a rounded height would move everything below by a fraction of a pixel.
    height: content.getBoundingClientRect().height,
    observer: new ResizeObserver((entries) => {
      // The observer's own figure, taken in the browser's layout: nothing is laid out again for it.
      const height = entries[entries.length - 1].borderBoxSize[0]?.blockSize ?? content.getBoundingClientRect().height;
      if (height <= hold.height) return;
      hold.height = height;
      raiseTo(height);
    }),
  };
  raiseTo(hold.height);
  // The inside of a frame of a fixed size is laid out on its own: the studio around it is not.
  inner.style.height = '100%';
  inner.style.contain = 'size layout';
  hold.observer.observe(content, { box: 'border-box' });
  return hold;
}

function releaseFrame(outer: HTMLElement, inner: HTMLElement, hold: Hold): void {
  hold.observer.disconnect();
  outer.style.height = '';
  inner.style.height = '';
  inner.style.contain = '';
}

/**
 * Holds the preview's place in the studio while `held` (a finger on "Cỡ đồng hồ"): the preview still
 * draws every size at once, but the frame around it only grows, to the tallest preview of the drag,
 * and settles to the preview's own height on release. Each movement then lays out and paints the
 * preview alone, instead of moving (and repainting) everything below it. At rest the frame is two
 * plain boxes around the preview.
 */
export function StudioPreviewFrame({
  held,
  contentRef,
  children,
}: {
  held: boolean;
  /** Given the element that holds the preview. */
  contentRef?: (element: HTMLElement | null) => void;
  children: ReactNode;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const outerBox = outer.current;
    const innerBox = inner.current;
    const content = innerBox?.firstElementChild;
    // Without an observer to grow it, a held frame could leave a bigger preview spilling over the studio.
    if (!held || typeof ResizeObserver === 'undefined') return undefined;
    if (!outerBox || !innerBox || !(content instanceof HTMLElement)) return undefined;
    const hold = holdFrame(outerBox, innerBox, content);
    return () => releaseFrame(outerBox, innerBox, hold);
  }, [held]);
  return (
    <div ref={outer} data-part="preview-frame">
      <div
        ref={(element) => {
          inner.current = element;
          contentRef?.(element);
        }}
      >
        {children}
      </div>
    </div>
  );
}
