// The remote settings a ping answer may carry, applied one after the other: a value of the
// wrong type stops there, so the settings after it stay as they were.
import type { Random } from '../platform/random/random.ts';

/** What the answer may change. */
export interface RemoteSettingTargets {
  setEnabled(enabled: boolean): void;
  /** Absent when the service was given no interstitial manager. */
  setMinInterval: ((ms: number) => void) | null;
  publishSplashDelay(ms: number): void;
}

export class RemoteSettingError extends TypeError {
  override readonly name = 'RemoteSettingError';
}

/** Absent and JSON null both mean "leave it as it is". */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function integer(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new RemoteSettingError(`"${key}" must be an integer, got ${JSON.stringify(value)}`);
  }
  return value;
}

export function applyRemoteSettings(
  answer: unknown,
  targets: RemoteSettingTargets,
  random: Random,
): void {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new RemoteSettingError(`The ping answer is not a JSON object: ${JSON.stringify(answer)}`);
  }
  const settings = answer as Readonly<Record<string, unknown>>;

  const enabled = settings['isEnabled'];
  if (present(enabled)) {
    if (typeof enabled !== 'boolean') {
      throw new RemoteSettingError(`"isEnabled" must be a boolean, got ${JSON.stringify(enabled)}`);
    }
    targets.setEnabled(enabled);
  }

  const delay = settings['interstitialDelay'];
  if (present(delay)) {
    const ms = integer('interstitialDelay', delay);
    targets.setMinInterval?.(ms);
  }

  const min = settings['splashDelayMin'];
  const max = settings['splashDelayMax'];
  if (present(min) && present(max)) {
    const low = integer('splashDelayMin', min);
    const high = integer('splashDelayMax', max);
    // Throws for a minimum above the maximum: nothing is published then.
    targets.publishSplashDelay(random.intInRange(low, high));
  }
}
