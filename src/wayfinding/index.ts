// The wayfinding subsystem's methods on the hub. Each part has its install function (room graph and
// map geometry here, navigation and maps in their folders); `installWayfinding` installs them all
// and is the one the composition root calls. A new part adds its install function and one line there.

import { attach, type HubMethodsOf } from '../app';
import { installMaps } from './maps/index';
import { installNavigation } from './navigation/index';
import { checkBarriereFrei, saveClosedRoomData, updateRoomMap } from './roomGraph';
import {
  checkPosition, createMap, findElement, getDistanceFromLatLonInKm, getMapPositionFromCoords, getScale,
  getTransform, moveMapToPoint, setMapZoom,
} from './mapGeometry';

/** The room graph: built at start-up, asked for the route to each station. */
export function installRoomGraph(): void {
  attach({
    app: { updateRoomMap, checkBarriereFrei, saveClosedRoomData },
  } satisfies HubMethodsOf<'wayfinding/roomGraph'>);
}

/** The geometry the three map views share. */
export function installMapGeometry(): void {
  attach({
    app: {
      getMapPositionFromCoords, checkPosition, moveMapToPoint, findElement, getDistanceFromLatLonInKm,
      getTransform, getScale, setMapZoom,
    },
    model: { createMap },
  } satisfies HubMethodsOf<'wayfinding/mapGeometry'>);
}

export function installWayfinding(): void {
  installRoomGraph();
  installMapGeometry();
  installNavigation();
  installMaps();
}
