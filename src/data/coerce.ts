import type { SqlValue } from '../platform/types';

// Database values into the model's fields: text stays text and numbers numbers, whether the engine
// gave them as text or as number; a missing value stays missing (null or undefined as it came).

export const text = (v: unknown): string | null | undefined => (v === null || v === undefined ? v : String(v));

export const num = (v: unknown): number | null | undefined =>
  v === null || v === undefined ? v : typeof v === 'number' ? v : Number(v);

/** A value of a package or export as the database takes it: texts and numbers as they are, anything else as null or text. */
export function sqlValue(v: unknown): SqlValue {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string' || typeof v === 'number') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  return JSON.stringify(v);
}
