import CloseIcon from '@mui/icons-material/Close';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import { useEffect, useRef, useState } from 'react';
import { cssColor } from '../../core/color';
import type { ServiceWorkerUpdates } from '../../platform/service_worker';
import { hasOpenDraft, whenNoDraftOpen } from '../hooks/open_drafts';
import { useScheme } from '../theme/app_theme';

export interface UpdateSnackbarProps {
  serviceWorker: ServiceWorkerUpdates;
}

/**
 * The message that a new version is waiting, with its one action. It sits under the app bar so it never
 * covers the tab bar or the shell's own messages at the bottom.
 */
export function UpdateSnackbar({ serviceWorker }: UpdateSnackbarProps) {
  const [dismissed, setDismissed] = useState(false);
  const [reloading, setReloading] = useState(false);
  // "Tải lại" while a note is being typed: the reload runs once that note is saved or closed.
  const [waitingForDraft, setWaitingForDraft] = useState(false);
  const stopWaiting = useRef<(() => void) | null>(null);
  const mounted = useRef(true);
  const scheme = useScheme();
  // The message sits on the inverse surface, so its action takes the inverse primary colour.
  const actionColor = scheme.inversePrimary;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopWaiting.current?.();
    };
  }, []);

  const applyUpdate = async () => {
    setWaitingForDraft(false);
    setReloading(true);
    try {
      await serviceWorker.applyUpdate();
    } catch {
      // The old version keeps running; the user may try again.
      if (mounted.current) setReloading(false);
    }
  };
  const reload = () => {
    if (!hasOpenDraft()) {
      void applyUpdate();
      return;
    }
    setWaitingForDraft(true);
    stopWaiting.current = whenNoDraftOpen(() => {
      stopWaiting.current = null;
      if (mounted.current) void applyUpdate();
    });
  };
  const dismiss = () => {
    stopWaiting.current?.();
    stopWaiting.current = null;
    setWaitingForDraft(false);
    setDismissed(true);
  };

  return (
    <Snackbar
      open={!dismissed}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      message={waitingForDraft ? 'Sẽ tải lại khi bạn lưu hoặc đóng ghi chú đang viết.' : 'Đã có phiên bản mới.'}
      // Only the user's own choice closes it: no timeout, and a tap elsewhere is not a dismissal.
      onClose={(_, reason) => {
        // Escape that closes the note dialog is not meant for this message while it waits for that note.
        if (reason === 'escapeKeyDown' && !waitingForDraft) dismiss();
      }}
      sx={{ top: { xs: 'calc(env(safe-area-inset-top, 0px) + 64px)' } }}
      action={
        <>
          <Button
            size="small"
            onClick={reload}
            disabled={reloading || waitingForDraft}
            sx={{ color: cssColor(actionColor), fontWeight: 700 }}
          >
            Tải lại
          </Button>
          <IconButton size="small" color="inherit" aria-label="Đóng" onClick={dismiss}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </>
      }
    />
  );
}
