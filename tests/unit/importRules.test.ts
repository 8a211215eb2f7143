// The layering the tree keeps: every production module of src belongs to a layer and imports only
// the layers its row of MAY_IMPORT names (the platform and the settings at the bottom; the shared UI
// layer, which may import the hub; the hub and the data layer, which import each other where the
// database opens the file of `app.language`; the subsystems; the composition root on top), or single
// modules ADMITTED by name. No import circle runs through the hub; the database layer's internals stay
// inside src/data; the subsystems and the shared UI layer do not reach into the shell; the shared UI
// layer imports no subsystem; no production module imports test support, fakes or fixtures; the
// composition root installs each subsystem once; and what loads on first use stays out of what loads
// with the entry. Imports are resolved as the compiler resolves them: a specifier with or without its
// extension, a folder by its index.ts, static, type-only and dynamic `import()` alike.

import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The tests must be started from the repository root, as paths are resolved against the working
 * directory.
 */
const ROOT = process.cwd();
const SUBSYSTEMS = ['data', 'shell', 'catalogue', 'tour', 'wayfinding', 'interactive'];

/**
 * A directory that cannot be read counts as empty, so a misspelt name raises no error; the checks
 * that files were found at all guard against that.
 */
function filesUnder(dir: string): string[] {
  let entries;
  try {
    entries = readdirSync(join(ROOT, dir), { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((e) => {
    const path = `${dir}/${e.name}`;
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : filesUnder(path);
    return /\.(ts|mjs)$/.test(e.name) ? [path] : [];
  });
}

let knownFiles: Set<string> | undefined;
const fileSet = (): Set<string> => (knownFiles ??= new Set(everyFile));

/**
 * The repository path (without extension) of the module a relative specifier of `file` names, as the
 * compiler finds it: the path itself, the path with .ts or .mjs, or the folder's index.ts. A specifier
 * that names no file of the tree stays as written, so a rule still sees where it points.
 */
function resolveSpecifier(file: string, spec: string): string {
  const path = relative(ROOT, resolve(dirname(join(ROOT, file)), spec));
  const files = fileSet();
  const bare = path.replace(/\.(ts|mjs)$/, '');
  for (const candidate of [path, `${bare}.ts`, `${bare}.mjs`]) if (files.has(candidate)) return candidate.replace(/\.(ts|mjs)$/, '');
  for (const index of [`${path}/index.ts`, `${path}/index.mjs`]) if (files.has(index)) return `${path}/index`;
  return bare;
}

/** The file of a resolved module path, if the tree has one. */
function fileOf(module: string): string | null {
  const files = fileSet();
  return [`${module}.ts`, `${module}.mjs`].find((f) => files.has(f)) ?? null;
}

/** The repository paths (without extension) a file imports by relative specifier: static, type-only, re-exports and `import()`. */
function importsOf(file: string): string[] {
  const text = readFileSync(join(ROOT, file), 'utf8');
  const specs = [...text.matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"](\.{1,2}\/[^'"]+)['"]/g)].map((m) => m[1]!);
  return specs.map((s) => resolveSpecifier(file, s));
}

/**
 * What a file imports at load time: the repository paths (without extension) of its relative
 * specifiers and the names of the packages it imports, without `import(...)` (loaded when called)
 * and without type-only imports (erased from the build).
 */
function staticImportsOf(file: string): string[] {
  const text = readFileSync(join(ROOT, file), 'utf8');
  const specs = [
    ...[...text.matchAll(/^\s*(?:import|export)\s+(type\s+)?[^'";]*?\bfrom\s*['"]([^'"]+)['"]/gm)].filter((m) => !m[1]).map((m) => m[2]!),
    ...[...text.matchAll(/^\s*import\s*['"]([^'"]+)['"]/gm)].map((m) => m[1]!),
  ];
  return specs.map((s) => (s.startsWith('.') ? resolveSpecifier(file, s) : s.split('/').slice(0, s.startsWith('@') ? 2 : 1).join('/')));
}

/** Every module and package that loading `entry` loads with it. */
function loadedWith(entry: string): Set<string> {
  const reached = new Set<string>();
  const queue = [entry.replace(/\.ts$/, '')];
  while (queue.length > 0) {
    const next = queue.pop()!;
    if (reached.has(next)) continue;
    reached.add(next);
    const file = fileOf(next);
    if (file !== null) queue.push(...staticImportsOf(file));
  }
  return reached;
}

const isTestCode = (file: string): boolean => /\.test\.ts$/.test(file) || file.includes('/testSupport/');
/**
 * The added slash keeps a sibling such as src/database from counting as part of src/data.
 */
const within = (path: string, dir: string): boolean => path === dir || path.startsWith(dir + '/');

/** Every import of `files` that `forbidden` rejects, as "file -> target". */
function offending(files: string[], forbidden: (target: string) => boolean): string[] {
  return files.flatMap((f) => importsOf(f).filter(forbidden).map((target) => `${f} -> ${target}`));
}

const everyFile = ['src', 'tests', 'bench', 'tools', 'server'].flatMap(filesUnder);

/** Where a production module of src sits: its folder under src, or its file for the modules at the top. */
function layerOf(path: string): string | null {
  return /^src\/([^/.]+)/.exec(path)?.[1] ?? null;
}

const BELOW_SUBSYSTEMS = ['app', 'data', 'ui', 'platform', 'settings'];
/** Each layer with the layers its production modules may import (besides their own). */
const MAY_IMPORT: Record<string, readonly string[]> = {
  platform: [],
  settings: [],
  ui: ['app', 'platform', 'settings'],
  // The hub and the data layer read each other (the database opens the file of `app.language`);
  // the rule on circles below keeps the hub out of every circle.
  app: ['data', 'ui', 'platform', 'settings'],
  data: ['app', 'ui', 'platform', 'settings'],
  ...Object.fromEntries(SUBSYSTEMS.filter((s) => s !== 'data').map((s) => [s, BELOW_SUBSYSTEMS])),
  // The service worker, and the page's first chunk, which starts the database worker and the tour
  // list before it loads the composition root.
  sw: ['platform', 'settings'],
  boot: ['platform', 'settings'],
  main: [...BELOW_SUBSYSTEMS, ...SUBSYSTEMS],
};
/**
 * Single modules a layer may import from another, by name: the tour server's client, the catalogue's
 * own, which the shell's push set-up uses to register the subscription; the plain modules the first
 * chunk needs before the app is there, and the composition root it loads.
 */
const ADMITTED: Record<string, readonly string[]> = {
  shell: ['src/catalogue/server_helper'],
  boot: [
    'src/data/schema',
    'src/shell/language/settled',
    'src/catalogue/tourListRequest',
    'src/catalogue/earlyTourList',
    'src/main',
  ],
};

const production = (dir: string): string[] => filesUnder(dir).filter((f) => !isTestCode(f));

describe('import rules', () => {
  it('puts every production module of src in a layer', () => {
    const src = production('src');
    expect(src.length).toBeGreaterThan(100);
    expect(src.filter((f) => !(layerOf(f)! in MAY_IMPORT))).toEqual([]);
  });

  it('every layer imports only the layers below it, and a subsystem another only by an admitted name', () => {
    const crossing = production('src').flatMap((f) => {
      const own = layerOf(f)!;
      return offending([f], (t) => {
        const layer = layerOf(t);
        if (layer === null || layer === own || (MAY_IMPORT[own] ?? []).includes(layer)) return false;
        return !(ADMITTED[own] ?? []).includes(t);
      });
    });
    expect(crossing).toEqual([]);
  });

  it('no import circle runs through the hub: nothing the hub imports leads back to it', () => {
    const reached = new Set<string>();
    const queue = importsOf('src/app.ts');
    while (queue.length > 0) {
      const next = queue.pop()!;
      if (reached.has(next)) continue;
      reached.add(next);
      const file = fileOf(next);
      if (file !== null) queue.push(...importsOf(file));
    }
    const reachedFiles = [...reached].map(fileOf).filter((f): f is string => f !== null);
    expect(reachedFiles.length).toBeGreaterThan(0);
    // Each entry is an import that closes a circle: a module the hub reaches, importing the hub.
    expect(offending(reachedFiles, (t) => t === 'src/app')).toEqual([]);
  });

  it('loads no chunk loaded on first use, and none of the features and libraries the first screen does without, with the entry', () => {
    const entry = loadedWith('src/main.ts');
    expect(entry).toContain('src/catalogue/tourSelection');
    expect(entry).toContain('embla-carousel');
    // Every module some code of the app loads on first use: loading it with the entry would make that
    // pointless. (The page's first chunk loads the app itself that way.)
    const onFirstUse = production('src').filter((f) => f !== 'src/boot.ts').flatMap((f) =>
      [...readFileSync(join(ROOT, f), 'utf8').matchAll(/\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g)].map((m) =>
        m[1]!.startsWith('.') ? resolveSpecifier(f, m[1]!) : m[1]!,
      ),
    );
    const doneWithout = [
      '@panzoom/panzoom', 'interactjs', 'modern-screenshot',
      'src/interactive/screenMethods', 'src/catalogue/personal/personalImport', 'src/tour/personal/personalMethods',
      'src/shell/push', 'src/shell/carriedOver/pages',
    ];
    expect(onFirstUse).toEqual(expect.arrayContaining(doneWithout));
    expect([...new Set([...onFirstUse, ...doneWithout])].filter((m) => entry.has(m))).toEqual([]);
  });

  it('the page\'s first chunk loads neither the hub nor the app with it, only its plain modules', () => {
    const first = [...loadedWith('src/boot.ts')].filter((m) => m.startsWith('src/'));
    expect(first).toContain('src/platform/web/dbWorkerStart');
    expect(first.filter((m) => ['src/app', 'src/main', 'src/data/db_helper', 'src/catalogue/server_helper'].includes(m))).toEqual([]);
  });

  // With an empty file list or a pattern that matches nothing, the rules below would pass without
  // checking anything.
  it('finds the files it checks', () => {
    expect(everyFile).toContain('src/main.ts');
    expect(importsOf('src/main.ts')).toContain('src/app');
  });

  it('no production module imports test support, a fake of the platform, a fixture or a test', () => {
    const testOnly = (t: string): boolean =>
      within(t, 'src/platform/fake') || within(t, 'tests') || /(^|\/)(testSupport|fixtures?)(\/|$)/.test(t) || /\.test$/.test(t);
    // The fakes are test code themselves and may use one another.
    expect(offending(production('src').filter((f) => !testOnly(f.replace(/\.ts$/, ''))), testOnly)).toEqual([]);
  });

  it('nothing outside src/data imports the database internals of src/data/db', () => {
    const outside = everyFile.filter((f) => !within(f, 'src/data'));
    expect(offending(outside, (t) => within(t, 'src/data/db'))).toEqual([]);
  });

  it('no production module of a subsystem or the shared UI layer imports the shell', () => {
    const production = ['src/catalogue', 'src/tour', 'src/wayfinding', 'src/interactive', 'src/ui']
      .flatMap(filesUnder)
      .filter((f) => !isTestCode(f));
    expect(production.length).toBeGreaterThan(0);
    expect(offending(production, (t) => within(t, 'src/shell'))).toEqual([]);
  });

  it('the subsystems meet only through the hub, db_helper and the shared UI layer', () => {
    // Leaves out data and shell: imports of src/data are allowed here, and the shell has its own
    // rule above.
    const peers = ['catalogue', 'tour', 'wayfinding', 'interactive'];
    const crossing = peers.flatMap((own) => {
      const production = filesUnder(`src/${own}`).filter((f) => !isTestCode(f));
      return offending(production, (t) => peers.some((p) => p !== own && within(t, `src/${p}`)));
    });
    expect(crossing).toEqual([]);
  });

  it('outside markup enters a box of the page only through putMarkup, which marks the box to hold it in', () => {
    const bare = production('src')
      .filter((f) => f !== 'src/ui/sanitize.ts')
      .filter((f) => /\bsanitizeHtml\b/.test(readFileSync(join(ROOT, f), 'utf8')));
    expect(bare).toEqual([]);
  });

  it('the shared UI layer imports no subsystem', () => {
    const ui = filesUnder('src/ui').filter((f) => !isTestCode(f));
    expect(offending(ui, (t) => SUBSYSTEMS.some((s) => within(t, `src/${s}`)))).toEqual([]);
  });

  it('the composition root calls one install per subsystem, each from its index', () => {
    const main = readFileSync(join(ROOT, 'src/main.ts'), 'utf8');
    // Takes only calls without arguments at the start of a line, and skips names beginning with
    // installPlatform.
    const calls = [...main.matchAll(/^(install(?!Platform)\w+)\(\);/gm)].map((m) => m[1]!);
    // Gives the directory a name is imported from, for example tour for './tour/index', or
    // undefined when there is no such import.
    const from = (name: string) => new RegExp(`import \\{[^}]*\\b${name}\\b[^}]*\\} from '\\./(\\w+)/index'`).exec(main)?.[1];
    const subsystems = calls.map(from);
    expect(subsystems).not.toContain(undefined);
    // Two installs from one subsystem would make the set smaller than the list of calls.
    expect(new Set(subsystems).size).toBe(calls.length);
    // Further subsystems may be installed, but these four must be among them.
    expect(subsystems).toEqual(expect.arrayContaining(['shell', 'catalogue', 'tour', 'wayfinding']));
  });
});
