import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

export interface BottomSheetProps {
  open: boolean;
  /** Called when the sheet is swiped away, its backdrop tapped or Escape pressed. */
  onDismiss: () => void;
  /** The id of the sheet's heading, which names the dialog. */
  headingId: string;
  /** What the sheet needs beyond the shared look: its height, a keyboard inset. */
  paperSx?: SxProps<Theme>;
  children: ReactNode;
}

/**
 * A modal sheet from the bottom edge, as every sheet of the app draws it: rounded top corners, within the
 * app's column on a wide window, its content a column. It closes by a swipe but never opens by one.
 */
export function BottomSheet({ open, onDismiss, headingId, paperSx, children }: BottomSheetProps) {
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => undefined}
      onClose={onDismiss}
      disableSwipeToOpen
      // The drawer keeps its closed sheet mounted for swipes that open it, which these do not take;
      // mounted, a closed sheet would be laid out and measured while its tab is built.
      ModalProps={{ keepMounted: false }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': headingId,
          sx: [
            {
              borderTopLeftRadius: 28,
              borderTopRightRadius: 28,
              width: '100%',
              maxWidth: 560,
              mx: 'auto',
              display: 'flex',
              flexDirection: 'column',
            },
            ...(Array.isArray(paperSx) ? paperSx : [paperSx]),
          ],
        },
      }}
    >
      {children}
    </SwipeableDrawer>
  );
}
