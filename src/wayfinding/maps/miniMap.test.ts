/*
 * Draws the mini map against a fake canvas context and a fixed list of rooms, then compares the
 * recorded circles. Each stroke stores the last arc together with the opacity and line width set
 * at that moment. The app and model objects outlive a test, so the setup puts back the fields that
 * mark a first drawing. The address check is tested separately at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app, model } from '../../app';
import { db_helper, type Row } from '../../data/db_helper';
import { loadFrame } from '../../shell/testSupport/testFrame';
import { MAP_BOTTOM_RIGHT, MAP_TOP_LEFT } from '../../settings';
import { getMapPositionFromCoords } from '../georeference';
import { installWayfinding } from '../index';

interface Arc {
  x: number;
  y: number;
  r: number;
  alpha: number;
  line: number;
}

const middle = {
  latitude: (MAP_TOP_LEFT.latitude + MAP_BOTTOM_RIGHT.latitude) / 2,
  longitude: (MAP_TOP_LEFT.longitude + MAP_BOTTOM_RIGHT.longitude) / 2,
};
/**
 * dLat shifts the room north or south of the map's middle, and null leaves it without a position.
 * A null posX makes it a room that is not placed on the map.
 */
const room = (id: number, dLat: number | null, width = 2, posX: number | null = 40): Row => ({
  id, pos_x: posX, pos_y: 30, width, height: width, floor: 0, room_number: `R${id}`,
  latitude: dLat === null ? null : middle.latitude + dLat, longitude: dLat === null ? null : middle.longitude,
});
// 5 and 6 are on the route; 6 has no position; 7 is off the route; 8 is not placed on the map.
const ROOMS = [room(5, 0.001, 3), room(6, null), room(7, -0.002), room(8, 0.002, 2, null), room(9, -0.001)];

let arcs: Arc[];

beforeEach(() => {
  loadFrame();
  installWayfinding();
  arcs = [];
  let pending: Omit<Arc, 'alpha' | 'line'> | null = null;
  const ctx = {
    globalAlpha: 1, lineWidth: 1, fillStyle: '', strokeStyle: '',
    beginPath: () => undefined,
    arc: (x: number, y: number, r: number) => void (pending = { x, y, r }),
    fill: () => undefined,
    // Recording happens here because the code sets opacity and line width after arc; taking them
    // any earlier would catch the previous circle's values.
    stroke() {
      arcs.push({ ...pending!, alpha: ctx.globalAlpha, line: ctx.lineWidth });
    },
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
  vi.spyOn(db_helper, 'getAllRoomsForVisualisation').mockResolvedValue(ROOMS);
  // A null ctx_mini makes updateMiniMap treat the next drawing as the first, the one that sets the
  // sizes and fills the room list. The odd c_w is a marker that must come through unchanged.
  Object.assign(model, { ctx_mini: null, c_w_mini: 0, c_h_mini: 0, minimapInit: false, c_w: 1234 });
  app.roomMiniMapValues = null;
  // Room 77 is not in the list and draws nothing. Room 5 occurs twice but gets one circle, since
  // the loop runs over rooms and not over the path.
  app.currentPath = [77, 9, 5, 6, 5];
  app.currentRoom = 5;
});
afterEach(() => vi.restoreAllMocks());

/**
 * updateMiniMap returns before the room query resolves, hence the wait. The circles are drawn in
 * one synchronous loop, so once one is recorded all of them are.
 */
const drawn = async () => {
  model.updateMiniMap();
  await vi.waitFor(() => expect(arcs.length).toBeGreaterThan(0));
};

describe('mini map', () => {
  it('circles the route rooms that have a position, the current one opaque, sized from the window', async () => {
    await drawn();
    const side = window.innerWidth / 2;
    expect(model.c_w_mini).toBe(8 * side);
    expect(document.getElementById('minicanvasMain')!.parentElement!.id).toBe('minimapShrinker');
    // Uses the same georeference function as the code, so it checks the placing around the canvas
    // centre and not the georeference itself.
    const at = (dLat: number) => {
      const p = getMapPositionFromCoords({ latitude: middle.latitude + dLat, longitude: middle.longitude }, model.c_w_mini);
      return { x: model.c_w_mini / 2 + p.x, y: model.c_h_mini / 2 + p.y };
    };
    // The order is that of the room list, not of the path. In a window 1024 px wide the layer is 8
    // * 512 = 4096 px, so room 5 with width 3 gets a radius of 61.44.
    expect(arcs).toEqual([
      { ...at(0.001), r: (8 * side * 3) / 200, alpha: 1, line: 2 },
      { ...at(-0.001), r: (8 * side * 2) / 200, alpha: 0.4, line: 1 },
    ]);
    // The other maps' width is theirs.
    expect(model.c_w).toBe(1234);
    // Room 6 is listed although it has no circle, because values are stored before the position
    // check; room 8 is filtered out earlier.
    expect(app.roomMiniMapValues!.map((r) => r.id)).toEqual([5, 6, 7, 9]);
  });

  it('a later drawing draws only the route of the moment and keeps one entry per room', async () => {
    await drawn();
    // Without emptying the list the wait would end at once on the old circles.
    arcs = [];
    app.currentPath = [77, 7];
    app.currentRoom = 7;
    await drawn();
    expect(arcs.map((a) => a.alpha)).toEqual([1]);
    expect(app.roomMiniMapValues).toHaveLength(4);
  });
});

describe('checkField', () => {
  // The name needs ? or & directly before it and = directly after it, so neither xids=1 nor a bare
  // ids counts.
  it.each([
    ['/?ids=1', true],
    ['/?a=1&ids=2', true],
    ['/?xids=1', false],
    ['/?ids', false],
  ])('%s: %s', (address, expected) => {
    history.replaceState(null, '', address);
    expect(app.checkField('ids')).toBe(expected);
  });
});
