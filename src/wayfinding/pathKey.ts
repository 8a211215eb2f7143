// Names of the steps of a route. A step is named by its previous, current and next room, three
// digits each ("012_013_020"); the shipped route photos and route descriptions are keyed by these
// names, so the navigation screen and the generator of the shipped photos share this one rule.

/** The number as text, left-padded with zeros to `width` (one zero more when it holds a point). */
export function zeroFill(number: number | string, width: number): string {
  const text = String(number);
  const missing = width - text.length;
  if (missing > 0) return '0'.repeat(missing + (text.includes('.') ? 1 : 0)) + text;
  return text;
}

/** Main entrance room: a route from room 1 is shown as coming from here. */
const MAIN_ENTRANCE_ROOM = 77;
/** Room of the objects not on display, next to the main entrance. */
const STORE_ROOM = 1;

/** The three rooms that name a step: where the visitor comes from, where they are, where they go. */
interface StepRooms {
  previous: number;
  current: number;
  next: number;
}

/**
 * The rooms of the step at `index` of `path` (the route with the station's room twice at its end).
 * `currentRoom` is the room of that step, normally `path[index]`. A route's first step has no
 * previous room (0), except from room 1, which is reached only through the main entrance; a last
 * step has no next room (0).
 */
export function stepRooms(path: readonly number[], index: number, currentRoom: number = path[index]): StepRooms {
  const previous =
    index > 0 && index - 1 < path.length ? path[index - 1] : currentRoom === STORE_ROOM ? MAIN_ENTRANCE_ROOM : 0;
  const next = index + 1 < path.length ? path[index + 1] : 0;
  return { previous, current: currentRoom, next };
}

/** The name of a step from its three rooms: "012_013_020". */
export function roomsKey(previous: number, current: number, next: number): string {
  return [previous, current, next].map((room) => zeroFill(room, 3)).join('_');
}

/** The `path_key` of the step at `index` of `path`. */
export function pathKeyAt(path: readonly number[], index: number, currentRoom: number = path[index]): string {
  const { previous, current, next } = stepRooms(path, index, currentRoom);
  return roomsKey(previous, current, next);
}

/**
 * What the navigation screen does with a step: `walk` shows a shipped route photo, `pass` skips the
 * start room, `arrival` shows the tour's own photo of the station's room, `end` leads on to the
 * station (or, on a two-room route, shows the tour's photo for a visitor already there).
 */
type NavStepKind = 'walk' | 'pass' | 'arrival' | 'end';

export function navStepKind(path: readonly number[], index: number, currentRoom: number = path[index]): NavStepKind {
  const { previous, current, next } = stepRooms(path, index, currentRoom);
  const key = roomsKey(previous, current, next);
  if (key.startsWith('077')) return 'walk';
  if (key.startsWith('000')) return 'pass';
  if (current === next) return 'arrival';
  if (index >= path.length - 1) return 'end';
  return 'walk';
}

/**
 * Every key shown with a shipped photo while a route (start first, station's room last, as the
 * search returns it) is walked on the navigation screen from its first step to its last.
 */
export function walkingStepKeys(route: readonly number[]): string[] {
  const path = [...route, route[route.length - 1]];
  // A visitor already in the station's room sees only the second step.
  const first = path.length === 2 ? 1 : 0;
  const keys: string[] = [];
  for (let index = first; index < path.length; index++) {
    if (navStepKind(path, index) === 'walk') keys.push(pathKeyAt(path, index));
  }
  return keys;
}
