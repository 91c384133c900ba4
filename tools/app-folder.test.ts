/*
 * Reads copies of the album in which one asset is replaced by a symbolic link, to check that an
 * asset is judged by where its link ends. A link leaving the app folder must give exactly one
 * problem; one that stays inside is accepted.
 */
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { formatProblems, readAppFolder } from './app-folder.ts';
import { PROJECT_ROOT } from './project-root.ts';

const scratch = mkdtempSync(join(tmpdir(), 'kestova-folder-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const MAIL_CARD = 'downloaded_assets/mailcard_1765432402_0c6fa83b5e';
const DRAWER_PICTURE = 'downloaded_assets/file_1765432500111.png';
const OUTSIDE_DIR = join(scratch, 'outside');
// A real copy of the card's files, so its place is the one thing wrong with it.
cpSync(join(PROJECT_ROOT, 'apps/album', MAIL_CARD), OUTSIDE_DIR, { recursive: true });

/** A copy of the demo album with one path of it replaced by a link. */
function albumWith(name: string, path: string, target: (app: string) => string): string {
  const app = join(scratch, name);
  cpSync(join(PROJECT_ROOT, 'apps/album'), app, { recursive: true });
  // A link cannot be made over an existing path, so the original goes first.
  rmSync(join(app, path), { recursive: true });
  symlinkSync(target(app), join(app, path));
  return app;
}

describe('an app folder whose assets are links', () => {
  // These rows call albumWith while the tests are being collected, before any hook runs, so the
  // scratch folder cannot wait for a beforeAll.
  it.each([
    [
      'a file linked out of the folder',
      albumWith('file', DRAWER_PICTURE, () => '/etc/passwd'),
      `drawer.headerImage.asset: "${DRAWER_PICTURE}" leads out of the app folder`,
    ],
    [
      'a folder linked out of the folder',
      albumWith('dir', MAIL_CARD, () => OUTSIDE_DIR),
      `screens[1].cards.mailcard_1765432402_0c6fa83b5e.image.asset: "${MAIL_CARD}/file_1765432407003.png" leads out of the app folder`,
    ],
    [
      'the default artwork linked out of the folder',
      albumWith('artwork', 'assets/samples/music-icon.png', () => '/etc/passwd'),
      `screens[0]: "assets/samples/music-icon.png" (the player's default artwork) leads out of the app folder`,
    ],
  ])('refuses %s by its JSON path', (_name, app, problem) => {
    const folder = readAppFolder(app);
    expect(folder.ok).toBe(false);
    // Narrows the type: formatProblems takes only a failed folder.
    if (folder.ok) return;
    expect(formatProblems(folder).split('\n')).toEqual([
      `${join(app, 'app.json')}: 1 problem`,
      `  ${problem}`,
    ]);
  });

  it('accepts a link to another file inside the folder', () => {
    // The target lies in this same copy; a link into another copy would count as outside.
    const app = albumWith('inside', DRAWER_PICTURE, (dir) =>
      join(dir, MAIL_CARD, 'file_1765432407003.png'),
    );
    expect(readAppFolder(app).ok).toBe(true);
  });
});
