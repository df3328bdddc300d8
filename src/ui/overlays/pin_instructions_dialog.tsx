/*
 * Shows a fixed text in a dialog whose open state belongs to the parent; the button and the
 * dialog's own closing both end in `onClose`.
 */
import { Button } from '@mui/material';
import { memo } from 'react';
import { useBackToClose } from '../hooks/back_to_close';
import { Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from './deferred_overlays';

/**
 * The line breaks show only because the text is drawn with `whiteSpace: 'pre-line'`; without it
 * the steps would run together into one paragraph.
 */
const PIN_INSTRUCTIONS =
  'Thiết bị hoặc Launcher hiện tại yêu cầu thêm thủ công:\n\n1. Ra màn hình chính và nhấn giữ khoảng trống.\n' +
  '2. Chọn mục "Tiện ích" (Widgets).\n3. Tìm "Zavo Widget" và kéo thả ra màn hình chính.';

/** The manual steps shown when the launcher does not place the widget itself. */
export const PinInstructionsDialog = memo(function PinInstructionsDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  // Stands before the return and outside any condition, so the order of hooks is the same whether
  // the dialog is open or closed.
  useBackToClose(open, onClose);
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="pin-dialog-title">
      <DialogTitle id="pin-dialog-title">Thêm Widget ra màn hình chính</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{PIN_INSTRUCTIONS}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" disableElevation onClick={onClose}>
          Đã hiểu
        </Button>
      </DialogActions>
    </Dialog>
  );
});
