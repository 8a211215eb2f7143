// The demo site as the generators see it: rooms, passages, their positions, and every walking
// step that a shortest route between two rooms takes. Routes come from the app's own search and
// step names from the app's own path_key rule, so the shipped photos match what the app asks for.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildAdjacency, findShortestPath } from '../../src/wayfinding/shortestPath.ts';
import { walkingStepKeys } from '../../src/wayfinding/pathKey.ts';
import { arrivalStepKey } from '../../src/wayfinding/navigation/goodNavImage.ts';
import {
  MAP_PICTURE_WIDTH,
  MAP_PICTURE_HEIGHT,
  MAP_REFERENCE_WIDTH,
  CORNER_BOX_WIDTH,
  CORNER_BOX_HEIGHT,
  MAP_TURN_DEGREES,
  getMapPositionFromCoords,
} from '../../src/wayfinding/georeference.ts';
import { MAP_TOP_LEFT, MAP_BOTTOM_RIGHT } from '../../src/settings.ts';

export const SITE_DIR = fileURLToPath(new URL('../../site/', import.meta.url));
export const ROOT_DIR = fileURLToPath(new URL('../../', import.meta.url));

export function readSiteJson(name) {
  return JSON.parse(readFileSync(SITE_DIR + name, 'utf8'));
}

/** The position (latitude, longitude) whose map point is the picture point (px, py). */
export function coordsOfPicturePoint(px, py, topLeft = MAP_TOP_LEFT, bottomRight = MAP_BOTTOM_RIGHT) {
  const unit = MAP_REFERENCE_WIDTH / MAP_PICTURE_WIDTH;
  const X = (px - MAP_PICTURE_WIDTH / 2) * unit;
  const Y = (py - MAP_PICTURE_HEIGHT / 2) * unit;
  const a = (MAP_TURN_DEGREES * Math.PI) / 180;
  const xc = X * Math.cos(a) + Y * Math.sin(a);
  const yc = -X * Math.sin(a) + Y * Math.cos(a);
  const x = xc + CORNER_BOX_WIDTH / 2;
  const y = yc + CORNER_BOX_HEIGHT / 2;
  return {
    latitude: bottomRight.latitude + ((CORNER_BOX_HEIGHT - y) / CORNER_BOX_HEIGHT) * (topLeft.latitude - bottomRight.latitude),
    longitude: topLeft.longitude + (x / CORNER_BOX_WIDTH) * (bottomRight.longitude - topLeft.longitude),
  };
}

/** The picture point of a position, the app's way (at the picture's own width). */
export function picturePointOfCoords(coords) {
  const p = getMapPositionFromCoords(coords, MAP_PICTURE_WIDTH);
  return { x: p.x + MAP_PICTURE_WIDTH / 2, y: p.y + MAP_PICTURE_HEIGHT / 2 };
}

const round = (value, digits) => Number(value.toFixed(digits));

export function loadSite() {
  const roomsFile = readSiteJson('rooms.json');
  const { passages } = readSiteJson('passages.json');
  const rooms = roomsFile.rooms.map((room) => ({
    building: roomsFile.building,
    floor: 0,
    open: 1,
    ...room,
  }));
  const byId = new Map(rooms.map((room) => [room.id, room]));
  for (const room of rooms) {
    const c = coordsOfPicturePoint(room.x, room.y);
    room.latitude = round(c.latitude, 7);
    room.longitude = round(c.longitude, 7);
    room.onMap = room.building === roomsFile.building;
  }
  // One neighbour row per directed step, in the order the passages are listed.
  const neighbourRows = [];
  for (const p of passages) {
    neighbourRows.push({ room_id1: p.a, room_id2: p.b, cost: p.cost });
    if (!p.oneWay) neighbourRows.push({ room_id1: p.b, room_id2: p.a, cost: p.cost });
  }
  const closedRooms = rooms.filter((room) => !room.open).map((room) => room.id);
  const adjacency = buildAdjacency(neighbourRows, closedRooms);
  return { zoo: roomsFile.zoo, building: roomsFile.building, rooms, byId, passages, neighbourRows, closedRooms, adjacency };
}

export function shortestRoute(site, from, to) {
  return findShortestPath(site.adjacency, from, to);
}

/**
 * Every walking step of every shortest route from an open room to an open room that a tour can
 * lead to, that is neither a gate nor the store room of the animals not on show:
 * key → { key, previous, current, next }, sorted by key.
 */
export function allWalkingSteps(site) {
  const open = site.rooms.filter((room) => room.open).map((room) => room.id);
  const targets = site.rooms.filter((room) => room.open && room.kind !== 'entrance' && room.kind !== 'store').map((room) => room.id);
  const steps = new Map();
  for (const from of open) {
    for (const to of targets) {
      const route = shortestRoute(site, from, to);
      if (!route) continue;
      for (const key of walkingStepKeys(route)) {
        if (steps.has(key)) continue;
        const [previous, current, next] = key.split('_').map(Number);
        steps.set(key, { key, previous, current, next });
      }
    }
  }
  // A personal tour arrives on a shipped step into the station's room, picked by the app's rule;
  // its stations may also stand in the store room 1, the objects not on display.
  for (const room of site.rooms.filter((r) => r.open && r.kind !== 'entrance').map((r) => r.id)) {
    const rows = site.neighbourRows.filter((r) => r.room_id1 === room);
    if (rows.length === 0) continue;
    const key = arrivalStepKey(rows, room, Number(rows[0].room_id2));
    if (key.startsWith('999_') || steps.has(key)) continue;
    const [previous, current, next] = key.split('_').map(Number);
    steps.set(key, { key, previous, current, next });
  }
  return new Map([...steps.entries()].sort(([a], [b]) => (a < b ? -1 : 1)));
}

/** Turn at `current` between the way in and the way out: 'ahead', 'left', 'right' or 'back'. */
export function turnOf(site, step) {
  const a = site.byId.get(step.previous);
  const b = site.byId.get(step.current);
  const c = site.byId.get(step.next);
  const inX = b.x - a.x;
  const inY = b.y - a.y;
  const outX = c.x - b.x;
  const outY = c.y - b.y;
  // Picture y points down, so a positive cross product is a clockwise, right-hand turn.
  const angle = (Math.atan2(inX * outY - inY * outX, inX * outX + inY * outY) * 180) / Math.PI;
  if (Math.abs(angle) < 35) return { turn: 'ahead', angle };
  if (Math.abs(angle) > 150) return { turn: 'back', angle };
  return { turn: angle > 0 ? 'right' : 'left', angle };
}
