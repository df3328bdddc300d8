/** Runs work once a frame; the returned function cancels it. */
export interface FrameScheduler {
  next(callback: () => void): () => void;
}

/**
 * The browser's frames: the work runs in a task right after the next frame is drawn (none while the
 * page is hidden), so that it never lengthens the frame itself: a drag's once-a-frame store then
 * leaves the frame to the thumb and the preview, and a busy phone drops no frame for it.
 */
export const animationFrames: FrameScheduler = {
  next(callback) {
    let cancelled = false;
    const id = requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        if (!cancelled) callback();
      };
      channel.port2.postMessage(null);
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(id);
    };
  },
};
