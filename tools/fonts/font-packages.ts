// The @fontsource package of every font family an app's text styles use: taken from the
// project's own dependencies, else installed from the npm registry into a cache beside them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import {
  facesOfFiles,
  fontImports,
  fontsourcePackage,
  type AvailableFace,
  type FaceRequest,
} from '../../src/theme/font-faces.ts';

export class FontPackageError extends Error {
  override name = 'FontPackageError';
}

/** Runs the install of one package into a folder; the only step that leaves the process. */
export type InstallPackage = (pkg: string, folder: string) => { ok: boolean; output: string };

export const npmInstall: InstallPackage = (pkg, folder) => {
  // The cache keeps a package.json of its own, which each install adds to: npm removes what
  // a folder's package.json does not list, so installing the next family would drop the last.
  const manifest = join(folder, 'package.json');
  if (!existsSync(manifest)) {
    writeFileSync(manifest, `${JSON.stringify({ private: true, dependencies: {} }, null, 2)}\n`);
  }
  const run = spawnSync(
    'npm',
    ['install', '--prefix', folder, '--save', '--no-audit', '--no-fund', pkg],
    { encoding: 'utf8' },
  );
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}${run.error?.message ?? ''}`.trim();
  return { ok: run.status === 0, output };
};

export function installCommand(pkg: string, folder: string): string {
  return `npm install --prefix ${folder} --save ${pkg}`;
}

interface Located {
  readonly dir: string;
  readonly faces: readonly AvailableFace[];
}

/** The folder of a package as Node resolves it from `root`, with the faces it ships. */
function locate(pkg: string, root: string): Located | null {
  try {
    const require = createRequire(join(root, 'package.json'));
    const dir = dirname(require.resolve(`${pkg}/package.json`));
    return { dir, faces: facesOfFiles(readdirSync(dir)) };
  } catch {
    return null;
  }
}

export interface FontPackageOptions {
  /** Where the project's own dependencies resolve from. */
  readonly projectRoot: string;
  /** Where missing packages are installed. */
  readonly cacheDir: string;
  readonly install?: InstallPackage;
}

/**
 * The CSS files (absolute paths) of the faces the requests use, one per matched face. A family
 * whose package is neither a dependency nor installable fails the build: the app would
 * otherwise show its text in another font for good.
 */
export function fontFaceFiles(
  requests: readonly FaceRequest[],
  { projectRoot, cacheDir, install = npmInstall }: FontPackageOptions,
): string[] {
  const located = new Map<string, Located>();
  const dirOfPackage = new Map<string, string>();
  for (const family of new Set(requests.map((r) => r.family))) {
    const pkg = fontsourcePackage(family);
    let found = locate(pkg, projectRoot) ?? locate(pkg, cacheDir);
    if (!found) {
      mkdirSync(cacheDir, { recursive: true });
      const result = install(pkg, cacheDir);
      found = locate(pkg, cacheDir);
      if (!found) {
        const why = result.ok ? 'it installed no such package' : lastLine(result.output);
        throw new FontPackageError(
          `Font "${family}" cannot be bundled: ${pkg} is not installed and "${installCommand(pkg, cacheDir)}" failed (${why}). Add ${pkg} to package.json, or build where the npm registry is reachable.`,
        );
      }
    }
    located.set(family, found);
    dirOfPackage.set(pkg, found.dir);
  }
  const { imports } = fontImports(requests, (family) => located.get(family)?.faces ?? null);
  // "@fontsource/open-sans/700-italic.css" → that file in the package's folder.
  return imports.map((specifier) => {
    const slash = specifier.lastIndexOf('/');
    const path = join(dirOfPackage.get(specifier.slice(0, slash))!, specifier.slice(slash + 1));
    if (!existsSync(path)) throw new FontPackageError(`${specifier} has no file ${path}`);
    return path;
  });
}

function lastLine(output: string): string {
  const lines = output.split('\n').filter((l) => l.trim() !== '');
  return lines.at(-1) ?? 'no output';
}
