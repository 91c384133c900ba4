// One launch gate's dialog: modal, not closed by tapping outside. The notice closes with its
// button (or Escape); the terms only by accepting them.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { useAppServices } from '../app-services.ts';
import { acceptTerms, type GateDialog } from './launch-gates.ts';
import { ACCEPT, OK } from '../texts.ts';

export default function GateDialogView({
  dialog,
  close,
}: {
  readonly dialog: GateDialog;
  readonly close: () => void;
}) {
  const { preferences, reportError } = useAppServices();
  const titleId = useId();
  const terms = dialog.kind === 'terms';
  const accept = () => {
    // A failed write is reported; the prompt then simply comes again at the next start.
    acceptTerms(preferences).then(undefined, reportError);
    close();
  };
  return (
    <Dialog
      open
      aria-labelledby={titleId}
      // A word or address too long for its line breaks inside, rather than being cut off.
      slotProps={{ paper: { style: { overflowWrap: 'anywhere' } } }}
      onClose={(_event, reason) => {
        // Tapping outside never closes a gate; Escape closes the notice but not the terms.
        if (reason === 'escapeKeyDown' && !terms) close();
      }}
    >
      <DialogTitle id={titleId}>{dialog.text.title}</DialogTitle>
      <DialogContent>
        <DialogContentText style={{ whiteSpace: 'pre-line' }}>{dialog.text.text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        {terms ? <Button onClick={accept}>{ACCEPT}</Button> : <Button onClick={close}>{OK}</Button>}
      </DialogActions>
    </Dialog>
  );
}
