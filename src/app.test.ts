/*
 * Checks the hub's run-time name tables and stubs against its interfaces by parsing the source of
 * src/app.ts, because interfaces are erased and leave nothing to inspect at run time.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { app, appMethodNames, model, modelMethodNames } from './app';

/** The member names an interface of the hub's source declares, in order. */
function declaredMethods(name: string): string[] {
  // Resolved from the working directory, so the tests must run from the project root.
  const file = resolve(process.cwd(), 'src/app.ts');
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found = source.statements.find((s): s is ts.InterfaceDeclaration => ts.isInterfaceDeclaration(s) && s.name.text === name);
  if (!found) throw new Error(`interface ${name} not found`);
  // A member without a plain identifier name becomes '?', which matches no table key and so fails
  // the comparison.
  return found.members.map((m) => (m.name && ts.isIdentifier(m.name) ? m.name.text : '?'));
}

describe('the hub', () => {
  it.each([
    ['AppMethods', appMethodNames, app],
    ['ModelMethods', modelMethodNames, model],
  ] as const)('has a stub for every method %s declares, and no other', (iface, names, target) => {
    const declared = declaredMethods(iface);
    // Two empty lists would pass the comparison below.
    expect(declared.length).toBeGreaterThan(0);
    // Sorting makes order irrelevant, but duplicates still count: a method declared with two
    // overloads would appear twice against one key and fail.
    expect(Object.keys(names).sort()).toEqual([...declared].sort());
    for (const method of declared) expect(typeof (target as unknown as Record<string, unknown>)[method], method).toBe('function');
  });
});
