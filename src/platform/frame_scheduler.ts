/** Runs work once before the next frame is drawn; the returned function cancels it. */
export interface FrameScheduler {
  next(callback: () => void): () => void;
}

/** The browser's animation frames: none while the page is hidden. */
export const animationFrames: FrameScheduler = {
  next(callback) {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  },
};
