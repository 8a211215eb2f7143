/*
 * Checks where the guide figure lands on the navigation photo, which picture it gets and which of
 * several overlapping placements wins. The box cases are pure arithmetic, verified by converting
 * the computed box back into per cent of the photo. The placement case runs on the test page with
 * a stubbed `Image`, so the test itself decides when each photo finishes loading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { figureBox, figurePicture, hideSilhouette, setSilRight, type Size } from './silhouette';
import { ControlledImage, loads, openNavTest } from '../testSupport/testNav';

/** Where a box lands on the photo, in per cent of the photo as shown. */
function onPhoto(photo: Size, frame: Size, box: ReturnType<typeof figureBox>) {
  // The larger ratio makes the photo cover the frame. `figureBox` instead compares aspect ratios
  // and branches, so the two agree only if both of its branches are right.
  const scale = Math.max(frame.width / photo.width, frame.height / photo.height);
  const shown = { width: photo.width * scale, height: photo.height * scale };
  const offset = { x: (shown.width - frame.width) / 2, y: (shown.height - frame.height) / 2 };
  return {
    x: ((box.left + offset.x) / shown.width) * 100,
    y: ((box.top + offset.y) / shown.height) * 100,
    size: (box.side / shown.width) * 100,
  };
}

describe('figure box over a photo scaled to cover its frame', () => {
  const photo = { width: 1200, height: 900 };

  it.each([
    ['a tall phone frame', { width: 390, height: 776 }],
    ['a wide tablet frame', { width: 1180, height: 552 }],
  ])('lands on the same spot of the photo on %s', (_name, frame) => {
    // On the phone frame the photo is shown about 1034.7 x 776, so left is 413.9 - 322.3 = 91.5.
    // On the tablet it is 1180 x 885, so top is 221.25 - 166.5 = 54.75.
    const box = figureBox(photo, frame, 40, 25, 20);
    const spot = onPhoto(photo, frame, box);
    expect(spot.x).toBeCloseTo(40, 6);
    expect(spot.y).toBeCloseTo(25, 6);
    expect(spot.size).toBeCloseTo(20, 6);
  });

  it('cuts a photo wider than the frame at both sides, and a narrower one at top and bottom', () => {
    // 2:1 photo in a square frame: shown 800 x 400, 200 px cut on each side.
    expect(figureBox({ width: 1000, height: 500 }, { width: 400, height: 400 }, 50, 50, 10)).toEqual({
      left: 200, top: 200, side: 80,
    });
    // 1:2 photo in a square frame: shown 400 x 800, 200 px cut above and below.
    expect(figureBox({ width: 500, height: 1000 }, { width: 400, height: 400 }, 0, 25, 10)).toEqual({
      left: 0, top: 0, side: 40,
    });
  });
});

describe('figure picture by type', () => {
  // Feeds the middle of each equal slice of 0 to 1, so `floor` gives exactly `i` and rounding at a
  // slice edge cannot shift the variant.
  const variants = (type: string, count: number) =>
    Array.from({ length: count }, (_, i) => figurePicture(type, () => (i + 0.5) / count));

  it.each([
    ['arr_sil_right', 'rosa-elefant-rechts', 7],
    ['right', 'rosa-elefant-rechts', 7],
    ['arr_sil_left', 'rosa-elefant-links', 7],
    ['ahead', 'rosa-elefant-ahead', 2],
  ])('%s draws one of the figures %s-1 to -%i', (type, name, count) => {
    expect(variants(type, count)).toEqual(Array.from({ length: count }, (_, i) => `img/${name}-${i + 1}@2x.png`));
  });

  // The first four characters are dropped unseen, so a bare "up" leaves nothing and gives null.
  it.each([
    ['arr_up', 'img/up.png'],
    ['arr_cross_left_down', 'img/cross_left_down.png'],
    ['up', null],
    ['', null],
    [null, null],
  ])('%s shows %s', (type, picture) => {
    expect(figurePicture(type)).toBe(picture);
  });
});

describe('placing the figure box', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('only the newest placement or hiding counts, whatever order the photos load in', async () => {
    await openNavTest(false);
    vi.stubGlobal('Image', ControlledImage);
    const box = document.getElementById('nav_sillhouette')!;
    setSilRight(10, 10, 10, 'arr_up', 'old.jpg');
    setSilRight(10, 10, 10, 'arr_down', 'new.jpg');
    loads.get('new.jpg')!.ok();
    loads.get('old.jpg')!.ok();
    // The photo promises settle in microtasks, so one timer turn lets both load callbacks run
    // before the box is read.
    await new Promise((r) => setTimeout(r, 0));
    expect([box.style.display, box.style.backgroundImage]).toEqual(['', 'url("img/down.png")']);

    setSilRight(10, 10, 10, 'arr_up', 'late.jpg');
    hideSilhouette();
    loads.get('late.jpg')!.ok();
    await new Promise((r) => setTimeout(r, 0));
    // Hiding leaves the background alone, so "down.png" remains; "up.png" here would mean the late
    // load had still written to the box.
    expect([box.style.display, box.style.backgroundImage]).toEqual(['none', 'url("img/down.png")']);
  });
});
