// The walking order of a personal tour: a greedy chain of nearest rooms from the visitor's room,
// then the stations in that room order, the ones not on display last. Pure: the room graph comes
// in as a path function.

/** The cheapest path between two rooms as its list of rooms, or null when there is none. */
export type PathFinder = (from: number, to: number) => readonly number[] | null | undefined;

export interface StationRow {
  id?: unknown;
  room_id?: unknown;
}

/** Room 1 holds the objects not on display; 0 is no room. */
export function isOnDisplay(room: unknown): boolean {
  const n = Number(room);
  return n !== 0 && n !== 1;
}

/** The room of every station on display, in row order; a room with several stations stands once per station. */
export function candidateRooms(rows: readonly StationRow[]): number[] {
  return rows.filter((r) => isOnDisplay(r.room_id)).map((r) => Number(r.room_id));
}

/**
 * The candidate nearest to `from`, measured in rooms on the cheapest path (not its cost). Only a
 * strictly nearer candidate replaces the best, so ties keep list order. A candidate without a path
 * counts as farthest; when none has one, the first is taken, so a chain always moves on.
 */
export function closestRoom(from: number, candidates: readonly number[], path: PathFinder): number {
  let best = Infinity;
  let result = candidates[0]!;
  for (const room of candidates) {
    const found = path(from, room);
    const measure = found && found.length > 0 ? found.length : Infinity;
    if (measure < best) {
      best = measure;
      result = room;
    }
  }
  return result;
}

/** The list without one occurrence of `room`. */
export function withoutOne(rooms: readonly number[], room: number): number[] {
  const at = rooms.indexOf(room);
  return at < 0 ? [...rooms] : [...rooms.slice(0, at), ...rooms.slice(at + 1)];
}

/**
 * For each ordered room, the first row not yet taken in that room; then every row not taken, in
 * row order.
 */
export function stationOrder<R extends StationRow>(orderedRooms: readonly number[], rows: readonly R[]): R[] {
  const taken = new Set<R>();
  const out: R[] = [];
  for (const room of orderedRooms) {
    const row = rows.find((r) => !taken.has(r) && Number(r.room_id) === room);
    if (row) {
      taken.add(row);
      out.push(row);
    }
  }
  for (const row of rows) if (!taken.has(row)) out.push(row);
  return out;
}
