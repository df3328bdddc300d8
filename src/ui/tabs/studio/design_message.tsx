import Button from '@mui/material/Button';
import Portal from '@mui/material/Portal';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { Snackbar } from '../../overlays/deferred_overlays';

export interface DesignMessage {
  readonly text: string;
  /** "Hoàn tác" and what it undoes. */
  readonly undo?: () => void;
}

/** How long a message with "Hoàn tác" stays: long enough to read it and reach the button. */
const UNDO_MESSAGE_MS = 6000;
const MESSAGE_MS = 4000;

/** The design parts' message line; a new message replaces the one shown. */
export function useDesignMessage(): [(message: DesignMessage) => void, ReactElement] {
  const [shown, setShown] = useState<(DesignMessage & { key: number }) | null>(null);
  const count = useRef(0);
  const show = useCallback((message: DesignMessage) => setShown({ ...message, key: (count.current += 1) }), []);
  const close = useCallback(() => setShown(null), []);
  // Drawn over the whole screen, not inside the tab's panel, which is a box of its own for fixed parts.
  const element = (
    <Portal>
      <Snackbar
      key={shown?.key}
      open={shown !== null}
      message={shown?.text}
      autoHideDuration={shown?.undo === undefined ? MESSAGE_MS : UNDO_MESSAGE_MS}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') close();
      }}
      action={
        shown?.undo === undefined ? undefined : (
          <Button
            color="inherit"
            size="small"
            onClick={() => {
              shown.undo?.();
              close();
            }}
          >
            Hoàn tác
          </Button>
        )
      }
      sx={{ bottom: { xs: 96 } }}
      />
    </Portal>
  );
  return [show, element];
}
