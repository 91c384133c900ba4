// An offline keeper for tests: the test sets the notice; the listener's answers are recorded.
import { StateHolder } from '../../state/state-holder.ts';
import {
  INITIAL_OFFLINE_STATE,
  type OfflineKeeper,
  type OfflineNotice,
  type OfflineState,
} from './offline.ts';

export class FakeOfflineKeeper extends StateHolder<OfflineState> implements OfflineKeeper {
  started = 0;
  updatesApplied = 0;

  constructor(initial: Partial<OfflineState> = {}) {
    super({ ...INITIAL_OFFLINE_STATE, ...initial });
  }

  start(): void {
    this.started++;
  }

  applyUpdate(): void {
    this.updatesApplied++;
  }

  dismiss(): void {
    this.update({ notice: null });
  }

  show(notice: OfflineNotice | null): void {
    this.update({ notice });
  }
}
