/*
 * Checks the row's layout, shift and `inert` pages as its pager moves and its frame changes width.
 * Each test builds a row in a frame whose measured width is the variable `width`, then steps a
 * fake frame timer instead of waiting for real frames. The timer has to be installed before a
 * pager is started, since a new pager asks for a frame at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeFrameTimer, type FakeFrameTimer } from '../testSupport/fakeFrameTimer';
import { setFrameTimer } from './raf';
import { rowPager } from './rowPager';
import type { ViewPager } from './viewPager';

const W = 390;
let frames: FakeFrameTimer;
let width: number;
let frame: HTMLElement;
let row: HTMLElement;
let changes: number[];
const made: ViewPager[] = [];

/** A frame of `width` px holding a row of `n` pages, with a row pager over them. */
function start(n = 3): ViewPager {
  row = document.createElement('div');
  for (let i = 0; i < n; i++) row.appendChild(document.createElement('div'));
  frame.replaceChildren(row);
  const pager = rowPager(frame, row, Array.from(row.children) as HTMLElement[], (p) => changes.push(p));
  made.push(pager);
  // Runs the opening move to page 0, so `changes` already holds a 0 when a test goes on.
  frames.runAll();
  return pager;
}

function resize(to: number): void {
  // The width has to change before the event, because the size watch measures while handling it.
  width = to;
  window.dispatchEvent(new Event('resize'));
}

/** A frame whose width is `width`, whatever its content. */
function sizedFrame(): HTMLElement {
  const element = document.createElement('div');
  element.getBoundingClientRect = () => ({ width, height: 700 }) as DOMRect;
  return document.body.appendChild(element);
}

beforeEach(() => {
  [frames, width, changes] = [createFakeFrameTimer(), W, []];
  setFrameTimer(frames);
  frame = sizedFrame();
});

afterEach(() => {
  // `splice(0)` empties the list as it hands the pagers over, so none is carried into the next
  // test. A pager the test destroyed itself is destroyed a second time here.
  for (const p of made.splice(0)) p.destroy();
  frame.remove();
});

describe('row pager', () => {
  it('lays the pages side by side and stands on page 0', () => {
    start(4);
    expect(row.style.width).toBe('400%');
    expect(Array.from(row.children, (p) => (p as HTMLElement).style.width)).toEqual(['25%', '25%', '25%', '25%']);
    expect(row.style.transform).toBe('translate3d(0px, 0, 0)');
    expect(changes).toEqual([0]);
  });

  it('shifts the row a page at a time and keeps its page through a resize, one that finds it hidden too', () => {
    const pager = start();
    pager.next(100);
    frames.runAll();
    expect([row.style.transform, changes.at(-1)]).toEqual([`translate3d(${-W}px, 0, 0)`, 1]);
    // A width of 0 is passed over, so the row keeps the shift for 390 px. The next resize then
    // applies page 1 times 500 px.
    resize(0);
    expect(row.style.transform).toBe(`translate3d(${-W}px, 0, 0)`);
    resize(500);
    expect(row.style.transform).toBe('translate3d(-500px, 0, 0)');
    pager.next(100);
    frames.runAll();
    expect(row.style.transform).toBe('translate3d(-1000px, 0, 0)');
  });

  it('keeps the pages out of the frame out of reach (inert): at rest all but one, in a move the two it shows', () => {
    const pager = start(4);
    const reachable = () => Array.from(row.children, (p) => !(p as HTMLElement).inert);
    expect(reachable()).toEqual([true, false, false, false]);
    pager.next(100);
    // Halfway in time the offset lies between 0 and 1, so its floor and ceiling name pages 0 and
    // 1.
    frames.step(50);
    expect(reachable()).toEqual([true, true, false, false]);
    frames.runAll();
    expect(reachable()).toEqual([false, true, false, false]);
    pager.goToIndex(3, 0);
    frames.runAll();
    expect(reachable()).toEqual([false, false, false, true]);
  });

  it('lets one row follow a frame at a time, and none once its pager is destroyed', () => {
    const first = start();
    const firstRow = row;
    first.next(100);
    frames.runAll();
    // Uses the same frame, which ends the first row's size watch. The first row therefore stays at
    // -390 px when the frame grows to 500 px.
    const second = start();
    resize(500);
    expect(firstRow.style.transform).toBe(`translate3d(${-W}px, 0, 0)`);
    second.next(100);
    frames.runAll();
    expect(row.style.transform).toBe('translate3d(-500px, 0, 0)');
    second.destroy();
    resize(300);
    expect(row.style.transform).toBe('translate3d(-500px, 0, 0)');
  });
});
