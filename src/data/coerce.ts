import type { SqlValue } from '../platform/types';

// Database values into the model's fields: text stays text and numbers numbers, whether the engine
// gave them as text or as number; a missing value stays missing (null or undefined as it came).

export const text = (v: unknown): string | null | undefined => (v === null || v === undefined ? v : String(v));

export const num = (v: unknown): number | null | undefined =>
  v === null || v === undefined ? v : typeof v === 'number' ? v : Number(v);

/**
 * A value from outside (the tour list, a package, a partner's export) as the database takes it: texts
 * and numbers as they are, a boolean as 1 or 0; anything else (missing, an object, a list) is no value
 * a screen could show, and is stored as NULL.
 */
export function sqlValue(v: unknown): SqlValue {
  if (typeof v === 'string' || typeof v === 'number') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  return null;
}
