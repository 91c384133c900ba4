// The launch gates' dialogs, shown over the navigator in the app's theme: modal, not closed by
// tapping outside. The notice closes with its button; the terms only by accepting them.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { useAppServices } from '../../app/services.ts';
import { onFields, useHolderState } from '../../state/react.ts';
import { StateHolder } from '../../state/state-holder.ts';
import { acceptTerms, type GateDialog } from './launch-gates.ts';

/** The dialogs the gates have asked for, the latest on top. */
export class GateDialogsState extends StateHolder<{ readonly shown: readonly GateDialog[] }> {
  constructor() {
    super({ shown: [] });
  }

  readonly show = (dialog: GateDialog): void => {
    this.update({ shown: [...this.state.shown, dialog] });
  };

  dismiss(dialog: GateDialog): void {
    this.update({ shown: this.state.shown.filter((d) => d !== dialog) });
  }
}

export function GateDialogs({ dialogs }: { readonly dialogs: GateDialogsState }) {
  const { shown } = useHolderState(dialogs, onFields('shown'));
  return shown.map((dialog) => (
    <GateDialogView key={dialog.kind} dialog={dialog} close={() => dialogs.dismiss(dialog)} />
  ));
}

function GateDialogView({ dialog, close }: { dialog: GateDialog; close: () => void }) {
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
        {terms ? <Button onClick={accept}>Accept</Button> : <Button onClick={close}>OK</Button>}
      </DialogActions>
    </Dialog>
  );
}
