/*
 * Runs readAppFolder over real folders on disk: copies of the demo album with a symlink or other
 * bytes put into them. One group checks that an asset is judged by where its links lead, the other
 * that app.json is decoded strictly and its faults are located. Two cases also pass the folder to
 * PreviewSession, so the build and the preview must agree on positions. The copies share one
 * scratch folder, so each case needs a folder name of its own.
 */
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { formatProblems, readAppFolder } from './app-folder.ts';
import { PreviewSession } from './preview/session.ts';
import { PROJECT_ROOT } from './project-root.ts';

/**
 * Made while the module loads, not in a hook: the it.each table below calls albumWith as the tests
 * are collected, before a hook would run.
 */
const scratch = mkdtempSync(join(tmpdir(), 'kestova-folder-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const MAIL_CARD = 'downloaded_assets/mailcard_1765432402_0c6fa83b5e';
const DRAWER_PICTURE = 'downloaded_assets/file_1765432500111.png';
const OUTSIDE_DIR = join(scratch, 'outside');
// The linked folder must hold the same file names as the one it replaces, or the asset would be
// reported as missing rather than outside.
cpSync(join(PROJECT_ROOT, 'apps/album', MAIL_CARD), OUTSIDE_DIR, { recursive: true });

/** A copy of the demo album with one path of it replaced by a link. */
function albumWith(name: string, path: string, target: (app: string) => string): string {
  const app = join(scratch, name);
  cpSync(join(PROJECT_ROOT, 'apps/album'), app, { recursive: true });
  // symlinkSync fails on a path that exists, so the original has to go first.
  rmSync(join(app, path), { recursive: true });
  symlinkSync(target(app), join(app, path));
  return app;
}

describe('an app folder whose assets are links', () => {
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
    // The expectation does not narrow the union for TypeScript; this return does, so
    // formatProblems can take the folder.
    if (folder.ok) return;
    expect(formatProblems(folder).split('\n')).toEqual([
      `${join(app, 'app.json')}: 1 problem`,
      `  ${problem}`,
    ]);
  });

  it('accepts a link to another file inside the folder', () => {
    // The link's real path still starts with the copy's own root, which is what resolveAsset
    // compares.
    const app = albumWith('inside', DRAWER_PICTURE, (dir) =>
      join(dir, MAIL_CARD, 'file_1765432407003.png'),
    );
    expect(readAppFolder(app).ok).toBe(true);
  });
});

describe('reading app.json', () => {
  const ALBUM_TEXT = readFileSync(join(PROJECT_ROOT, 'apps/album/app.json'));
  const BOM = Buffer.from([0xef, 0xbb, 0xbf]);
  /** A copy of the demo album whose app.json holds these bytes. */
  function albumReading(name: string, bytes: Buffer): string {
    const app = join(scratch, name);
    cpSync(join(PROJECT_ROOT, 'apps/album'), app, { recursive: true });
    writeFileSync(join(app, 'app.json'), bytes);
    return app;
  }
  const problemsOf = (app: string) => {
    const folder = readAppFolder(app);
    return folder.ok ? [] : folder.problems.map((p) => `${p.path}: ${p.message}`);
  };

  it('accepts a leading byte order mark, and counts positions after it', () => {
    expect(problemsOf(albumReading('bom', Buffer.concat([BOM, ALBUM_TEXT])))).toEqual([]);
    const broken = Buffer.concat([BOM, Buffer.from('{\n  "appName": ,\n}')]);
    expect(problemsOf(albumReading('bom-broken', broken))).toEqual([
      "(file): not valid JSON: Expected a value, found ',' at line 2, column 14",
    ]);
    // The preview points into the file the same way.
    const app = albumReading('bom-preview', Buffer.concat([BOM, ALBUM_TEXT]));
    const json = JSON.parse(ALBUM_TEXT.toString('utf8'));
    json.appName = 7;
    writeFileSync(
      join(app, 'app.json'),
      Buffer.concat([BOM, Buffer.from(JSON.stringify(json, null, 2))]),
    );
    const session = new PreviewSession(app);
    session.reread();
    expect(session.report.problems).toEqual([
      { path: 'appName', message: 'expected a text', line: 3, column: 14 },
    ]);
  });

  it('refuses a file that is not UTF-8 at the line, column and byte of its first stray byte', () => {
    // The stray byte follows 17 characters on its line, hence column 18. Its offset is 3 for the
    // mark, 2 for the first line and 17 more: 22, counted from the start of the file, mark
    // included.
    const latin1 = Buffer.concat([
      BOM,
      Buffer.from('{\n  "appName": "Caf'),
      Buffer.from([0xe9]),
      Buffer.from('"\n}'),
    ]);
    const app = albumReading('latin1', latin1);
    const message =
      '(file): not UTF-8 text at line 2, column 18 (byte 22: 0xE9); save app.json as UTF-8';
    expect(problemsOf(app)).toEqual([message]);
    const session = new PreviewSession(app);
    session.reread();
    expect(session.report.problems).toEqual([
      { path: '(file)', message: message.slice('(file): '.length), line: 2, column: 18 },
    ]);
    // Columns are counted as in the JSON syntax messages (UTF-16 units, as editors count), not
    // in bytes.
    const after = Buffer.concat([Buffer.from('{"a": "\u00e9\u{1F600}'), Buffer.from([0xc3, 0x28])]);
    // Before the stray byte come 7 ASCII characters, one accented letter and one emoji: 7 + 1 + 2
    // = 10 UTF-16 units, so column 11, but 7 + 2 + 4 = 13 bytes.
    expect(problemsOf(albumReading('after', after))).toEqual([
      '(file): not UTF-8 text at line 1, column 11 (byte 13: 0xC3); save app.json as UTF-8',
    ]);
  });

  it('refuses an app.json that is a folder in one line', () => {
    const app = join(scratch, 'folder-json');
    // A folder passes the existsSync check in readAppFolder, so it is readAppJsonText that has to
    // turn it away.
    mkdirSync(join(app, 'app.json'), { recursive: true });
    expect(problemsOf(app)).toEqual([`(file): ${join(app, 'app.json')} is a folder, not a file`]);
  });
});
