// The URL launcher in a browser: web pages and mail addresses open in a new browsing context
// that cannot reach back into the app, so the app's page is never navigated away.
import type { UrlLauncher } from './launcher.ts';
import { launchTarget } from './launchable.ts';

type OpenWindow = (url: string, target: string, features: string) => unknown;

export class WebUrlLauncher implements UrlLauncher {
  private readonly open: OpenWindow;

  constructor(open?: OpenWindow) {
    this.open = open ?? ((url, target, features) => window.open(url, target, features));
  }

  async canLaunch(url: string): Promise<boolean> {
    return launchTarget(url) !== null;
  }

  async launch(url: string): Promise<boolean> {
    const target = launchTarget(url);
    if (target === null) return false;
    // mailto: goes through a new context too. Followed in the app's own context (a link click
    // or location.assign) Chromium hands it to the mail client without unloading, but first
    // fires beforeunload, and a mail handler registered by a web mail site would replace the
    // app with its compose page. In a new context the handler opens there instead, and the
    // tab Chromium creates only to hand the URL to a mail program closes by itself.
    // With "noopener" window.open answers null even when it opened, so its answer is ignored;
    // a blocked pop-up cannot be told apart and is not reported.
    this.open(target.href, '_blank', 'noopener,noreferrer');
    return true;
  }
}
