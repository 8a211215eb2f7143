// Text lookup: the active string table first, then the supplementary texts of the language. Both
// live with the shell's string tables; the shell hands the supplement over when it is installed,
// so every module may look texts up without importing the shell.

import { app, type StringTable } from '../app';

type SupplementaryTexts = Readonly<Record<'de' | 'en', StringTable>>;

let supplement: SupplementaryTexts = { de: {}, en: {} };

/** Makes `texts` the supplementary texts that every lookup reads after the active table. */
export function useSupplementaryTexts(texts: SupplementaryTexts): void {
  supplement = texts;
}

const has = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);

/** The text of a key, or undefined when neither the active table nor the supplement holds it. */
export function lookup(key: string): string | undefined {
  const table = app.localisation;
  if (table && has(table, key)) return table[key];
  const extra = supplement[app.language.startsWith('de') ? 'de' : 'en'];
  return has(extra, key) ? extra[key] : undefined;
}

/** The text of a key; the empty text when no table holds it. */
export function t(key: string): string {
  return lookup(key) ?? '';
}
