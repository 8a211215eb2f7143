// The walking order of a personal tour: a greedy chain of nearest rooms from the visitor's room,
// then the stations in that room order, the ones not on display last. Pure: the room graph comes
// in as the rooms on its paths from a room.

/**
 * For a room, the number of rooms on the cheapest path from it to each room it reaches (itself 1),
 * from one search; rooms without a path are missing.
 */
export type RoomCounts = (from: number) => ReadonlyMap<number, number>;

interface StationRow {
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
 * The candidate rooms still to walk, each with the places of its occurrences in the list. The
 * nearest is measured in rooms on the cheapest path (not its cost); among equally near rooms the one
 * whose next occurrence comes first in the list wins, as a strictly-nearer-only scan of the list
 * would pick. A room without a path counts as farthest; when none has one, the first in the list is
 * taken, so a chain always moves on.
 */
class Candidates {
  /** Room → places in the list of its occurrences not yet taken, in list order. */
  private readonly left = new Map<number, number[]>();
  private readonly taken = new Map<number, number>();
  size: number;

  constructor(rooms: readonly number[]) {
    rooms.forEach((room, at) => {
      const places = this.left.get(room);
      if (places) places.push(at);
      else this.left.set(room, [at]);
    });
    this.size = rooms.length;
  }

  /** Takes one occurrence of the candidate nearest by `counts`. */
  takeNearest(counts: ReadonlyMap<number, number>): number {
    let best = 0;
    let bestMeasure = Infinity;
    let bestPlace = Infinity;
    for (const [room, places] of this.left) {
      const measure = counts.get(room) ?? Infinity;
      const place = places[this.taken.get(room) ?? 0]!;
      if (measure < bestMeasure || (measure === bestMeasure && place < bestPlace)) {
        best = room;
        bestMeasure = measure;
        bestPlace = place;
      }
    }
    const taken = (this.taken.get(best) ?? 0) + 1;
    if (taken === this.left.get(best)!.length) this.left.delete(best);
    else this.taken.set(best, taken);
    this.size--;
    return best;
  }
}

/** The candidate nearest to `from` (the list is not empty). */
export function closestRoom(from: number, candidates: readonly number[], countsFrom: RoomCounts): number {
  return new Candidates(candidates).takeNearest(countsFrom(from));
}

/**
 * The chain of nearest rooms from `start`: each next room the candidate nearest to the last one,
 * each candidate taken once. A loop with one search per room it leaves from, however many stations
 * share that room.
 */
export function roomChain(start: number, candidates: readonly number[], countsFrom: RoomCounts): number[] {
  const left = new Candidates(candidates);
  const searched = new Map<number, ReadonlyMap<number, number>>();
  const ordered: number[] = [];
  for (let from = start; left.size > 0; ) {
    let counts = searched.get(from);
    if (!counts) {
      counts = countsFrom(from);
      searched.set(from, counts);
    }
    from = left.takeNearest(counts);
    ordered.push(from);
  }
  return ordered;
}

/**
 * For each ordered room, the first row not yet taken in that room; then every row not taken, in
 * row order.
 */
export function stationOrder<R extends StationRow>(orderedRooms: readonly number[], rows: readonly R[]): R[] {
  // Each room's rows in row order, taken from the front.
  const byRoom = new Map<number, R[]>();
  for (const row of rows) {
    const room = Number(row.room_id);
    const list = byRoom.get(room);
    if (list) list.push(row);
    else byRoom.set(room, [row]);
  }
  const next = new Map<number, number>();
  const taken = new Set<R>();
  const out: R[] = [];
  for (const room of orderedRooms) {
    const list = byRoom.get(room);
    const at = next.get(room) ?? 0;
    const row = list?.[at];
    if (!row) continue;
    next.set(room, at + 1);
    taken.add(row);
    out.push(row);
  }
  for (const row of rows) if (!taken.has(row)) out.push(row);
  return out;
}
