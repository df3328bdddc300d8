import { createContext, useContext, useEffect, useRef } from 'react';
import type { BackNavigation } from '../../platform/back_navigation';

/** The app's Back handling; absent (a screen drawn on its own in a test), overlays take no entry. */
export const BackNavigationContext = createContext<BackNavigation | null>(null);

/**
 * While `open`, the sheet or dialog holds one history entry, so that Back (the browser's button,
 * Android's gesture) closes it instead of leaving the app.
 */
export function useBackToClose(open: boolean, close: () => void): void {
  const navigation = useContext(BackNavigationContext);
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!open || navigation === null) return;
    const entry = navigation.push(() => latestClose.current());
    return () => entry.release();
  }, [open, navigation]);
}
