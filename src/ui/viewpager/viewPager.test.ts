/*
 * Drives the pager by calls, synthetic strokes and window resizes, and judges it by its two
 * reports: scroll records, kept in `scrolls`, and pages come to rest on, kept in `changes`. Time
 * passes only when a test steps the fake frame timer, so frame counts and midway positions are
 * exact. Most tests first bring a pager to rest on a page and drop the records of getting there,
 * so that what they compare is the effect of the action alone. The app's screen and swipe setting
 * are shared state that decides whether strokes count, so they are set before each test and put
 * back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { app, type ScreenId } from '../../app';
import { ViewPager, type ScrollRecord, type ViewPagerOptions } from './viewPager';
import { setFrameTimer } from './raf';
import { createFakeFrameTimer, type FakeFrameTimer } from '../testSupport/fakeFrameTimer';
import { mouse, stroke, type Stroke } from '../testSupport/testPointer';

const W = 390;
let frames: FakeFrameTimer;
let element: HTMLElement;
let width: number;
let scrolls: ScrollRecord[];
let changes: number[];
const made: ViewPager[] = [];

function pager(options: ViewPagerOptions = {}): ViewPager {
  // The callbacks look up `scrolls` and `changes` when they are called, so `restingOn` can put
  // empty arrays in their place and later reports land in the new ones. Options given by the test
  // come last and win.
  const p = ViewPager(element, {
    onPageScroll: (r) => scrolls.push(r),
    onPageChange: (page) => changes.push(page),
    ...options,
  });
  made.push(p);
  return p;
}

/** The pager brought to rest on `page`, with the records of getting there forgotten. */
function restingOn(page: number, options: ViewPagerOptions = { pages: 4 }): ViewPager {
  const p = pager(options);
  // Duration 0 places the page without animation, but the report still waits for a frame, so the
  // frames must run before the records are dropped.
  p.goToIndex(page, 0);
  frames.runAll();
  scrolls = [];
  changes = [];
  return p;
}

/** Horizontal strokes towards later pages (to the left) or earlier pages (to the right). */
const slow = (pagesDragged: number): Stroke => ({ x: 300, y: 200, dx: (-pagesDragged * W) / 60, dy: 0, ms: 40, steps: 60 });
/**
 * Covers `px` in six equal steps at the given speed: 30 px at 0.5 px/ms is 5 px every 10 ms. That
 * is a small part of a page, so only speed can turn it.
 */
const flick = (px: number, pxPerMs: number): Stroke => ({ x: 300, y: 200, dx: -px / 6, dy: 0, ms: px / 6 / pxPerMs, steps: 6 });
const back = (s: Stroke): Stroke => ({ ...s, dx: -s.dx });

/**
 * Offsets count in pages, not pixels: 1.5 is halfway between pages 1 and 2. Needs at least one
 * record.
 */
function lastOffset(): number {
  return scrolls[scrolls.length - 1].totalOffset;
}

beforeEach(() => {
  frames = createFakeFrameTimer();
  setFrameTimer(frames);
  width = W;
  element = document.createElement('div');
  // Reads `width` at each call, so a test changes the measured size by assigning it. The pager
  // learns of it only through the resize event that follows.
  element.getBoundingClientRect = () => ({ width, height: 700 }) as DOMRect;
  document.body.appendChild(element);
  scrolls = [];
  changes = [];
  app.SLIDE_CHANGE = false;
  // On this screen swipes count even though `SLIDE_CHANGE` is off; with no screen set, the gesture
  // tests would see no movement.
  app.currentScreen = 'ia_gallery';
});

afterEach(() => {
  // Removes the window listeners of this test's pagers, which would otherwise hear the strokes and
  // resizes of the next one. A test may have destroyed its pager already, so a second destroy has
  // to be harmless.
  for (const p of made.splice(0)) p.destroy();
  element.remove();
  setFrameTimer(null);
  app.SLIDE_CHANGE = false;
  app.currentScreen = null;
});

describe('moves by call', () => {
  type Case = [string, ViewPagerOptions, number, (p: ViewPager) => void, number[]];
  // Each row gives the options, the starting page, the call, and the complete list of pages
  // reported, whose last entry is also the final offset. A call that cannot move still reports the
  // page it stays on.
  it.each<Case>([
    ['next from page 0', { pages: 4 }, 0, (p) => p.next(), [1]],
    ['previous from page 2', { pages: 4 }, 2, (p) => p.previous(), [1]],
    ['next on the last page stays and still reports', { pages: 4 }, 3, (p) => p.next(), [3]],
    ['previous on page 0 stays and still reports', { pages: 4 }, 0, (p) => p.previous(), [0]],
    ['goToIndex beyond the end is clamped', { pages: 4 }, 1, (p) => p.goToIndex(9), [3]],
    ['goToIndex before the start is clamped', { pages: 4 }, 2, (p) => p.goToIndex(-3), [0]],
    ['goToIndex to a far page in one move', { pages: 6 }, 0, (p) => p.goToIndex(4, 300), [4]],
    ['without pages nothing is clamped', {}, 0, (p) => p.goToIndex(9), [9]],
    ['without pages previous goes before page 0', {}, 0, (p) => p.previous(), [-1]],
    ['a single page never moves', { pages: 1 }, 0, (p) => p.next(), [0]],
  ])('%s', (_name, options, start, act, expected) => {
    const p = restingOn(start, options);
    act(p);
    frames.runAll();
    expect(changes).toEqual(expected);
    expect(lastOffset()).toBe(expected[expected.length - 1]);
  });

  it('counts a second next during a move from the first one’s end', () => {
    const p = restingOn(0);
    p.next();
    frames.step();
    frames.step();
    // The first move is still running and heads for page 1, so this one aims at page 2. Page 1 is
    // passed without being reported.
    p.next();
    frames.runAll();
    expect(changes).toEqual([2]);
    expect(lastOffset()).toBe(2);
  });

  it('takes a new move over from where the running one stands', () => {
    const p = restingOn(0, { pages: 4 });
    p.next(200);
    frames.step(100);
    const midway = lastOffset();
    p.goToIndex(0, 200);
    // One short frame into the way back the row must be a little below `midway`. A move that
    // started again from page 1 or from page 0 would fail one of the two limits.
    frames.step(16);
    expect(lastOffset()).toBeLessThan(midway);
    expect(lastOffset()).toBeGreaterThan(0);
    frames.runAll();
    expect(changes).toEqual([0]);
  });

  it('places a new pager on page 0 and reports it on the next frame', () => {
    const p = pager({ pages: 3 });
    p.goToIndex(0, 0);
    // Nothing is reported inside the call itself, so an owner can finish its own setup before the
    // first callback comes.
    expect(changes).toEqual([]);
    expect(scrolls).toEqual([]);
    frames.step();
    expect(changes).toEqual([0]);
    expect(scrolls).toEqual([{ totalOffset: 0, page: 0, pageOffset: 0, animOffset: 1 }]);
    expect(frames.pending()).toBe(0);
  });
});

describe('animation on frames', () => {
  it('eases through the move, reports every frame and the page only at the end', () => {
    const p = restingOn(0);
    p.next(200);
    frames.step(16);
    expect(changes).toEqual([]);
    // The added 1 is the frame stepped above. A 200 ms move in 16 ms frames takes 13 of them, as
    // 12 frames reach only 192 ms.
    const seen = frames.runAll(16) + 1;
    expect(seen).toBe(Math.ceil(200 / 16));
    expect(scrolls).toHaveLength(seen);
    for (let i = 1; i < scrolls.length; i++) {
      expect(scrolls[i].totalOffset).toBeGreaterThan(scrolls[i - 1].totalOffset);
      expect(scrolls[i].animOffset).toBeGreaterThan(scrolls[i - 1].animOffset);
    }
    const mid = scrolls[3];
    expect(mid.page).toBe(0);
    // Equal only because the move is still on page 0; `pageOffset` is the part of the offset
    // beyond `page`.
    expect(mid.pageOffset).toBe(mid.totalOffset);
    expect(scrolls[scrolls.length - 1]).toEqual({ totalOffset: 1, page: 1, pageOffset: 0, animOffset: 1 });
    expect(changes).toEqual([1]);
  });

  it.each([
    ['no duration takes anim_duration', undefined, 5],
    ['a negative duration counts by its size', -100, 10],
    ['duration 0 is no animation', 0, 1],
    ['false is no animation', false, 1],
  ] as Array<[string, number | false | undefined, number]>)('%s', (_name, duration, frameCount) => {
    const p = restingOn(0, { pages: 4, anim_duration: 50 });
    p.next(duration);
    // With 10 ms frames the count shows the duration used: 5 frames for the 50 ms option, 10 for
    // -100 taken as 100 ms, and 1 where there is no animation.
    expect(frames.runAll(10)).toBe(frameCount);
    expect(changes).toEqual([1]);
  });

  it('follows an interpolator given to the move instead of its own easing', () => {
    const p = restingOn(0);
    p.next(100, (t) => t);
    frames.step(50);
    expect(lastOffset()).toBeCloseTo(0.5, 10);
    // Given no interpolator, so the linear one of the move before must not carry over. Linear
    // would stand at exactly 0.25 halfway back from 0.5.
    p.goToIndex(0, 100);
    frames.step(50);
    // the pager's own easing is ahead of linear at half time
    expect(lastOffset()).toBeLessThan(0.25);
  });

  it('keeps only one frame request pending', () => {
    const p = restingOn(0, { pages: 10 });
    p.next();
    p.next();
    p.goToIndex(5);
    // Three calls in a row share one request; a second one pending would advance the move twice
    // per frame.
    expect(frames.pending()).toBe(1);
    frames.runAll();
    expect(changes).toEqual([5]);
  });
});

describe('gestures', () => {

  // Each row gives the starting page, the stroke and the page it must end on. A slow drag turns
  // the page by its distance, a flick by its speed once it is long enough: 30 px at 0.5 px/ms
  // turns, while 20 px at that speed or 30 px at 0.3 px/ms does not.
  it.each<[string, number, Stroke, number]>([
    ['slow drag of 0.6 page on', 0, slow(0.6), 1],
    ['slow drag of 0.4 page on falls back', 0, slow(0.4), 0],
    ['slow drag of 0.6 page back', 2, back(slow(0.6)), 1],
    ['slow drag of 0.4 page back falls back', 2, back(slow(0.4)), 2],
    ['slow drag of 1.3 pages counts 0.3 and rests on the nearest page', 0, slow(1.3), 1],
    ['slow drag of 1.6 pages counts 0.6', 0, slow(1.6), 2],
    ['flick of 30 px at 0.5 px/ms turns a page', 0, flick(30, 0.5), 1],
    ['flick of 30 px back at 0.5 px/ms', 2, back(flick(30, 0.5)), 1],
    ['flick of 20 px is too short', 0, flick(20, 0.5), 0],
    ['flick of 30 px at 0.3 px/ms is too slow', 0, flick(30, 0.3), 0],
    ['flick past the last page is clamped', 3, flick(30, 0.5), 3],
    ['drag before page 0 springs back', 0, back(slow(0.8)), 0],
  ])('%s', (_name, start, s, expected) => {
    restingOn(start);
    stroke(element, s);
    frames.runAll();
    expect(changes).toEqual([expected]);
    expect(lastOffset()).toBe(expected);
  });

  // Ten steps of 6 px make 60 px. Within the pages the row follows by the full 60 / 390 of a page;
  // past either end it follows by a third, 20 / 390.
  it.each<[string, number, number, number]>([
    ['within the pages', 1, -6, 1 + 60 / W],
    ['before page 0, by a third', 0, 6, -20 / W],
    ['beyond the last page, by a third', 3, -6, 3 + 20 / W],
  ])('moves the row under the finger %s', (_name, start, dx, expected) => {
    restingOn(start);
    // The finger stays down and no frame is stepped: a drag reports its offset straight from the
    // move event, and no page until the release.
    stroke(element, { x: 200, y: 200, dx, dy: 0, ms: 50, steps: 10, hold: true });
    expect(lastOffset()).toBeCloseTo(expected, 10);
    expect(changes).toEqual([]);
  });

  // Swipes are ignored only when swiping is off and the screen is the content pager or not set
  // yet.
  it.each<[string, boolean, ScreenId | null, boolean]>([
    ['content pager with swiping off', false, 'contentpager', false],
    ['no screen yet with swiping off', false, null, false],
    ['gallery with swiping off', false, 'ia_gallery', true],
    ['content pager with swiping on', true, 'contentpager', true],
  ])('on the %s a swipe turns the page: %s', (_name, slideChange, screen, turns) => {
    app.SLIDE_CHANGE = slideChange;
    app.currentScreen = screen;
    restingOn(0);
    const moves = stroke(element, slow(0.6));
    frames.runAll();
    expect(changes).toEqual(turns ? [1] : []);
    expect(scrolls.length > 0).toBe(turns);
    // a swipe that is ignored leaves the page its native scrolling
    expect(moves.every((e) => e.defaultPrevented)).toBe(turns);
  });

  it('reads the guard at every event, so one pager follows the screen current at that moment', () => {
    restingOn(0);
    // The first stroke is ignored and leaves nothing behind, so the second, identical one turns
    // exactly one page.
    app.currentScreen = 'contentpager';
    stroke(element, slow(0.6));
    app.currentScreen = 'ia_gallery';
    stroke(element, slow(0.6));
    frames.runAll();
    expect(changes).toEqual([1]);
  });

  it('leaves a vertical drag to the page and takes a horizontal one over (touch)', () => {
    // Has to be set before the pager is made, because the gesture detector picks touch or mouse
    // events at that moment. It tests only whether the property exists, so null is enough.
    (window as { ontouchstart?: unknown }).ontouchstart = null;
    try {
      restingOn(1);
      // 120 px up against 10 px sideways: the direction is mainly vertical, so the horizontal
      // pager neither moves nor cancels the events.
      const vertical = stroke(element, { x: 200, y: 400, dx: 1, dy: -12, ms: 40, steps: 10 }, 'touch');
      frames.runAll();
      expect(vertical.some((e) => e.defaultPrevented)).toBe(false);
      expect(scrolls).toEqual([]);
      expect(changes).toEqual([]);
      const sideways = stroke(element, slow(0.6), 'touch');
      frames.runAll();
      expect(sideways.every((e) => e.defaultPrevented)).toBe(true);
      expect(changes).toEqual([2]);
    } finally {
      // Deleted, not set to undefined, since the detector's `in` test would still find it and
      // later mouse strokes would go unheard.
      delete (window as { ontouchstart?: unknown }).ontouchstart;
    }
  });

  it('suppresses native scrolling for every drag when told to', () => {
    restingOn(1, { pages: 4, prevent_all_native_scrolling: true });
    const moves = stroke(element, { x: 200, y: 400, dx: 0, dy: -12, ms: 40, steps: 10 });
    expect(moves.every((e) => e.defaultPrevented)).toBe(true);
  });

  it('pages vertically with the vertical components', () => {
    // 30 steps of 10 px are 300 px, or 0.6 of the 500 px drag size, enough to turn the page. The
    // sideways stroke that follows must change nothing.
    restingOn(0, { pages: 3, vertical: true, dragSize: 500 });
    stroke(element, { x: 200, y: 600, dx: 0, dy: -10, ms: 40, steps: 30 });
    frames.runAll();
    expect(changes).toEqual([1]);
    stroke(element, { x: 200, y: 600, dx: -40, dy: 0, ms: 40, steps: 10 });
    frames.runAll();
    expect(changes).toEqual([1]);
  });

  it('honours a tipping point of its own', () => {
    // The same 0.4 page drag falls back with the default tipping point.
    restingOn(0, { pages: 4, tipping_point: 0.3 });
    stroke(element, slow(0.4));
    frames.runAll();
    expect(changes).toEqual([1]);
  });

  it('ends a fling with the interpolator option', () => {
    // Holds the start until the move is over and then jumps. After 100 ms the row therefore still
    // stands at 0.6, where the finger let go, and it ends on page 1.
    restingOn(0, { pages: 4, interpolator: (t) => (t < 1 ? 0 : 1) });
    stroke(element, slow(0.6));
    frames.step(100);
    expect(lastOffset()).toBeCloseTo(0.6, 10);
    frames.runAll();
    expect(lastOffset()).toBe(1);
  });

  it('stops a running move when the finger takes over; only the fling reports a page', () => {
    const p = restingOn(0);
    p.next(200);
    frames.step(50);
    // Presses 50 ms into the 200 ms move and drags three steps of 1.95 px without letting go. The
    // frames run afterwards must neither carry the move on nor report a page.
    stroke(element, { ...slow(0.3), steps: 3, hold: true });
    const held = lastOffset();
    frames.runAll();
    expect(changes).toEqual([]);
    expect(lastOffset()).toBe(held);
    // The release the held stroke left out. It goes to the document body, as the detector hears
    // releases on the window.
    mouse('mouseup', document.body, 0, 0, 5000);
    frames.runAll();
    expect(changes).toEqual([1]);
  });
});

describe('size and lifetime', () => {
  it('rests on the same page after a window resize', () => {
    const p = restingOn(2, { pages: 6 });
    width = 300;
    window.dispatchEvent(new Event('resize'));
    // The move starts from page 2 only if the resize kept the position in pages; pixels laid out
    // for 390 px would stand for another offset at 300 px.
    p.next();
    frames.runAll();
    expect(changes).toEqual([3]);
    expect(lastOffset()).toBe(3);
  });

  it('passes over a resize that finds it hidden (0 px) and rests on its page at the size it is shown at', () => {
    const p = restingOn(2, { pages: 6 });
    // Measures 0 px, which the size watch passes over, so only the 600 px measured next is
    // applied.
    width = 0;
    window.dispatchEvent(new Event('resize'));
    width = 600;
    window.dispatchEvent(new Event('resize'));
    p.next();
    frames.runAll();
    expect(changes).toEqual([3]);
    expect(lastOffset()).toBe(3);
  });

  it('ends a move under way on its page when the window is resized', () => {
    const p = restingOn(0, { pages: 6 });
    p.goToIndex(3, 200);
    frames.step(50);
    width = 300;
    // Comes a quarter of the way through the time of the move to page 3. The row must still end on
    // page 3, not on the page nearest to it at that moment.
    window.dispatchEvent(new Event('resize'));
    frames.runAll();
    expect(changes).toEqual([3]);
    expect(lastOffset()).toBe(3);
  });

  it('keeps a given drag size and ignores resizes', () => {
    restingOn(1, { pages: 4, dragSize: 200 });
    width = 100;
    window.dispatchEvent(new Event('resize'));
    // 120 px is 0.6 of the given 200 px. Measured against the element's first width of 390 px it
    // would be only 0.31 page and fall back.
    stroke(element, { x: 300, y: 200, dx: -12, dy: 0, ms: 40, steps: 10 });
    frames.runAll();
    // 120 px of a 200 px page is past the tipping point
    expect(changes).toEqual([2]);
  });

  it('follows no gesture, resize or pending frame after destroy', () => {
    const p = restingOn(1);
    p.next();
    frames.step();
    p.destroy();
    frames.runAll();
    stroke(element, slow(0.6));
    window.dispatchEvent(new Event('resize'));
    frames.runAll();
    expect(changes).toEqual([]);
    // The one record is from the frame stepped before destroy.
    expect(scrolls).toHaveLength(1);
  });
});
