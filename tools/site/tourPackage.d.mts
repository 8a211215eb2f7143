// Types of what the browser tests use of the package builder (the generator itself is plain JavaScript).
/** A media file's recipe: its kind and what it is drawn or spoken from. */
export type MediaJob = Record<string, unknown> & { kind: string };
export function buildTourPackage(site: unknown, tour: unknown): { data: Record<string, unknown>; media: Map<string, MediaJob> };
