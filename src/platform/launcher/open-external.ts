// Hands a URL to the platform's URL launcher: web pages, mail addresses, the developer page.
// Callers never wait for it; its failure reaches the error zone (see app/detached.ts).
import type { UrlLauncher } from './launcher.ts';
import { COULD_NOT_LAUNCH } from './texts.ts';

/**
 * Asks the launcher whether the URL can be launched, then launches it (its answer ignored).
 * Fails with "Could not launch " + the URL when nothing can open it.
 */
export async function openExternal(launcher: UrlLauncher, url: string): Promise<void> {
  if (!(await launcher.canLaunch(url))) throw new Error(COULD_NOT_LAUNCH + url);
  await launcher.launch(url);
}
