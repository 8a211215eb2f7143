/*
 * Checks the map geometry through the hub, as the views call it: `installMapGeometry` attaches the
 * functions to `app` and `model`, and the tests call them there. The functions read shared state,
 * namely the drawn width, offset and maximum zoom on `model`, the page's elements and the registry
 * of zoom widgets. Every test therefore starts from a newly loaded frame and reset model values,
 * then sets only what it needs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app, model } from '../app';
import { loadFrame } from '../shell/testSupport/testFrame';
import { MAP_BOTTOM_RIGHT, MAP_TOP_LEFT } from '../settings';
import { installMapGeometry } from './index';
import type { PanzoomObject } from '@panzoom/panzoom';
import { registerMapZoom } from '../ui/zoom';

beforeEach(() => {
  loadFrame();
  installMapGeometry();
  model.c_w = 0;
  model.mapOffset = 0;
  // `findElement` divides the map offset by this value, so it must not be 0.
  model.mapMaxZoom = 5;
});

describe('getDistanceFromLatLonInKm', () => {
  it('is 0 from a position to itself and about 111.19 km for one degree along a meridian', () => {
    expect(app.getDistanceFromLatLonInKm(52.5, 13.4, 52.5, 13.4)).toBe(0);
    // One degree of a great circle is 6371 · π / 180 ≈ 111.19 km, on either side of the equator or
    // across it.
    expect(app.getDistanceFromLatLonInKm(52, 13.4, 53, 13.4)).toBeCloseTo(111.19, 2);
    expect(app.getDistanceFromLatLonInKm(-0.5, 0, 0.5, 0)).toBeCloseTo(111.19, 2);
  });

  it('shrinks a degree of longitude with the latitude', () => {
    const atEquator = app.getDistanceFromLatLonInKm(0, 13, 0, 14);
    const atSite = app.getDistanceFromLatLonInKm(52.5, 13, 52.5, 14);
    expect(atEquator).toBeCloseTo(111.19, 2);
    // The ratio is close to cos 52.5° ≈ 0.609 but not equal to it, because the great circle
    // between two points of a parallel is slightly shorter than the parallel itself. Three
    // decimals allow for that.
    expect(atSite / atEquator).toBeCloseTo(Math.cos((52.5 * Math.PI) / 180), 3);
  });
});

describe('the georeference on the hub', () => {
  const centre = {
    latitude: (MAP_TOP_LEFT.latitude + MAP_BOTTOM_RIGHT.latitude) / 2,
    longitude: (MAP_TOP_LEFT.longitude + MAP_BOTTOM_RIGHT.longitude) / 2,
  };

  it('uses the drawn width of the map: the box centre stays at (0, 0), other points scale with c_w', () => {
    const q = { latitude: MAP_TOP_LEFT.latitude - 0.002, longitude: MAP_TOP_LEFT.longitude + 0.003 };
    model.c_w = 1850;
    const one = app.getMapPositionFromCoords(q);
    const mid = app.getMapPositionFromCoords(centre);
    // The width is read from the model at each call, so changing it between calls is enough: the
    // factor against the reference width of 925 goes from 2 to 4.
    model.c_w = 3700;
    const two = app.getMapPositionFromCoords(q);
    expect(mid.x).toBeCloseTo(0, 6);
    expect(mid.y).toBeCloseTo(0, 6);
    expect(two.x).toBeCloseTo(2 * one.x, 9);
    expect(two.y).toBeCloseTo(2 * one.y, 9);
  });

  it.each([
    ['the centre', centre, true],
    ['the top left corner', MAP_TOP_LEFT, false],
    ['the north edge', { latitude: MAP_TOP_LEFT.latitude, longitude: centre.longitude }, false],
    ['the east edge', { latitude: centre.latitude, longitude: MAP_BOTTOM_RIGHT.longitude }, false],
    ['just inside the south edge', { latitude: MAP_BOTTOM_RIGHT.latitude + 1e-7, longitude: centre.longitude }, true],
    ['south of the box', { latitude: MAP_BOTTOM_RIGHT.latitude - 0.001, longitude: centre.longitude }, false],
  ])('checkPosition at %s: %s', (_name, p, inside) => {
    // The hub's version takes the position alone, so the corners come from the settings.
    expect(app.checkPosition(p)).toBe(inside);
  });
});

describe('createMap', () => {
  it.each([
    ['', 'mapContainer', 'mapShrinker'],
    ['static', 'staticmapContainer', 'staticmapShrinker'],
    ['mini', 'minimapContainer', 'minimapShrinker'],
  ])('prefix "%s" names the container %s and the layer %s', (prefix, container, layer) => {
    const holder = document.createElement('div');
    // The holder stays outside the document, so ids in the copy cannot clash with those on the
    // page. The queries run on the holder for the same reason.
    holder.innerHTML = model.createMap(prefix);
    expect(holder.firstElementChild?.id).toBe(container);
    expect(holder.querySelector('.mapShrinker')?.id).toBe(layer);
    expect(holder.querySelectorAll('.mapTable tr')).toHaveLength(8);
    // `createMap` returns the inner markup of the cloned template, so the element that carried the
    // template's id is not part of the copy.
    expect(holder.querySelector('#mapTemplate')).toBeNull();
    expect(holder.querySelector('img')?.getAttribute('src')).toBe('img/map_cropped_mit_tieren_part1x1.jpg');
  });
});

/**
 * Fixes the two sizes the geometry compares: the element's own layout size, and the rectangle it
 * shows on screen after its transform. The shown height follows from the width's scale; 400 × 800
 * shown 800 wide gives a height of 1600.
 */
function sized(el: HTMLElement, own: { width: number; height: number }, shown: { left: number; top: number; width: number }) {
  Object.defineProperty(el, 'offsetWidth', { configurable: true, value: own.width });
  Object.defineProperty(el, 'offsetHeight', { configurable: true, value: own.height });
  el.getBoundingClientRect = () =>
    ({ left: shown.left, top: shown.top, width: shown.width, height: (shown.width / own.width) * own.height }) as DOMRect;
}

describe('moveMapToPoint', () => {
  it('pans by the screen distance to the middle, divided by the widget scale', () => {
    const page = document.getElementById('map')!;
    page.insertAdjacentHTML('afterbegin', model.createMap(''));
    const container = document.getElementById('mapContainer')!;
    const pan = vi.fn();
    registerMapZoom(container, { getScale: () => 2, pan, destroy: vi.fn() } as unknown as PanzoomObject);
    // Own size 400 × 800, drawn at scale 2 with its top left corner at (−100, −50).
    sized(container, { width: 400, height: 800 }, { left: -100, top: -50, width: 800 });
    app.moveMapToPoint({ x: 100, y: 200 }, '#mapContainer', -40, 5);
    // x: 100·2 − 100 − 200 = −100; y: 200·2 + 2·(−40)/5 − 50 − 400 = −66
    expect(pan).toHaveBeenCalledTimes(1);
    const [dx, dy, options] = pan.mock.calls[0]!;
    // The move is the distance from the middle, negated and divided by the widget scale of 2:
    // −(−100) / 2 = 50 and −(−66) / 2 = 33.
    expect(dx).toBeCloseTo(50, 9);
    expect(dy).toBeCloseTo(33, 9);
    expect(options).toMatchObject({ relative: true, animate: false });
  });
});

describe('findElement', () => {
  // Two entries share the id 13, so the test can tell the first match from a later one.
  const rooms = [{ id: 12, name: 'a' }, { id: 13, name: 'b' }, { id: 13, name: 'c' }];

  it('returns the first element whose property equals the value, ids as number or text', () => {
    expect(app.findElement(rooms, 'id', 13)).toBe(rooms[1]);
    // The text '12' matches the number 12 because unequal values are compared once more as
    // strings.
    expect(app.findElement(rooms, 'id', '12')).toBe(rooms[0]);
  });

  it.each([
    ['an empty list', []],
    ['no match', rooms],
  ])('with %s returns the middle of the route map container, less the offset', (_name, list) => {
    document.getElementById('map')!.insertAdjacentHTML('afterbegin', model.createMap(''));
    sized(document.getElementById('mapContainer')!, { width: 390, height: 700 }, { left: 0, top: 0, width: 390 });
    model.mapOffset = -250;
    // Half of 390 is 195. The offset of −250 divided by the maximum zoom of 5 is −50, and
    // subtracting it moves the point down from 350 to 400.
    expect(app.findElement(list, 'id', 99)).toEqual({ x: 195, y: 350 + 50 });
  });
});

describe('transform readers', () => {
  it.each([
    ['matrix(2, 0, 0, 2, 15, -30)', ['15', '-30', 0], 2],
    ['matrix3d(3, 0, 0, 0, 0, 3, 0, 0, 0, 0, 1, 0, 7, 8, 9, 1)', ['7', '8', '9'], 3],
    ['none', [0, 0, 0], NaN],
  ])('%s', (transform, translation, scale) => {
    const el = document.createElement('div');
    document.body.append(el);
    vi.spyOn(window, 'getComputedStyle').mockReturnValue({ transform } as CSSStyleDeclaration);
    // A 2D matrix holds the translation in its last two entries and has no z, so z is the number 0
    // while x and y stay text. A 3D matrix holds all three in entries 12 to 14.
    expect(app.getTransform(el)).toEqual(translation);
    // The scale is the first matrix entry as a number. `toEqual` treats NaN as equal to NaN, which
    // the case without a transform relies on.
    expect(app.getScale(el)).toEqual(scale);
    vi.restoreAllMocks();
  });
});
