// Which URLs leave the app: web pages and mail addresses. Anything else (javascript:, data:,
// file:, blob:, relative text) could run code in or read from the app's origin, so it is refused.

export type LaunchTarget =
  | { readonly kind: 'web'; readonly href: string }
  | { readonly kind: 'mail'; readonly href: string };

/** How the URL would leave the app, with its normalised form, or null when it may not. */
export function launchTarget(url: string): LaunchTarget | null {
  let parsed: URL;
  try {
    // No base: relative text is not a URL to launch.
    parsed = new URL(url);
  } catch {
    return null;
  }
  switch (parsed.protocol) {
    case 'http:':
    case 'https:':
      return { kind: 'web', href: parsed.href };
    case 'mailto:':
      return { kind: 'mail', href: parsed.href };
    default:
      return null;
  }
}
