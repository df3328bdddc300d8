import { useEffect, useState } from 'react';

interface VisualViewportLike {
  readonly height: number;
  readonly offsetTop: number;
  addEventListener(type: 'resize' | 'scroll', listener: () => void): void;
  removeEventListener(type: 'resize' | 'scroll', listener: () => void): void;
}

/**
 * The height, in CSS pixels, that the on-screen keyboard covers at the bottom of the window:
 * the part of the layout viewport below the visual viewport. 0 without a keyboard, and where the
 * browser shrinks the layout itself (then fixed elements already sit above the keyboard).
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = (window as { visualViewport?: VisualViewportLike | null }).visualViewport;
    if (viewport === undefined || viewport === null) return;
    const update = () => {
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    };
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
