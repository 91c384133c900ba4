/*
 * Drives the build end to end, mostly as a child process whose exit status, stderr and output
 * folder are then inspected. The failing cases work on damaged copies of the demo album and check
 * that problems are named and that no output, finished or partial, stays behind. The succeeding
 * cases build the untouched album and read the bundle back: its page, assets, WebP copies, fonts
 * and the way its code is cut into files. Output folders sit side by side in one scratch folder,
 * so leftovers can be found by name prefix and each case needs a name of its own.
 */
import { spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { constants, homedir, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { assetPaths } from '../src/config/assets.ts';
import { BUNDLE_ENTRIES } from '../src/config/bundle-files.ts';
import { buildApp } from './build.ts';
import { PROJECT_ROOT } from './project-root.ts';
import { webpPictures } from './pwa/webp-pictures.ts';

const scratch = mkdtempSync(join(tmpdir(), 'kestova-build-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

function build(app: string, out: string) {
  // The script path is relative, so the child has to start in the project root. That folder is
  // also the working folder outFolderProblem protects in the child.
  return spawnSync('npx', ['tsx', 'tools/build.ts', '--app', app, '--out', out], {
    cwd: PROJECT_ROOT,
    encoding: 'utf8',
  });
}

describe('npm run build', () => {
  it('lists every problem of a broken app.json and writes nothing', () => {
    const app = join(scratch, 'broken');
    cpSync(join(PROJECT_ROOT, 'apps/album'), app, { recursive: true });
    const json = JSON.parse(readFileSync(join(app, 'app.json'), 'utf8'));
    // The two faults lie in distant parts of the file, so a validation that stopped at the first
    // would not report 2 problems.
    delete json.screens[0].settings.trackList.tracks[3].info.title;
    json.theme.textTheme.h2.fontFamily = 'roboto';
    writeFileSync(join(app, 'app.json'), JSON.stringify(json));
    const out = join(scratch, 'broken-out');

    const run = build(app, out);
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('2 problems');
    expect(run.stderr).toContain(
      'screens[0].settings.trackList.tracks[3].info.title: expected a text or null',
    );
    expect(run.stderr).toContain(
      "theme.textTheme.h2.fontFamily: No font family by name 'roboto' was found.",
    );
    expect(existsSync(out)).toBe(false);
  });

  it('refuses an output folder that would hold or replace the app folder, before removing anything', async () => {
    const app = join(scratch, 'kept');
    cpSync(join(PROJECT_ROOT, 'apps/album'), app, { recursive: true });
    // The parent of the copy is the scratch folder itself, so a build that went ahead would wipe
    // the other cases' folders too.
    const run = build(app, dirname(app));
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`--out ${dirname(app)}: it holds the app folder ${app}`);
    expect(run.stderr).toContain('Nothing was written.');
    for (const [out, why] of [
      [app, 'it is the app folder'],
      [join(app, 'dist'), `it lies inside the app folder ${app}`],
      ['/', 'it is the root of the file system'],
      [homedir(), 'it is the home folder'],
      // The checkout the build runs in (wherever it was cloned: it holds no app folder here).
      [PROJECT_ROOT, 'it is or holds the working folder'],
    ]) {
      // These call buildApp in the test's own process, which spares a launch for each. The last
      // case therefore depends on the working folder of the test runner, which must be the project
      // root or lie inside it. The app folder has to be valid, as its problems would be thrown
      // before the output folder is looked at.
      await expect(buildApp(app, out!)).rejects.toThrow(`--out ${out}: ${why}`);
    }
    // The refusals must leave the app folder as it was; a removal of the output folder in the
    // first case would have taken this file.
    expect(existsSync(join(app, 'app.json'))).toBe(true);
  });

  it.each(['SIGINT', 'SIGTERM'] as const)(
    'removes its scratch folder when %s stops it, and ends by that signal',
    async (signal) => {
      const out = join(scratch, `stopped-${signal}`);
      // The build's own process, not a launcher's, so that the signal reaches it directly.
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', 'tools/build.ts', '--app', 'apps/album', '--out', out],
        { cwd: PROJECT_ROOT, stdio: ['ignore', 'ignore', 'pipe'] },
      );
      // What the build said, should it end otherwise.
      let said = '';
      child.stderr!.on('data', (chunk: Buffer) => (said += chunk.toString()));
      // Ended by the signal itself, or by the status a shell gives it (the bundler's own signal
      // handling, which runs beside the build's, may end the process that way).
      const ended = new Promise<string | null>((done) =>
        child.on('exit', (code, by) =>
          done(by ?? (code === 128 + constants.signals[signal] ? signal : `status ${code}`)),
        ),
      );
      // Must match the scratch name buildApp derives from the output folder and its own process
      // id, which is why the child is started without a launcher in between.
      const partial = `${out}.partial-${child.pid}`;
      // withScratch installs its signal handlers before the work that creates this folder, so once
      // the folder is there the signal meets a handler and something to remove.
      while (!existsSync(partial)) await new Promise((r) => setTimeout(r, 20));
      child.kill(signal);
      // An exit code of 130 counts as SIGINT (128 + 2) and 143 as SIGTERM (128 + 15). Another code
      // becomes a text such as "status 1", which fails here with the child's stderr as the
      // message.
      expect(await ended, said).toBe(signal);
      // The prefix covers both the output folder and its partial sibling.
      expect(readdirSync(scratch).filter((name) => name.startsWith(`stopped-${signal}`))).toEqual(
        [],
      );
    },
  );

  it('reports a file that is not JSON', () => {
    const app = join(scratch, 'garbled');
    cpSync(join(PROJECT_ROOT, 'apps/album'), app, { recursive: true });
    // The text ends where a value is due, so JSON.parse throws before validation begins.
    writeFileSync(join(app, 'app.json'), '{ "appName": ');
    const run = build(app, join(scratch, 'garbled-out'));
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('not valid JSON');
  });

  it('lists every picture that does not decode by its JSON path, and writes nothing', () => {
    const app = join(scratch, 'undecodable');
    cpSync(join(PROJECT_ROOT, 'apps/album'), app, { recursive: true });
    const drawer = 'downloaded_assets/file_1765432500111.png';
    const card = 'downloaded_assets/mailcard_1765432402_0c6fa83b5e/file_1765432407003.png';
    // Both files still exist as regular files inside the folder, so readAppFolder accepts them.
    // Only the decoding in makeWebpCopies can find the fault, one file holding plain text and the
    // other no bytes.
    writeFileSync(join(app, drawer), 'not a picture');
    writeFileSync(join(app, card), '');
    const out = join(scratch, 'undecodable-out');

    const run = build(app, out);
    expect(run.status).toBe(1);
    // Four spaces and "at" open a line of a stack trace: a problem of the folder must be printed
    // as a message, not as an uncaught error.
    expect(run.stderr).not.toContain('    at ');
    const lines = run.stderr.trim().split('\n');
    expect(lines[0]).toBe(`${join(app, 'app.json')}: 2 problems`);
    expect(lines.slice(1, 3)).toEqual([
      expect.stringMatching(
        /^ {2}drawer\.headerImage\.asset: "downloaded_assets\/file_1765432500111\.png" is not a picture that can be read/,
      ),
      expect.stringMatching(
        /^ {2}screens\[1\]\.cards\.mailcard_1765432402_0c6fa83b5e\.image\.asset: ".*file_1765432407003\.png" is not a picture that can be read \(.+\)$/,
      ),
    ]);
    expect(lines[3]).toBe('Nothing was written.');
    expect(readdirSync(scratch).filter((name) => name.startsWith('undecodable-out'))).toEqual([]);
  });

  it('builds the demo album with its config baked in and its assets beside the bundle', () => {
    const out = join(scratch, 'album-out');
    const run = build(join(PROJECT_ROOT, 'apps/album'), out);
    // A mere warning on stderr fails this too, not only an error.
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    expect(html).toContain('<title>Saltmarsh Lanterns</title>');
    expect(html).toContain('<meta name="description" content="Saltmarsh Lanterns">');
    expect(readFileSync(join(out, 'robots.txt'), 'utf8')).toBe('User-agent: *\nAllow: /\n');
    // The captured path leaves out the leading "./", so it can be joined to the output folder as
    // it is.
    const entry = /<script type="module" crossorigin src="\.\/(static\/[^"]+\.js)"/.exec(html)![1]!;
    expect(readFileSync(join(out, entry), 'utf8')).toMatch(
      /\/\/# sourceMappingURL=\S+\.js\.map\s*$/,
    );
    expect(existsSync(join(out, `${entry}.map`))).toBe(true);
    const json = JSON.parse(readFileSync(join(PROJECT_ROOT, 'apps/album/app.json'), 'utf8'));
    const track = json.screens[0].settings.trackList.tracks[0].location;
    // Read without an encoding, so the two files are compared byte for byte.
    expect(readFileSync(join(out, track))).toEqual(
      readFileSync(join(PROJECT_ROOT, 'apps/album', track)),
    );
    expect(existsSync(join(out, 'assets/samples/music-icon.png'))).toBe(true);
    // The pictures drawn as backgrounds get WebP copies beside them; the default artwork does not.
    const pictures = webpPictures(json);
    expect(pictures).toContain(
      json.screens.find((s: { kind: string }) => s.kind === 'dashboard').settings.headerImage.image
        .asset,
    );
    for (const key of pictures) {
      const copy = readFileSync(join(out, `${key}.webp`));
      // A WebP file opens with "RIFF", four bytes of size, then "WEBP" at offset 8. Checking both
      // shows the copy was converted and not just renamed.
      expect([copy.subarray(0, 4).toString(), copy.subarray(8, 12).toString()]).toEqual([
        'RIFF',
        'WEBP',
      ]);
      expect(copy.length).toBeLessThan(readFileSync(join(out, key)).length);
    }
    expect(existsSync(join(out, 'assets/samples/music-icon.png.webp'))).toBe(false);
    // The fonts come in the scripts the app draws: no Cyrillic, Greek or Vietnamese faces, in
    // the files or in the stylesheets the first paint waits for.
    const code = readdirSync(join(out, 'static'));
    // Without this, a bundle with no fonts would pass the next check.
    expect(code.filter((name) => /\.woff2?$/.test(name)).length).toBeGreaterThan(0);
    expect(code.filter((name) => /(cyrillic|greek|vietnamese)/.test(name))).toEqual([]);
    for (const name of code.filter((file) => file.endsWith('.css'))) {
      // This range is Cyrillic. Looking for it in the stylesheets catches a face whose file name
      // does not give its script away.
      expect(readFileSync(join(out, 'static', name), 'utf8')).not.toContain('U+400-45F');
    }
    // Beside the assets' own folders, the build writes only the names validation keeps assets off.
    const assetTops = new Set(assetPaths(json).map((path) => path.split('/')[0]));
    // An asset "downloaded_assets/a.png" counts as "downloaded_assets", and the WebP copies fall
    // under the same folders. What remains must equal BUNDLE_ENTRIES exactly, so both a stray file
    // and a missing one fail; sorting takes the order out of it.
    expect(
      readdirSync(out)
        .filter((name) => !assetTops.has(name))
        .sort(),
    ).toEqual([...BUNDLE_ENTRIES].sort());
  });

  it('starts the page with one file, and cuts the first screen into files that evaluate in turn', () => {
    const out = join(scratch, 'album-files');
    const run = build(join(PROJECT_ROOT, 'apps/album'), out);
    expect(run.status).toBe(0);
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    expect(html).not.toContain('modulepreload');
    const code = (file: string) => readFileSync(join(out, file), 'utf8');
    // Lists the static imports of minified code by chunk name, with the hash cut off:
    // "./react-AbCd1234.js" gives "react". A dynamic import() has a parenthesis before its path
    // and does not match.
    const imports = (source: string) =>
      [
        ...source.matchAll(
          /\bimport\s*(?:[\w$]+|\{[^}]*\}|\*\s*as\s+[\w$]+)?\s*(?:from)?\s*"\.\/([^"]+)"/g,
        ),
      ].map((m) => m[1]!.replace(/-[\w-]{8}\.js$/, ''));
    const entry = /<script type="module" crossorigin src="\.\/(static\/[^"]+\.js)"/.exec(html)![1]!;
    expect(imports(code(entry))).toEqual([]);
    const files = readdirSync(join(out, 'static'));
    // The ending keeps out the source maps, which share the prefix. If no file fits, the read of
    // "static/undefined" throws and fails the test.
    const named = (name: string) =>
      code(`static/${files.find((f) => f.startsWith(`${name}-`) && f.endsWith('.js'))}`);
    const [react, styles] = [named('react'), named('styles')];
    // React's file imports no other of the app's, and pauses before and after evaluating React;
    // the styles' file needs only React's, and ends with its pause.
    expect(imports(react).filter((f) => f !== 'rolldown-runtime')).toEqual([]);
    // A top-level await holds back the files that import this one, so the pauses split the
    // evaluation into separate turns of the event loop.
    expect(react.match(/await new Promise/g)).toHaveLength(2);
    expect(imports(styles).filter((f) => f !== 'rolldown-runtime')).toEqual(['react']);
    // The export statement and what follows it, such as the source map line, are cut off first, so
    // the pause has to be the last thing the file runs.
    expect(styles.replace(/export\s*\{[^}]*\};?[\s\S]*$/, '').trimEnd()).toMatch(
      /await new Promise\(\w+=>setTimeout\(\w+,0\)\);?$/,
    );
    // The search field's input comes with the search strip and the progress ring with the
    // player, not with the first screen.
    const firstScreen = files.filter((f) => /^(react|styles|run)-[\w-]+\.js$/.test(f));
    // Guards the loop below, which would pass without checking anything if the files were renamed.
    expect(firstScreen.length).toBeGreaterThanOrEqual(3);
    for (const file of firstScreen) {
      // Material UI components carry these names as strings, which minifying leaves whole, so a
      // match means the component's code is in the file.
      expect(code(`static/${file}`)).not.toMatch(/MuiInputBase|MuiCircularProgress/);
    }
  });
});
