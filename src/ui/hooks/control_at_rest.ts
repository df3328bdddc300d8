/**
 * When a control may be drawn anew (a stand-in replaced by the real component, which gives it a new
 * element): not while a finger or mouse button is down anywhere, since the press would end on a removed
 * element and its tap be lost, and not while the focus is inside it, which a new element would drop.
 */

const pressedPointers = new Set<number>();
const waiting = new Set<() => void>();
let watching = false;

function checkWaitingSoon(): void {
  // After the click that follows a pointerup, and once a focus change has settled on its new element.
  setTimeout(() => waiting.forEach((check) => check()), 0);
}

/** Starts following presses: call it when a stand-in mounts, so that a press begun before its swap is known. */
export function watchPresses(): void {
  if (watching) return;
  watching = true;
  const release = (event: PointerEvent) => {
    pressedPointers.delete(event.pointerId);
    checkWaitingSoon();
  };
  document.addEventListener('pointerdown', (event) => pressedPointers.add(event.pointerId), true);
  document.addEventListener('pointerup', release, true);
  document.addEventListener('pointercancel', release, true);
  document.addEventListener('focusout', checkWaitingSoon, true);
  // A press released outside the page never reports its end.
  window.addEventListener('blur', () => {
    pressedPointers.clear();
    checkWaitingSoon();
  });
}

function isAtRest(control: Element | null): boolean {
  if (pressedPointers.size > 0) return false;
  return control === null || !control.contains(document.activeElement);
}

/** Calls `then` once `control()` is at rest (at once if it is now); the returned function cancels. */
export function whenControlAtRest(control: () => Element | null, then: () => void): () => void {
  watchPresses();
  const check = () => {
    if (!isAtRest(control())) return;
    waiting.delete(check);
    then();
  };
  waiting.add(check);
  check();
  return () => {
    waiting.delete(check);
  };
}
