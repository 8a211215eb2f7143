// The app's one position watch, whose id `watchID` of `app` holds. The entrance screen and the
// locate buttons of both maps start it; starting one ends the one before, whoever started that, so
// no watch runs on that nothing ends: the screen manager's clearing and the entrance's taps end
// the only one there is.

import { app, platform } from '../app';
import type { Geolocation } from '../platform/types';

/** Ends the running watch and starts a new one; false when there is no position service. */
export function startPositionWatch(...args: Parameters<Geolocation['watchPosition']>): boolean {
  const geo = platform.geolocation;
  if (!geo) return false;
  clearPositionWatch();
  app.watchID = geo.watchPosition(...args);
  return true;
}

/** Ends the watch `watchID` holds, if it still runs; the id is kept. */
export function clearPositionWatch(): void {
  if (app.watchID !== null) platform.geolocation?.clearWatch(app.watchID);
}
