// The special screen an interactive screen shows: the first main screen of the current station
// whose id is `currentScreenID`. Read-more screens are not searched; ids are unique per screen
// table only, so the first main screen of any kind with that id is taken.

import { app } from '../app';
import type { Screen, Tour } from '../data/custom_classes';

/** Where the finder looks: the hub's own fields unless a caller names others. */
interface SpecialScreenSource {
  currentTour: Tour | null;
  currentStation: number;
  currentScreenID: number | null;
}

/** The special screen shown, or null when the current station has no main screen with that id. */
export function findSpecialScreen(source: SpecialScreenSource = app): Screen | null {
  const id = source.currentScreenID;
  if (id === null || id === undefined) return null;
  const station = source.currentTour?.stations[source.currentStation];
  return station?.screens.find((screen) => screen.id !== null && screen.id !== undefined && Number(screen.id) === Number(id)) ?? null;
}
