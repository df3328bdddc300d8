/*
 * Turns one `dialog` value into three dialogs, of which at most one is open: each gets its open
 * state from whether the value's `kind` is its own. No state is kept here. Closing, choosing a
 * window and trying again all go back to the parent through its two callbacks, and a dialog leaves
 * the screen only when the parent passes another value.
 */
import Button from '@mui/material/Button';
import { memo } from 'react';
import type { WidgetWindowKind } from '../../platform/native/widget_window';
import { useBackToClose } from '../hooks/back_to_close';
import { Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from './deferred_overlays';
import { PinInstructionsDialog } from './pin_instructions_dialog';
import { popupsBlockedText, widgetWindowChoices } from './widget_window_texts';

/** What "Thêm Widget" shows over the screen: the launcher's steps, the browser's windows, or how to allow pop-ups. */
export type PinDialog =
  | { readonly kind: 'launcher' }
  | { readonly kind: 'choose'; readonly windows: readonly WidgetWindowKind[] }
  | { readonly kind: 'blocked'; readonly host: string };

export interface PinDialogsProps {
  /**
   * Null closes all three dialogs; they stay mounted.
   */
  readonly dialog: PinDialog | null;
  onClose(): void;
  /** Opens the widget in a window of `kind`; from a tap, so the browser lets it open one. */
  onChooseWindow(kind: WidgetWindowKind): void;
}

/**
 * `memo` skips a render only while the list and both callbacks keep their identity, so a parent
 * that builds a new array each time draws this again.
 */
const ChooseWindowDialog = memo(function ChooseWindowDialog({
  windows,
  onClose,
  onChoose,
}: {
  /**
   * Null means closed. An empty list still opens the dialog, with nothing to choose and only the
   * cancel button.
   */
  windows: readonly WidgetWindowKind[] | null;
  onClose: () => void;
  onChoose: (kind: WidgetWindowKind) => void;
}) {
  const open = windows !== null;
  // Called on closed renders too, with `open` as an argument, because hooks must run in the same
  // order on every render.
  useBackToClose(open, onClose);
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="window-dialog-title">
      <DialogTitle id="window-dialog-title">Mở widget trong cửa sổ</DialogTitle>
      <DialogContent sx={{ display: 'grid', gap: 1.5 }}>
        {(windows ?? []).map((kind) => (
          <Button
            key={kind}
            variant="outlined"
            onClick={() => onChoose(kind)}
            sx={{ display: 'block', textAlign: 'left', textTransform: 'none', borderRadius: '14px', p: 1.5 }}
          >
            <span style={{ display: 'block', fontWeight: 700, fontSize: 16 }}>{widgetWindowChoices[kind].title}</span>
            <span style={{ display: 'block', fontSize: 14, opacity: 0.8 }}>{widgetWindowChoices[kind].line}</span>
          </Button>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Hủy</Button>
      </DialogActions>
    </Dialog>
  );
});

const PopupsBlockedDialog = memo(function PopupsBlockedDialog({
  host,
  onClose,
  onRetry,
}: {
  /**
   * Null means closed; the check is against null, so an empty host would still open the dialog.
   */
  host: string | null;
  onClose: () => void;
  onRetry: () => void;
}) {
  const open = host !== null;
  useBackToClose(open, onClose);
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="blocked-dialog-title">
      <DialogTitle id="blocked-dialog-title">Cho phép cửa sổ bật lên</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{popupsBlockedText(host ?? '')}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Đóng</Button>
        <Button variant="contained" disableElevation onClick={onRetry}>
          Thử lại
        </Button>
      </DialogActions>
    </Dialog>
  );
});

/** The pin flow's dialogs; loaded with the first press of "Thêm Widget", not at start. */
export default function PinDialogs({ dialog, onClose, onChooseWindow }: PinDialogsProps) {
  // For example, `{ kind: 'choose', windows: ['separate'] }` gives the first dialog false, the
  // second the list and the third null. The blocked value carries a host but no window kind, so
  // trying again asks for 'separate' by name.
  return (
    <>
      <PinInstructionsDialog open={dialog?.kind === 'launcher'} onClose={onClose} />
      <ChooseWindowDialog windows={dialog?.kind === 'choose' ? dialog.windows : null} onClose={onClose} onChoose={onChooseWindow} />
      <PopupsBlockedDialog
        host={dialog?.kind === 'blocked' ? dialog.host : null}
        onClose={onClose}
        onRetry={() => onChooseWindow('separate')}
      />
    </>
  );
}
