// The app's one position watch, whose id `watchID` of `app` holds. The entrance screen and the
// locate buttons of both maps start it; starting one ends the one before, whoever started that, so
// no watch runs on that nothing ends: the screen manager's clearing and the entrance's taps end
// the only one there is.

import { app, platform } from '../app';
import type { Geolocation } from '../platform/types';

/** Ends the running watch and starts a new one. */
export function startPositionWatch(...args: Parameters<Geolocation['watchPosition']>): void {
  clearPositionWatch();
  app.watchID = platform.geolocation.watchPosition(...args);
}

/** Ends the watch `watchID` holds, if it still runs; the id is kept. */
export function clearPositionWatch(): void {
  if (app.watchID !== null) platform.geolocation.clearWatch(app.watchID);
}
