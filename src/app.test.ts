/*
 * Holds the hub's method tables against the interfaces in its source text, then checks that the
 * installs replace every default. Interfaces do not exist at run time, so their members are read
 * by parsing `src/app.ts`, and the installs are read from `src/main.ts` in the same spirit. The
 * tests share the one `app` and `model`: the last test attaches real methods and does not undo it,
 * so the test that expects defaults to throw has to run before it.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { app, appMethodNames, appMethodsByPart, installPlatform, isHubDefault, model, modelMethodNames, modelMethodsByPart } from './app';
import { createFakePlatform } from './platform/fake/platform';

/** The member names an interface of the hub's source declares, in order. */
function declaredMethods(name: string): string[] {
  // Resolved from the working directory, so the tests must run from the project root.
  const file = resolve(process.cwd(), 'src/app.ts');
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found = source.statements.find((s): s is ts.InterfaceDeclaration => ts.isInterfaceDeclaration(s) && s.name.text === name);
  if (!found) throw new Error(`interface ${name} not found`);
  // A member without a plain name becomes `?`, which no table lists, so the comparison fails
  // instead of skipping it.
  return found.members.map((m) => (m.name && ts.isIdentifier(m.name) ? m.name.text : '?'));
}

/** The installs the composition root calls, in its order, each with the module it imports it from. */
function compositionRootInstalls(): Array<{ name: string; from: string }> {
  const main = readFileSync(resolve(process.cwd(), 'src/main.ts'), 'utf8');
  // Matches only unindented calls without arguments that fill their line; `installPlatform` is
  // left out because the test installs a fake one.
  return [...main.matchAll(/^(install(?!Platform)\w+)\(\);/gm)].map((m) => {
    const name = m[1]!;
    const from = new RegExp(`import \\{[^}]*\\b${name}\\b[^}]*\\} from '(\\./[\\w/]+)'`).exec(main)?.[1];
    if (!from) throw new Error(`main.ts calls ${name} without importing it`);
    return { name, from };
  });
}

const methodsOf = (target: object): Record<string, unknown> => target as Record<string, unknown>;

describe('the hub', () => {
  it.each([
    ['AppMethods', appMethodNames, app],
    ['ModelMethods', modelMethodNames, model],
  ] as const)('has a stub for every method %s declares, and no other', (iface, names, target) => {
    const declared = declaredMethods(iface);
    expect(declared.length).toBeGreaterThan(0);
    expect(Object.keys(names).sort()).toEqual([...declared].sort());
    for (const method of declared) expect(typeof (target as unknown as Record<string, unknown>)[method], method).toBe('function');
  });

  it.each([
    ['app', appMethodsByPart],
    ['model', modelMethodsByPart],
  ] as const)('lists each method of %s under one part only', (_, table) => {
    const listed = Object.values(table).flat();
    // Keeps each name found again after its first place. `namesOf` would hide such a repeat, as
    // the later part overwrites the earlier.
    expect(listed.filter((name, i) => listed.indexOf(name) !== i)).toEqual([]);
  });

  it('a method no install attached throws, naming itself and its part', () => {
    expect(isHubDefault(app.showTutor)).toBe(true);
    expect(() => app.showTutor('x', 'y')).toThrow("app.showTutor is still the hub's default: the install of shell/tutor has not attached it");
    expect(() => model.getFormatedTime(0)).toThrow(/^model\.getFormatedTime .* tour\/media /);
  });

  it('leaves no default once every subsystem is installed as the composition root does', async () => {
    const installs = compositionRootInstalls();
    expect(installs.map((i) => i.name)).toEqual(expect.arrayContaining(['installShell', 'installCatalogue', 'installTour', 'installWayfinding']));
    installPlatform(createFakePlatform());
    // Awaited one by one to keep the order of `main.ts`. Its relative paths work here because both
    // files sit in the same folder.
    for (const { name, from } of installs) {
      const module = (await import(/* @vite-ignore */ from)) as Record<string, () => void>;
      module[name]!();
    }
    // Collects names rather than a count, so a failure says which methods were left.
    const left = [
      ...Object.keys(appMethodNames).filter((n) => isHubDefault(methodsOf(app)[n])).map((n) => `app.${n}`),
      ...Object.keys(modelMethodNames).filter((n) => isHubDefault(methodsOf(model)[n])).map((n) => `model.${n}`),
    ];
    expect(left).toEqual([]);
  });
});
