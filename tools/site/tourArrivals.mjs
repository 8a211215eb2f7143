// The rooms from which a route can arrive at each station of a tour: the route to a station
// starts at the entrance room or at the previous station's room, for every entrance and every
// station order the entrance gives (start ranks, station 13 only from the sennick gate).
import { placementIndex, startRankFor } from '../../src/data/startRanks.ts';
import { shortestRoute } from './siteModel.mjs';

export const ENTRANCES = { haupt: 77, sennick: 79, brastow: 78 };

/** The walking order of a tour's stations for an entrance, as the tour assembly builds it. */
export function stationOrder(site, tour, entrance) {
  const open = tour.stations
    .filter((s) => site.byId.get(s.room)?.open)
    .filter((s) => s.id !== 13 || entrance === 'sennick')
    .sort((a, b) => a.rank - b.rank);
  const start = startRankFor(tour.id, entrance);
  const order = [];
  for (const station of open) {
    order.splice(
      placementIndex(
        order.map((s) => s.rank),
        station.rank,
        start,
      ),
      0,
      station,
    );
  }
  return order;
}

/** Station id → set of "previous room,station room" pairs that need a navigation element. */
export function arrivalsOf(site, tour) {
  const arrivals = new Map(tour.stations.map((s) => [s.id, new Map()]));
  const firsts = new Set();
  const add = (fromRoom, station) => {
    const route = shortestRoute(site, fromRoom, station.room);
    if (!route) throw new Error(`tour ${tour.id}: no route from ${fromRoom} to station ${station.id}`);
    const previous = route.length === 1 ? station.room : route[route.length - 2];
    // A step from the main entrance room shows the shipped photo of that step instead.
    if (previous === ENTRANCES.haupt && route.length > 1) return;
    arrivals.get(station.id).set(`${previous},${station.room}`, { room_id1: previous, room_id2: station.room });
  };
  for (const [entrance, room] of Object.entries(ENTRANCES)) {
    const order = stationOrder(site, tour, entrance);
    if (!order.length) continue;
    firsts.add(order[0]);
    add(room, order[0]);
    for (let i = 1; i < order.length; i++) add(order[i - 1].room, order[i]);
  }
  // A tour assembled at one gate may be restarted at another: its first route then begins there.
  for (const first of firsts) for (const room of Object.values(ENTRANCES)) add(room, first);
  return arrivals;
}
