import { Button } from '@mui/material';
import type { CalendarNote } from '../../../models/calendar_note';
import { useBackToClose } from '../../hooks/back_to_close';
import { Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '../../overlays/deferred_overlays';
import { repeatLabel } from './note_repeat_texts';

export interface DeleteSeriesDialogProps {
  /** The repeating note whose card asked for the delete; null while nothing is asked. */
  note: CalendarNote | null;
  onCancel: () => void;
  onConfirm: (note: CalendarNote) => void;
}

/**
 * Asked before a repeating note goes: the card shows one of its days, but the note is one for every
 * day it falls on, so deleting it removes them all.
 */
export function DeleteSeriesDialog({ note, onCancel, onConfirm }: DeleteSeriesDialogProps) {
  useBackToClose(note !== null, onCancel);
  if (note === null) return null;
  return (
    <Dialog open onClose={onCancel} aria-labelledby="delete-series-title" aria-describedby="delete-series-text">
      <DialogTitle id="delete-series-title" sx={{ fontWeight: 700 }}>
        Xóa cả chuỗi ngày lặp lại?
      </DialogTitle>
      <DialogContent>
        <DialogContentText id="delete-series-text">
          {`“${note.title}” lặp lại ${repeatLabel(note.repeat).toLowerCase()}. Xóa ghi chú này sẽ bỏ nó ở mọi ngày, cả những ngày đã qua và sắp tới.`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Hủy</Button>
        <Button color="error" variant="contained" disableElevation onClick={() => onConfirm(note)}>
          Xóa cả chuỗi
        </Button>
      </DialogActions>
    </Dialog>
  );
}
