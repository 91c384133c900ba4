// What the offline copy may keep: only the file each entry asks for. A host that answers a
// missing file with the app's page (as single-page hosts do) must fail the install, not have
// the page kept and played as a track while the app says it was saved.
import type { WorkboxPlugin } from 'workbox-core/types.js';

/** Whether a path is a page of the app, the one kind of file that is answered with HTML. */
function isPage(url: string): boolean {
  const path = new URL(url).pathname;
  return path.endsWith('/') || path.endsWith('.html');
}

export const keepsOnlyTheFileAskedFor: WorkboxPlugin = {
  // Returning null keeps the response out of the cache, which makes the precache install fail.
  cacheWillUpdate: async ({ request, response }) => {
    if (!response.ok) return null;
    const html = (response.headers.get('Content-Type') ?? '').includes('text/html');
    return html && !isPage(request.url) ? null : response;
  },
};
