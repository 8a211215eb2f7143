/*
 * Tables of inputs and expected results for three rules: fitting a picture into a window, choosing
 * a caption and an opacity from a slider value, and finding the current special screen. The last
 * gets its state as an argument, so no global app state is set up.
 */
import { describe, expect, it } from 'vitest';
import { Screen, Station, Tour } from '../data/custom_classes';
import { captionIndex, upperOpacity } from './captions';
import { findSpecialScreen } from './finder';
import { windowFit } from './windowFit';

describe('window fit', () => {
  it.each([
    // W, H, w, h → along, width, height, left, top
    ['a landscape picture in a phone window', 390, 844, 640, 427, 'width', 390, 260.2, 0, 291.9],
    ['a portrait picture in a desktop window', 1280, 800, 400, 800, 'height', 400, 800, 440, 0],
    ['equal ratios take the height', 400, 800, 200, 400, 'height', 400, 800, 0, 0],
    ['a square window and a wide picture', 500, 500, 1000, 500, 'width', 500, 250, 0, 125],
    ['a picture narrower than a wide window', 1280, 800, 640, 427, 'height', 1199.1, 800, 40.5, 0],
  ])('%s', (_, W, H, w, h, along, width, height, left, top) => {
    const fit = windowFit(W, H, w, h);
    expect(fit.along).toBe(along);
    // Rounded to one decimal: 427 × 390 / 640 = 260.203 becomes 260.2, and the top is (844 −
    // 260.2) / 2 = 291.9.
    expect([fit.width, fit.height, fit.left, fit.top].map((v) => Math.round(v * 10) / 10)).toEqual([width, height, left, top]);
  });
});

describe('slider captions and opacity', () => {
  // The values lie on both sides of the borders: 100 / 3 = 33.3, so of three captions 33 gives
  // index 0 and 34 index 1, while 25 itself still belongs to the first of four.
  const values = [0, 25, 26, 33, 34, 66, 67, 100];
  it.each([
    [0, [-1, -1, -1, -1, -1, -1, -1, -1]],
    [1, [0, 0, 0, 0, 0, 0, 0, 0]],
    [3, [0, 0, 0, 0, 1, 1, 2, 2]],
    [4, [0, 0, 1, 1, 1, 2, 2, 3]],
  ])('%i captions', (n, shown) => {
    expect(values.map((v) => captionIndex(v, n))).toEqual(shown);
  });

  it('fades the upper picture out towards 100', () => {
    // The comparison is exact: a formula 1 - 0.67 gives 0.32999999999999996 and would fail against
    // 0.33.
    expect(values.map(upperOpacity)).toEqual([1, 0.75, 0.74, 0.67, 0.66, 0.34, 0.33, 0]);
  });
});

describe('findSpecialScreen', () => {
  function tour(): Tour {
    const t = new Tour(5);
    t.stations.push(new Station({ id: 1 } as never), new Station({ id: 2 } as never));
    const add = (station: number, type: 't' | 's', id: number, readMore = 0) => {
      const s = new Screen(type);
      s.id = id;
      (readMore ? t.stations[station]!.read_more_screens : t.stations[station]!.screens).push(s);
      return s;
    };
    add(0, 's', 7);
    add(1, 's', 9, 1);
    // Pushed before the special screen with the same id, so the first case must find type 't'.
    add(1, 't', 8);
    add(1, 's', 8);
    add(1, 's', 10);
    return t;
  }

  it.each([
    ['the first main screen with the id, of any kind', 1, 8, 't'],
    ['a screen of the current station only', 1, 7, null],
    ['not a read-more screen', 1, 9, null],
    ['no id', 1, null, null],
    ['a station that is not there', 4, 8, null],
  ])('%s', (_, station, id, found) => {
    const screen = findSpecialScreen({ currentTour: tour(), currentStation: station, currentScreenID: id });
    expect(screen?.type ?? null).toBe(found);
  });

  it('finds nothing without a tour', () => {
    expect(findSpecialScreen({ currentTour: null, currentStation: 0, currentScreenID: 8 })).toBeNull();
  });
});
