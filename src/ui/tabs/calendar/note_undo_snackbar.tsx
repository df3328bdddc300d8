import { Button } from '@mui/material';
import { memo } from 'react';
import { createPortal } from 'react-dom';
import { cssColor } from '../../../core/color';
import { Snackbar } from '../../overlays/deferred_overlays';
import { useOneMessageLine } from '../../overlays/one_message_line';
import { useScheme } from '../../theme/app_theme';

/** How long "Đã xóa" offers its undo. */
export const UNDO_SECONDS = 6;

export interface DeletedNoteMessage {
  /** A new key for each delete, so a second delete starts the time again. */
  readonly key: number;
}

export interface NoteUndoSnackbarProps {
  message: DeletedNoteMessage | null;
  onUndo: () => void;
  onDismiss: () => void;
}

/** "Đã xóa · Hoàn tác" after a note is deleted; left as it is while the calendar pages through months. */
export const NoteUndoSnackbar = memo(function NoteUndoSnackbar({ message, onUndo, onDismiss }: NoteUndoSnackbarProps) {
  // The message sits on the inverse surface, so its action takes the inverse primary colour.
  const actionColor = useScheme().inversePrimary;
  useOneMessageLine(message !== null, message?.key, onDismiss);
  // Drawn at the page's own level: inside the tab's panel, which contains its fixed parts, it would sit
  // where the panel is scrolled to instead of above the navigation bar.
  return createPortal(
    <Snackbar
      key={message?.key}
      open={message !== null}
      message="Đã xóa"
      autoHideDuration={UNDO_SECONDS * 1000}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') onDismiss();
      }}
      // Above the navigation bar, where the shell's own messages sit.
      sx={{ bottom: { xs: 96 } }}
      action={
        <Button size="small" onClick={onUndo} sx={{ color: cssColor(actionColor), fontWeight: 700 }}>
          Hoàn tác
        </Button>
      }
    />,
    document.body,
  );
});
