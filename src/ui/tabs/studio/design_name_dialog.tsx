/*
 * Shows a dialog with one text field and reports the outcome through a single callback: the
 * cleaned name on submit, null on any way of cancelling. The outer component follows the request,
 * which opens the dialog when present and closes it when null, while the inner form holds the text
 * being typed.
 */
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useState, type FormEvent } from 'react';
import { DESIGN_NAME_MAX_LENGTH, designNameOf } from '../../../models/saved_designs';
import { useBackToClose } from '../../hooks/back_to_close';
import { Dialog, DialogActions, DialogContent, DialogTitle } from '../../overlays/deferred_overlays';

export interface DesignNameRequest {
  readonly title: string;
  readonly initial: string;
  readonly action: string;
}

export interface DesignNameDialogProps {
  readonly request: DesignNameRequest | null;
  onClose(name: string | null): void;
}

function NameForm({ request, onClose }: { request: DesignNameRequest; onClose: (name: string | null) => void }) {
  // The initial name is read at mount alone; the key built from title and initial text mounts a
  // fresh form when either changes, so typed text does not carry over to a different request.
  const [name, setName] = useState(request.initial);
  // The name as it would be handed back, worked out on each render. An empty result marks the
  // field as an error and disables the submit button.
  const kept = designNameOf(name);
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a page.
    event.preventDefault();
    // Repeats the button's condition, so an empty name is not handed back however the submit event
    // arises.
    if (kept !== '') onClose(kept);
  };
  return (
    <form onSubmit={submit}>
      <DialogTitle id="design-name-title">{request.title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label="Tên thiết kế"
          value={name}
          onChange={(event) => setName(event.target.value)}
          slotProps={{ htmlInput: { maxLength: DESIGN_NAME_MAX_LENGTH } }}
          error={kept === ''}
          helperText={kept === '' ? 'Hãy đặt tên cho thiết kế' : ' '}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>Hủy</Button>
        <Button type="submit" variant="contained" disableElevation disabled={kept === ''}>
          {request.action}
        </Button>
      </DialogActions>
    </form>
  );
}

/** Asks for a design's name, to save it under or to rename it to; loaded when first asked. */
export default function DesignNameDialog({ request, onClose }: DesignNameDialogProps) {
  const open = request !== null;
  useBackToClose(open, () => onClose(null));
  return (
    <Dialog open={open} onClose={() => onClose(null)} aria-labelledby="design-name-title" fullWidth maxWidth="xs">
      {request !== null && <NameForm key={request.title + request.initial} request={request} onClose={onClose} />}
    </Dialog>
  );
}
