// The wayfinding subsystem's methods on the hub. Each screen of the subsystem adds its own install
// function below and one line to `installWayfinding`.

import { attach } from '../app';
import { checkBarriereFrei, saveClosedRoomData, updateRoomMap } from './roomGraph';
import {
  checkPosition, createMap, findElement, getDistanceFromLatLonInKm, getMapPositionFromCoords, getScale,
  getTransform, moveMapToPoint, setMapZoom,
} from './mapGeometry';

/** The room graph: built at start-up, asked for the route to each station. */
export function installRoomGraph(): void {
  attach('app', { updateRoomMap, checkBarriereFrei, saveClosedRoomData });
}

/** The geometry the three map views share. */
export function installMapGeometry(): void {
  attach('app', {
    getMapPositionFromCoords, checkPosition, moveMapToPoint, findElement, getDistanceFromLatLonInKm,
    getTransform, getScale, setMapZoom,
  });
  attach('model', { createMap });
}

export function installWayfinding(): void {
  installRoomGraph();
  installMapGeometry();
}
