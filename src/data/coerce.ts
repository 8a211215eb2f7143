// Database values into the model's fields: text stays text and numbers numbers, whether the engine
// gave them as text or as number; a missing value stays missing (null or undefined as it came).

export const text = (v: unknown): string | null | undefined => (v === null || v === undefined ? v : String(v));

export const num = (v: unknown): number | null | undefined =>
  v === null || v === undefined ? v : typeof v === 'number' ? v : Number(v);
