import CloseIcon from '@mui/icons-material/Close';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import { useEffect, useRef, useState } from 'react';
import { cssColor } from '../../core/color';
import type { ServiceWorkerUpdates } from '../../platform/service_worker';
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
  const mounted = useRef(true);
  const scheme = useScheme();
  // The message sits on the inverse surface, so its action takes the inverse primary colour.
  const actionColor = scheme.inversePrimary;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = async () => {
    setReloading(true);
    try {
      await serviceWorker.applyUpdate();
    } catch {
      // The old version keeps running; the user may try again.
      if (mounted.current) setReloading(false);
    }
  };

  return (
    <Snackbar
      open={!dismissed}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      message="Đã có phiên bản mới."
      // Only the user's own choice closes it: no timeout, and a tap elsewhere is not a dismissal.
      onClose={(_, reason) => {
        if (reason === 'escapeKeyDown') setDismissed(true);
      }}
      sx={{ top: { xs: 'calc(env(safe-area-inset-top, 0px) + 64px)' } }}
      action={
        <>
          <Button
            size="small"
            onClick={reload}
            disabled={reloading}
            sx={{ color: cssColor(actionColor), fontWeight: 700 }}
          >
            Tải lại
          </Button>
          <IconButton size="small" color="inherit" aria-label="Đóng" onClick={() => setDismissed(true)}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </>
      }
    />
  );
}
