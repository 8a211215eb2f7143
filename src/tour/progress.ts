// How far the walk has come: the station, the room where the visitor is taken to be, the route to
// the station and its step. The station sequence keeps them; other parts ask for a move through
// these methods on the hub.

import { app } from '../app';

export function setCurrentStation(index: number, left?: number): void {
  if (left !== undefined) app.lastStation = left;
  app.currentStation = index;
}

export function setCurrentRoom(room: number): void {
  app.currentRoom = room;
}

export function setRoute(path: number[], step: number): void {
  app.currentPath = path;
  app.currentPathIndex = step;
}

export function setRouteStep(index: number): void {
  app.currentPathIndex = index;
}

export function setPersonalOfflineStations(secondPass: boolean): void {
  app.personalOfflineStations = secondPass;
}
