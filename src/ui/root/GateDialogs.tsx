// The launch gates' dialogs, shown over the navigator in the app's theme. Most apps have no
// gate, so the dialog itself is loaded only when a gate asks for one.
import { lazy, Suspense } from 'react';
import { codeLoader } from '../../shared/code-load.ts';
import { onFields, useHolderState } from '../../state/react.ts';
import { StateHolder } from '../../state/state-holder.ts';
import type { GateDialog } from './launch-gates.ts';

const GateDialogView = lazy(codeLoader(() => import('./GateDialogView.tsx')));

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
  if (shown.length === 0) return null;
  return (
    <Suspense fallback={null}>
      {shown.map((dialog) => (
        <GateDialogView key={dialog.kind} dialog={dialog} close={() => dialogs.dismiss(dialog)} />
      ))}
    </Suspense>
  );
}
