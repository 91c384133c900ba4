// The two launch gates the root view runs once: a launch notice shown on the first start only,
// and the end-user terms, prompted at every start until accepted. A gate runs only for an app
// whose configuration carries its record; otherwise it ends at once, touching nothing.
import type { AppConfig, DialogText } from '../../config/model.ts';
import type { Preferences } from '../../platform/preferences/preferences.ts';

export const LAUNCH_NOTICE_SHOWN = 'launchNoticeShown';
export const LICENSE_AGREEMENT_ACCEPTED = 'licenseAgreementAccepted';

export type GateDialog =
  | { readonly kind: 'notice'; readonly text: DialogText }
  | { readonly kind: 'terms'; readonly text: DialogText };

export interface GateDeps {
  readonly config: Pick<AppConfig, 'launchNotice' | 'termsAgreement'>;
  readonly preferences: Preferences;
  /** Runs the callback at the end of the next frame. */
  readonly afterNextFrame: (callback: () => void) => void;
  /** Shows a modal dialog that tapping outside does not close. */
  readonly show: (dialog: GateDialog) => void;
  /** The silenced debug printer, for a flag that could not be read. */
  readonly debugPrint: (message: string) => void;
  /** Where the notice gate's failure goes: nobody waits for it. */
  readonly reportError: (error: unknown) => void;
}

/** The terms gate, which first starts the launch-notice gate without waiting for it. */
export async function runLaunchGates(deps: GateDeps): Promise<void> {
  runLaunchNoticeGate(deps).then(undefined, deps.reportError);
  const terms = deps.config.termsAgreement;
  if (!terms) return;
  if (await readFlag(deps, LICENSE_AGREEMENT_ACCEPTED)) return;
  deps.afterNextFrame(() => deps.show({ kind: 'terms', text: terms }));
}

/** Shows the notice once: the flag is written as soon as the notice is scheduled. */
export async function runLaunchNoticeGate(deps: GateDeps): Promise<void> {
  const notice = deps.config.launchNotice;
  if (!notice) return;
  if (await readFlag(deps, LAUNCH_NOTICE_SHOWN)) return;
  deps.afterNextFrame(() => deps.show({ kind: 'notice', text: notice }));
  await deps.preferences.setBool(LAUNCH_NOTICE_SHOWN, true);
}

/** The terms dialog's accept button. */
export function acceptTerms(preferences: Preferences): Promise<void> {
  return preferences.setBool(LICENSE_AGREEMENT_ACCEPTED, true);
}

/** True only for a stored true; a failed read counts as not set. */
async function readFlag(deps: GateDeps, key: string): Promise<boolean> {
  try {
    return (await deps.preferences.getBool(key)) === true;
  } catch (error) {
    deps.debugPrint(error instanceof Error ? error.message : String(error));
    return false;
  }
}
