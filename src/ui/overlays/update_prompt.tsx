import { useEffect, useState } from 'react';
import type { ServiceWorkerUpdates } from '../../platform/service_worker';
import { lazyWithPreload, LazyPartBoundary } from '../hooks/lazy_with_preload';

// Most sessions never see the message, so its code loads only when a new version is waiting.
const UpdateSnackbar = lazyWithPreload(() => import('./update_snackbar').then((m) => m.UpdateSnackbar));

export interface UpdatePromptProps {
  serviceWorker: ServiceWorkerUpdates;
}

/**
 * Says when a new version of the app is waiting and reloads into it only when the user taps "Tải lại".
 * Each new announcement shows the message again, even after the user closed an earlier one.
 */
export function UpdatePrompt({ serviceWorker }: UpdatePromptProps) {
  // The subscription reports a version that is already waiting at once.
  const [announcements, setAnnouncements] = useState(0);

  useEffect(
    () =>
      serviceWorker.onUpdateReady(() => {
        setAnnouncements((count) => count + 1);
      }),
    [serviceWorker],
  );

  if (announcements === 0) return null;
  return (
    <LazyPartBoundary>
      <UpdateSnackbar key={announcements} serviceWorker={serviceWorker} />
    </LazyPartBoundary>
  );
}
