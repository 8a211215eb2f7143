// The walking order of a personal tour of many stations over the demo site's room graph: the app's
// order (as the tour assembly computes it) against a plain reference loop that computes the same
// order with one search from each room it stands in and a scan of the stations left.
import site from '../site/passages.json';
import rooms from '../site/rooms.json';
import { buildAdjacency, roomCountsFrom, ShortestPathGraph, type Adjacency } from '../src/wayfinding/shortestPath';
import { candidateRooms, roomChain, stationOrder } from '../src/tour/personal/walkingOrder';

interface Passage {
  a: number;
  b: number;
  cost: number;
  oneWay?: boolean;
}
interface Row {
  id: number;
  room_id: number;
}

const adjacency: Adjacency = buildAdjacency(
  (site.passages as Passage[]).flatMap((p) => {
    const there = { room_id1: p.a, room_id2: p.b, cost: p.cost };
    return p.oneWay ? [there] : [there, { room_id1: p.b, room_id2: p.a, cost: p.cost }];
  }),
);
const graph = new ShortestPathGraph(adjacency);

/** `n` stations spread over the site's rooms by a fixed sequence, one in twenty not on display. */
function stations(n: number): Row[] {
  const ids = (rooms.rooms as Array<{ id: number; kind: string }>).filter((r) => r.kind !== 'entrance').map((r) => r.id);
  let x = 12345;
  const next = () => (x = (x * 1103515245 + 12345) % 2147483648) / 2147483648;
  return Array.from({ length: n }, (_, i) => ({ id: i + 1, room_id: next() < 0.05 ? 1 : ids[Math.floor(next() * ids.length)]! }));
}

/** The app's order, as the personal tour's assembly computes it. */
function appOrder(start: number, rows: Row[]): Row[] {
  return stationOrder(roomChain(start, candidateRooms(rows), (from) => graph.roomCountsFrom(from)), rows);
}

/** The same order by the plainest loop: each step one search from the room reached, then the first nearest station left. */
function referenceOrder(start: number, rows: Row[]): Row[] {
  const left = rows.filter((r) => r.room_id !== 0 && r.room_id !== 1);
  const out: Row[] = [];
  for (let from = start; left.length > 0; ) {
    const counts = roomCountsFrom(adjacency, from);
    let best = Infinity;
    let at = 0;
    for (let i = 0; i < left.length; i++) {
      const measure = counts.get(left[i]!.room_id) ?? Infinity;
      if (measure < best) {
        best = measure;
        at = i;
      }
    }
    const [row] = left.splice(at, 1);
    out.push(row!);
    from = row!.room_id;
  }
  return out.concat(rows.filter((r) => r.room_id === 0 || r.room_id === 1));
}

function timed(run: () => Row[]): { ms: number; ids: number[] } {
  const t0 = performance.now();
  const order = run();
  return { ms: performance.now() - t0, ids: order.map((r) => r.id) };
}

(window as unknown as { runWalkingOrder: unknown }).runWalkingOrder = (n: number, which: 'app' | 'reference') => {
  const rows = stations(n);
  return timed(() => (which === 'app' ? appOrder(78, rows) : referenceOrder(78, rows)));
};
