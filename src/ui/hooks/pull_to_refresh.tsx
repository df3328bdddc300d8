import { Box, CircularProgress, Paper } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';

/** How far, after resistance, the list must be pulled before a release refreshes. */
export const PULL_THRESHOLD_PX = 72;
const MAX_PULL_PX = 120;
const RESISTANCE = 0.5;
/** Movement below this does not yet decide between a pull and a sideways drag. */
const SLOP_PX = 6;
const INDICATOR_SIZE = 40;
const RESTING_TOP_PX = 16;

export interface PullToRefreshProps {
  /** Called on a pull past the threshold; the indicator spins until it settles. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
}

interface Gesture {
  startX: number;
  startY: number;
  pulling: boolean;
  mouse: boolean;
}

/**
 * A vertically scrolling area that refreshes when pulled down from its top, by touch or with the
 * mouse. It fills its parent, so even content shorter than the screen can be pulled.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const root = rootRef.current;
    if (root === null) return;
    let mounted = true;
    let gesture: Gesture | null = null;
    let pulled = 0;
    let busy = false;

    const show = (value: number) => {
      pulled = value;
      setDistance(value);
    };

    const begin = (x: number, y: number, mouse: boolean) => {
      gesture = busy || root.scrollTop > 0 ? null : { startX: x, startY: y, pulling: false, mouse };
    };

    /** True when the move belongs to a pull (and the page must not scroll). */
    const move = (x: number, y: number): boolean => {
      if (gesture === null) return false;
      const dx = x - gesture.startX;
      const dy = y - gesture.startY;
      if (!gesture.pulling) {
        if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return false;
        if (dy <= 0 || Math.abs(dx) > dy || root.scrollTop > 0) {
          gesture = null;
          return false;
        }
        gesture.pulling = true;
      }
      show(Math.min(MAX_PULL_PX, Math.max(0, dy * RESISTANCE)));
      return true;
    };

    const refresh = async () => {
      busy = true;
      setRefreshing(true);
      try {
        await onRefreshRef.current();
      } catch {
        // The caller reports its own failures; the indicator only has to stop.
      } finally {
        busy = false;
        if (mounted) setRefreshing(false);
      }
    };

    const end = (cancelled: boolean) => {
      const finished = gesture;
      gesture = null;
      if (finished === null || !finished.pulling) return;
      if (finished.mouse) suppressNextClick(root);
      const reached = pulled >= PULL_THRESHOLD_PX;
      show(0);
      if (reached && !cancelled) void refresh();
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length !== 1) {
        gesture = null;
        return;
      }
      begin(event.touches[0].clientX, event.touches[0].clientY, false);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch !== undefined && move(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = () => end(false);
    const onTouchCancel = () => end(true);

    const onPointerMove = (event: PointerEvent) => {
      if (move(event.clientX, event.clientY)) event.preventDefault();
    };
    const onPointerUp = () => {
      stopMouse();
      end(false);
    };
    const stopMouse = () => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
    };
    // Touch has its own listeners below: a touch pointer is cancelled as soon as the browser pans.
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      begin(event.clientX, event.clientY, true);
      if (gesture === null) return;
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      window.addEventListener('pointercancel', onPointerUp);
    };

    root.addEventListener('touchstart', onTouchStart, { passive: true });
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('touchend', onTouchEnd);
    root.addEventListener('touchcancel', onTouchCancel);
    root.addEventListener('pointerdown', onPointerDown);
    return () => {
      mounted = false;
      stopMouse();
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', onTouchEnd);
      root.removeEventListener('touchcancel', onTouchCancel);
      root.removeEventListener('pointerdown', onPointerDown);
    };
  }, []);

  const pulling = distance > 0;
  const progress = Math.min(1, distance / PULL_THRESHOLD_PX);
  return (
    <Box
      ref={rootRef}
      data-testid="pull-to-refresh"
      sx={{
        position: 'relative',
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        userSelect: pulling ? 'none' : undefined,
      }}
    >
      {(pulling || refreshing) && (
        <Box
          sx={{
            position: 'sticky',
            top: 0,
            height: 0,
            zIndex: 2,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <Paper
            elevation={3}
            sx={{
              mt: `${refreshing ? RESTING_TOP_PX : distance - INDICATOR_SIZE + RESTING_TOP_PX}px`,
              width: INDICATOR_SIZE,
              height: INDICATOR_SIZE,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              opacity: refreshing ? 1 : 0.4 + 0.6 * progress,
            }}
          >
            <CircularProgress
              size={22}
              thickness={5}
              aria-label={refreshing ? 'Đang tải lại' : 'Kéo để tải lại'}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={refreshing ? undefined : progress * 100}
            />
          </Paper>
        </Box>
      )}
      <Box sx={{ minHeight: '100%' }}>{children}</Box>
    </Box>
  );
}

/** A mouse pull ends with a click on whatever is under the pointer; that click is not meant. */
function suppressNextClick(root: HTMLElement): void {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  root.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => root.removeEventListener('click', swallow, { capture: true }), 0);
}
