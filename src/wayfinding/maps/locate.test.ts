/*
 * Drives the locate tap and the drawing of fixes with a fake geolocation, so each test decides
 * when a fix or an error arrives. The setup attaches the real map geometry but puts a mock in
 * place of the pan, so a pan is checked by its arguments while the marker and circle are read back
 * from their inline styles. Some tests go through `locate`, others call `showPosition` directly
 * with a built fix.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app, model } from '../../app';
import { createFakeGeolocation, type FakeGeolocation } from '../../platform/fake/geolocation';
import type { Position } from '../../platform/types';
import { localisation_de } from '../../shell/language/language_de';
import { loadFrame, type TestFrame } from '../../shell/testSupport/testFrame';
import { MAP_BOTTOM_RIGHT, MAP_TOP_LEFT } from '../../settings';
import { installMapGeometry } from '../index';
import { DEFAULT_ACCURACY_M, locate, showPosition, WATCH_TIMEOUT_MS, type LocateView } from './locate';

let frame: TestFrame;
let geo: FakeGeolocation;
let view: LocateView & { onMap: ReturnType<typeof vi.fn<() => void>>; offMap: ReturnType<typeof vi.fn<() => void>> };
/**
 * Midway between the corners the offset from the picture's centre is zero, so the map's turn has
 * no effect on the expected numbers.
 */
const inside = { lat: (MAP_TOP_LEFT.latitude + MAP_BOTTOM_RIGHT.latitude) / 2, long: (MAP_TOP_LEFT.longitude + MAP_BOTTOM_RIGHT.longitude) / 2 };

beforeEach(() => {
  frame = loadFrame();
  app.localisation = localisation_de;
  installMapGeometry();
  geo = createFakeGeolocation();
  frame.platform.geolocation = geo;
  document.body.insertAdjacentHTML('beforeend', '<div id="testLayer"></div>');
  // At this width the marker is 2000 / 50 = 40 px wide and one metre of accuracy draws as 2 px.
  model.c_w = 2000;
  model.c_h = 4000;
  // Must come after `installMapGeometry`, which attaches the real method under the same name.
  app.moveMapToPoint = vi.fn();
  view = { layerId: 'testLayer', containerSelector: '#testContainer', offset: () => 1500, maxZoom: 5, onMap: vi.fn<() => void>(), offMap: vi.fn<() => void>() };
});

const fix = (latitude: number, longitude: number, accuracy?: number): Position =>
  ({ coords: { latitude, longitude, accuracy }, timestamp: 0 }) as unknown as Position;
const box = (cls: string) => {
  const el = document.querySelector<HTMLElement>('#testLayer .' + cls)!;
  // Style lengths keep six decimals.
  return [el.style.left, el.style.top, el.style.width, el.style.height].map((v) => Math.round(parseFloat(v) * 1000) / 1000);
};
/**
 * Rounds as `box` does, so that both sides can be compared exactly.
 */
const px = (...values: number[]) => values.map((v) => Math.round(v * 1000) / 1000);

describe('locate', () => {
  it('starts a watch of its own with a 30 s time-out and ends the one running before it', () => {
    app.watchID = 99;
    locate(view);
    const [id, watch] = [...geo.watches.entries()][0]!;
    expect(app.watchID).toBe(id);
    expect(watch.options?.timeout).toBe(WATCH_TIMEOUT_MS);
    expect(geo.cleared).toEqual([99]);
    // Still set because no fix has arrived; the first one on the map clears it.
    expect(app.gps_move).toBe(true);
  });

  it('a second tap leaves one watch running, whose end ends them all: an error after it raises no alert', () => {
    locate(view);
    locate(view);
    expect(geo.watches.size).toBe(1);
    // Had the first tap's watch survived, the error below would reach its callback and raise an
    // alert.
    geo.clearWatch(app.watchID!);
    geo.fail(3);
    expect(frame.platform.alerts).toEqual([]);
  });

  it('centres the marker and the accuracy circle on the visitor; pans at the first fix after the tap only', () => {
    locate(view);
    geo.fix(inside.lat, inside.long);
    // The centre of the corner box is the centre of the picture, the layer's centre here.
    expect(box('position_point')).toEqual(px(1000 - 20, 2000 - (40 * 85) / 59 / 2, 40, (40 * 85) / 59));
    // The layer point (1000, 2000) becomes 1000 / 5 = 200 and (2000 − 1500) / 5 = 100.
    const [point, ...rest] = vi.mocked(app.moveMapToPoint).mock.calls[0]!;
    // In px of the natural-size map, measured from the picture's top.
    expect(px(point.x, point.y)).toEqual([200, 100]);
    expect(rest).toEqual(['#testContainer', 1500, 5]);
    geo.fix(inside.lat + 0.001, inside.long);
    expect(app.moveMapToPoint).toHaveBeenCalledTimes(1);
    expect(view.onMap).toHaveBeenCalledTimes(2);
    locate(view);
    geo.fix(inside.lat, inside.long);
    expect(app.moveMapToPoint).toHaveBeenCalledTimes(2);
  });

  it.each([
    [25, 50],
    [undefined, (DEFAULT_ACCURACY_M * 2000) / 1000],
  ])('a fix of accuracy %s m draws a circle %s px across', (accuracy, diameter) => {
    // 25 m gives 25 · 2000 / 1000 = 50 px; without an accuracy the default of 10 m gives 20 px.
    showPosition(view, fix(inside.lat, inside.long, accuracy));
    expect(box('accuracy_point')).toEqual(px(1000 - diameter / 2, 2000 - diameter / 2, diameter, diameter));
  });

  it('a fix outside the map corners shows the message and leaves the marker where it was', () => {
    showPosition(view, fix(inside.lat, inside.long, 5));
    const before = box('position_point');
    // A latitude equal to the corner's already counts as outside, and `showPosition` then returns
    // before it touches the layer.
    showPosition(view, fix(MAP_TOP_LEFT.latitude, inside.long, 5));
    expect(view.offMap).toHaveBeenCalledTimes(1);
    expect(box('position_point')).toEqual(before);
  });

  it('an error of the watch raises the position alert and the watch goes on', () => {
    locate(view);
    geo.fail(3, 'timeout');
    expect(frame.platform.alerts).toEqual([{ message: localisation_de.gps_error, title: 'Hinweis' }]);
    expect(geo.watches.size).toBe(1);
  });
});
