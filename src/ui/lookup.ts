// Text lookup: the active string table first, then the supplementary texts of the language.

import { app, startsWith } from '../app';
import { supplement } from './supplement';

const has = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);

/** The text of a key, or undefined when neither the active table nor the supplement holds it. */
export function lookup(key: string): string | undefined {
  const table = app.localisation;
  if (table && has(table, key)) return table[key];
  const extra = supplement[startsWith(app.language, 'de') ? 'de' : 'en'];
  return has(extra, key) ? extra[key] : undefined;
}

/** The text of a key; the empty text when no table holds it. */
export function t(key: string): string {
  return lookup(key) ?? '';
}
