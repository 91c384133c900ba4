// Lint rules that hold the layout ARCHITECTURE.md describes: imports run down the floors, only
// tests import test doubles and kits, and no module reaches itself again through its imports.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/**
 * The floors from bottom to top; a file may import its own floor and the ones below. A path
 * (relative to the repository, with "/") belongs to the first floor one of whose patterns it matches.
 */
export const FLOORS = [
  {
    name: 'shared',
    paths: [/^src\/shared\//],
  },
  { name: 'state', paths: [/^src\/state\//] },
  { name: 'platform', paths: [/^src\/platform\//] },
  { name: 'theme', paths: [/^src\/theme\//] },
  { name: 'config', paths: [/^src\/config\//] },
  { name: 'navigation', paths: [/^src\/navigation\//] },
  { name: 'audio, telemetry', paths: [/^src\/audio\//, /^src\/telemetry\//] },
  { name: 'ui', paths: [/^src\/ui\//] },
  { name: 'ads', paths: [/^src\/ads\//] },
  { name: 'app', paths: [/^src\/app\//, /^src\/sw\//] },
];

/** Test kits: they set up whole scenes for tests, so like tests they may import any floor. */
const KITS = [/^src\/testing\//];

/** Test doubles (beside what they stand in for) and kits: only tests, doubles and kits import them. */
const DOUBLES = [/\.fake\.tsx?$/, ...KITS];

const TEST_FILE = /\.test\.tsx?$/;

/** The repository-relative path with "/" separators, or null outside the repository. */
function relative(root, file) {
  const rel = path.relative(root, file).split(path.sep).join('/');
  return rel.startsWith('..') || path.isAbsolute(rel) ? null : rel;
}

/** The floor's index, or -1 for a file that has none (tools, tests outside src, configs). */
export function floorOf(rel) {
  return FLOORS.findIndex((floor) => floor.paths.some((pattern) => pattern.test(rel)));
}

export function isKit(rel) {
  return KITS.some((pattern) => pattern.test(rel));
}

export function isDouble(rel) {
  return DOUBLES.some((pattern) => pattern.test(rel));
}

/** The file a relative specifier names, or null for a package or a virtual module. */
function resolveImport(fromFile, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = path.resolve(path.dirname(fromFile), specifier.split('?')[0]);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** The import specifiers of a module: static imports, re-exports and dynamic imports. */
function importsOfNode(node, specifiers) {
  if (
    (node.type === 'ImportDeclaration' ||
      node.type === 'ExportNamedDeclaration' ||
      node.type === 'ExportAllDeclaration' ||
      node.type === 'ImportExpression') &&
    node.source &&
    typeof node.source.value === 'string'
  ) {
    specifiers.push({ node: node.source, value: node.source.value });
  }
}

// The other modules' imports, read from disk once per lint run (and again when a file changes).
const scanned = new Map();
function importsOnDisk(file) {
  const mtime = fs.statSync(file).mtimeMs;
  const cached = scanned.get(file);
  if (cached && cached.mtime === mtime) return cached.targets;
  const info = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
  const targets = info.importedFiles
    .map((entry) => resolveImport(file, entry.fileName))
    .filter((target) => target !== null && /\.tsx?$/.test(target));
  scanned.set(file, { mtime, targets });
  return targets;
}

/** A path of imports from `start` back to `goal`, or null when there is none. */
function pathBack(start, goal) {
  const seen = new Set([start]);
  const queue = [[start]];
  while (queue.length > 0) {
    const trail = queue.shift();
    for (const next of importsOnDisk(trail[trail.length - 1])) {
      if (next === goal) return trail;
      if (!seen.has(next)) {
        seen.add(next);
        queue.push([...trail, next]);
      }
    }
  }
  return null;
}

function collect(context, onProgramEnd) {
  const specifiers = [];
  const visit = (node) => importsOfNode(node, specifiers);
  return {
    ImportDeclaration: visit,
    ExportNamedDeclaration: visit,
    ExportAllDeclaration: visit,
    ImportExpression: visit,
    'Program:exit': () => onProgramEnd(specifiers),
  };
}

/**
 * Calls `check` with every import of a linted file that names a file of the repository;
 * files that `skip` names are not looked at.
 */
function eachImport(context, skip, check) {
  const root = context.cwd;
  const file = context.filename;
  const rel = relative(root, file);
  if (rel === null || skip(rel)) return {};
  return collect(context, (specifiers) => {
    for (const { node, value } of specifiers) {
      const target = resolveImport(file, value);
      const targetRel = target && relative(root, target);
      if (targetRel) check(node, rel, targetRel);
    }
  });
}

const floors = {
  meta: {
    type: 'problem',
    docs: { description: 'A module imports only its own floor and the floors below it.' },
    schema: [],
  },
  create(context) {
    const skip = (rel) => TEST_FILE.test(rel) || isKit(rel) || floorOf(rel) < 0;
    return eachImport(context, skip, (node, rel, targetRel) => {
      const own = floorOf(rel);
      const theirs = floorOf(targetRel);
      if (theirs > own) {
        context.report({
          node,
          message: `${rel} (floor "${FLOORS[own].name}") imports ${targetRel} from the higher floor "${FLOORS[theirs].name}"; see ARCHITECTURE.md.`,
        });
      }
    });
  },
};

const noDoubles = {
  meta: {
    type: 'problem',
    docs: { description: 'Production code never imports a test double or a test kit.' },
    schema: [],
  },
  create(context) {
    const skip = (rel) => TEST_FILE.test(rel) || isDouble(rel);
    return eachImport(context, skip, (node, rel, targetRel) => {
      if (isDouble(targetRel)) {
        context.report({
          node,
          message: `Production file ${rel} imports the test double or kit ${targetRel}.`,
        });
      }
    });
  },
};

const noCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'No module reaches itself again through its imports.' },
    schema: [],
  },
  create(context) {
    const root = context.cwd;
    const file = context.filename;
    return collect(context, (specifiers) => {
      for (const { node, value } of specifiers) {
        const target = resolveImport(file, value);
        if (!target || !/\.tsx?$/.test(target)) continue;
        const trail = target === file ? [] : pathBack(target, file);
        if (trail === null) continue;
        const names = [file, ...trail, file].map((entry) => relative(root, entry) ?? entry);
        context.report({ node, message: `Import cycle: ${names.join(' -> ')}.` });
      }
    });
  },
};

export default {
  meta: { name: 'kestova-architecture' },
  rules: { floors, 'no-test-doubles': noDoubles, 'no-cycle': noCycle },
};
