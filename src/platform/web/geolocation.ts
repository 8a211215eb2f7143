// The position watch over the browser's geolocation. A watch that has been cleared delivers
// nothing more, even a fix the browser had already queued.

import type { Geolocation, Position } from '../types';

/** The browser's "position unavailable" code, for a page without geolocation. */
const POSITION_UNAVAILABLE = 2;

function toPosition(p: GeolocationPosition): Position {
  return {
    coords: { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy },
    timestamp: p.timestamp,
  };
}

export function createWebGeolocation(geo: globalThis.Geolocation | undefined = navigator.geolocation): Geolocation {
  const live = new Set<number>();
  let nextOwnId = -1;
  return {
    watchPosition(ok, err, options) {
      if (!geo) {
        const id = nextOwnId--;
        live.add(id);
        setTimeout(() => live.has(id) && err({ code: POSITION_UNAVAILABLE, message: 'no position service' }), 0);
        return id;
      }
      // The browser calls back only after this returns, so the id is known by then.
      let id = 0;
      id = geo.watchPosition(
        (p) => live.has(id) && ok(toPosition(p)),
        (e) => live.has(id) && err({ code: e.code, message: e.message }),
        options,
      );
      live.add(id);
      return id;
    },
    clearWatch(id) {
      live.delete(id);
      if (geo && id >= 0) geo.clearWatch(id);
    },
  };
}
