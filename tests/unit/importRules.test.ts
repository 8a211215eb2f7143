// The layering the tree keeps: the database layer's internals stay inside src/data, the subsystems
// and the shared UI layer do not reach into the shell, the shared UI layer imports no subsystem, and
// the composition root installs each subsystem once.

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

/** The repository paths (without extension) a file imports by relative specifier. */
function importsOf(file: string): string[] {
  const text = readFileSync(join(ROOT, file), 'utf8');
  // Matches the text of static, bare and dynamic imports whose path starts with ./ or ../, so
  // package imports are left out.
  const specs = [...text.matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"](\.{1,2}\/[^'"]+)['"]/g)].map((m) => m[1]!);
  // In src/main.ts the specifier './app' becomes src/app. An import of a directory keeps the
  // directory's path, without an index.
  return specs.map((s) => relative(ROOT, resolve(dirname(join(ROOT, file)), s)).replace(/\.(ts|mjs)$/, ''));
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

describe('import rules', () => {
  // With an empty file list or a pattern that matches nothing, the rules below would pass without
  // checking anything.
  it('finds the files it checks', () => {
    expect(everyFile).toContain('src/main.ts');
    expect(importsOf('src/main.ts')).toContain('src/app');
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
