// Pictures as the page draws them, for browser tests that compare covers.
import type { Page } from '@playwright/test';

/**
 * The picture at `url` decoded and drawn, as a PNG data URL: two pictures are the same when
 * their pixels are. (The page's policy lets images load from blob: URLs but not be fetched.)
 * Null when there is no address, or when the picture is gone (one being replaced may be revoked
 * already: the next look sees its successor).
 */
export async function pixelsOf(page: Page, url: string | null | undefined): Promise<string | null> {
  if (!url) return null;
  return page.evaluate(async (src: string) => {
    const img = new Image();
    img.src = src;
    if (
      !(await img.decode().then(
        () => true,
        () => false,
      ))
    )
      return null;
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [img.naturalWidth, img.naturalHeight];
    canvas.getContext('2d')!.drawImage(img, 0, 0);
    return canvas.toDataURL();
  }, url);
}
