/*
 * Checks how requested font faces become CSS file paths, found in the project's dependencies, in a
 * cache folder, or after an install into that cache. The install step is passed in, so the earlier
 * cases replace npm with a spy, a fake that writes files, or one that fails; the last runs the
 * real npmInstall on local packages. Each cache is a fresh temporary folder, noted in a shared
 * list that is cleared after every test.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PROJECT_ROOT } from '../project-root.ts';
import {
  fontFaceFiles,
  FontPackageError,
  npmInstall,
  type InstallPackage,
} from './font-packages.ts';

const temps: string[] = [];
// splice(0) empties the list in place and returns what it held, so the next test starts with no
// folders left to remove.
afterEach(() => temps.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));
function cacheDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'font-cache-'));
  temps.push(dir);
  return dir;
}

/** What npm leaves behind for a @fontsource package: its package.json and one CSS per face. */
const fakeNpm =
  (files: readonly string[]): InstallPackage =>
  (pkg, folder) => {
    const dir = join(folder, 'node_modules', pkg);
    mkdirSync(dir, { recursive: true });
    // The lookup resolves a package through its package.json, so without this file the fake
    // install would count as missing.
    writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: pkg, version: '5.0.0' }));
    // Faces are read from the file names alone, so the content does not matter.
    for (const file of files) writeFileSync(join(dir, file), '/* face */');
    return { ok: true, output: '' };
  };

describe('font packages of the used families', () => {
  it('takes a family the project depends on without installing anything', () => {
    const install = vi.fn<InstallPackage>();
    const files = fontFaceFiles([{ family: 'Lato', weight: 700, style: 'italic' }], {
      projectRoot: PROJECT_ROOT,
      cacheDir: cacheDir(),
      install,
    });
    expect(files).toEqual([join(PROJECT_ROOT, 'node_modules/@fontsource/lato/700-italic.css')]);
    expect(install).not.toHaveBeenCalled();
  });

  it('installs a missing family into the cache once, and takes the faces that match', () => {
    const cache = cacheDir();
    const install = vi.fn(fakeNpm(['400.css', '700.css', 'index.css']));
    const files = fontFaceFiles(
      [
        { family: 'Pacifico', weight: 400, style: 'normal' },
        { family: 'Pacifico', weight: 600, style: 'normal' },
      ],
      { projectRoot: PROJECT_ROOT, cacheDir: cache, install },
    );
    // Two requests for one family lead to a single install. Weight 600 is not shipped, and 700.css
    // is taken for it.
    expect(install.mock.calls).toEqual([['@fontsource/pacifico', cache]]);
    const dir = join(cache, 'node_modules/@fontsource/pacifico');
    expect(files).toEqual([join(dir, '400.css'), join(dir, '700.css')]);
    // Installed once: the next build finds it in the cache.
    fontFaceFiles([{ family: 'Pacifico', weight: 400, style: 'normal' }], {
      projectRoot: PROJECT_ROOT,
      cacheDir: cache,
      install,
    });
    expect(install).toHaveBeenCalledTimes(1);
  });

  it('fails the build naming the family and the command when the package cannot be had', () => {
    const cache = cacheDir();
    // A failed install is reported by ok, not thrown. Only the last non-blank line of the output
    // reaches the message, so the ENOTFOUND line is dropped.
    const offline: InstallPackage = () => ({
      ok: false,
      output: 'npm error code ENOTFOUND\nnpm error network request failed',
    });
    // Runs once per assertion below; the failed install leaves nothing in the cache, so both runs
    // fail alike.
    const attempt = () =>
      fontFaceFiles([{ family: 'Pacifico', weight: 400, style: 'normal' }], {
        projectRoot: PROJECT_ROOT,
        cacheDir: cache,
        install: offline,
      });
    expect(attempt).toThrow(FontPackageError);
    expect(attempt).toThrow(
      `Font "Pacifico" cannot be bundled: @fontsource/pacifico is not installed and "npm install --prefix ${cache} --save @fontsource/pacifico" failed (npm error network request failed).`,
    );
  });

  it('keeps the families installed before when it installs the next one (real npm, local packages)', () => {
    const cache = cacheDir();
    const source = cacheDir();
    // npm accepts a folder path as a package, so these installs need no published package.
    const local = (name: string) => {
      const dir = join(source, name);
      mkdirSync(dir);
      writeFileSync(join(dir, 'package.json'), JSON.stringify({ name, version: '1.0.0' }));
      writeFileSync(join(dir, '400.css'), '/* face */');
      return dir;
    };
    for (const name of ['first-face', 'second-face']) {
      const result = npmInstall(local(name), cache);
      expect(result.ok, result.output).toBe(true);
    }
    // Checked only after both installs, since it is the second that could remove the first.
    for (const name of ['first-face', 'second-face']) {
      expect(existsSync(join(cache, 'node_modules', name, '400.css'))).toBe(true);
    }
  }, 60_000);
});
