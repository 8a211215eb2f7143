/*
 * Drives a `Sketchpad` with synthetic mouse and touch events and checks its stroke list and what
 * it paints. Every test shares one fake 2D context, renewed before each test, which keeps the
 * painted points and line widths in canvas pixels. Comparing these with the fractions in `strokes`
 * shows both directions of the conversion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sketchpad } from './sketchpad';

/** A 2D context that records the segments each stroke() paints. */
function recordingContext() {
  const painted: Array<Array<[number, number]>> = [];
  // `beginPath` replaces this array instead of emptying it, so a path already pushed to `painted`
  // is not changed by later strokes.
  let path: Array<[number, number]> = [];
  const ctx = {
    painted,
    lineWidths: [] as number[],
    lineWidth: 0,
    clearRect: vi.fn(),
    fillRect: vi.fn(),
    beginPath: () => void (path = []),
    moveTo: (x: number, y: number) => void path.push([x, y]),
    lineTo: (x: number, y: number) => void path.push([x, y]),
    stroke() {
      painted.push(path);
      ctx.lineWidths.push(ctx.lineWidth);
    },
  };
  return ctx;
}

let ctx: ReturnType<typeof recordingContext>;
let container: HTMLElement;

beforeEach(() => {
  ctx = recordingContext();
  // The arrow reads `ctx` at each call, so a pad gets the context of the running test.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ctx as unknown as CanvasRenderingContext2D);
  container = document.createElement('div');
  document.body.appendChild(container);
});
afterEach(() => {
  vi.restoreAllMocks();
  container.remove();
});

function pad(width = 300, height = 150) {
  const p = new Sketchpad(container, { width, height });
  // The pad subtracts the box's left and top from a mouse position; with both at 0, `clientX` and
  // `clientY` are canvas pixels.
  vi.spyOn(p.canvas, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width, height } as DOMRect);
  return p;
}

function mouse(p: Sketchpad, type: string, x: number, y: number): void {
  p.canvas.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, cancelable: true }));
}

function touch(p: Sketchpad, type: string, x: number, y: number): void {
  const t = { pageX: x, pageY: y, clientX: x, clientY: y, identifier: 1, target: p.canvas };
  const ev = new Event(type, { bubbles: true, cancelable: true });
  const list = type === 'touchend' ? [] : [t];
  // The pad recognises a touch by the presence of `touches`, so defining it on a plain Event is
  // enough to take the touch path.
  Object.defineProperties(ev, { touches: { value: list }, changedTouches: { value: [t] } });
  p.canvas.dispatchEvent(ev);
}

describe('Sketchpad', () => {
  it('fails without a container', () => {
    expect(() => new Sketchpad(null)).toThrow('Must pass in a container element');
  });

  it('records a mouse stroke in fractions of the canvas, and a click as two equal points', () => {
    const p = pad();
    const ended = vi.fn();
    p.onDrawEnd = ended;
    mouse(p, 'mousedown', 150, 75);
    mouse(p, 'mousemove', 300, 75);
    mouse(p, 'mouseup', 300, 75);
    // The move and the release each append a point, so the end position appears twice. On 300 ×
    // 150, (150, 75) becomes (0.5, 0.5).
    expect(p.strokes[0]!.points).toEqual([{ x: 0.5, y: 0.5 }, { x: 1, y: 0.5 }, { x: 1, y: 0.5 }]);
    expect(p.strokes[0]!.size).toBe(15 / 300);
    mouse(p, 'mousedown', 30, 30);
    mouse(p, 'mouseup', 30, 30);
    expect(p.strokes[1]!.points).toEqual([{ x: 0.1, y: 0.2 }, { x: 0.1, y: 0.2 }]);
    expect(ended).toHaveBeenCalledTimes(2);
  });

  it('a touch without movement records one point and draws nothing', () => {
    const p = pad();
    const ended = vi.fn();
    p.onDrawEnd = ended;
    ctx.painted.length = 0;
    touch(p, 'touchstart', 60, 30);
    touch(p, 'touchend', 60, 30);
    expect(p.strokes.map((s) => s.points)).toEqual([[{ x: 0.2, y: 0.2 }]]);
    // The touch's end adds no point, and `redraw` skips strokes with fewer than two points, so the
    // lone point stays in `strokes` unpainted.
    p.redraw();
    expect(ctx.painted).toEqual([]);
    expect(ended).not.toHaveBeenCalled();
  });

  it('a new stroke or clear empties undos, so redo does nothing', () => {
    const p = pad();
    p.drawLine({ x: 0, y: 0 }, { x: 30, y: 30 });
    p.drawLine({ x: 30, y: 30 }, { x: 60, y: 60 });
    p.undo();
    expect(p.undos).toHaveLength(1);
    // The undo leaves one stroke and pressing the button adds another, hence the two strokes
    // expected after the idle redo.
    mouse(p, 'mousedown', 10, 10);
    mouse(p, 'mouseup', 20, 20);
    expect(p.undos).toEqual([]);
    p.redo();
    expect(p.strokes).toHaveLength(2);

    p.undo();
    p.clear();
    p.redo();
    expect([p.strokes, p.undos]).toEqual([[], []]);
  });

  it('keeps the fractions through a resize: a stroke from the middle to the right edge stays so', () => {
    const p = pad(300, 150);
    p.drawLine({ x: 150, y: 75 }, { x: 300, y: 75 });
    p.resize(600, 400);
    expect([p.canvas.width, p.canvas.height, p.canvas.style.width]).toEqual([600, 400, '600px']);
    // The last painted path comes from the redraw in `resize`: 0.5 × 600 = 300, 0.5 × 400 = 200
    // and 1 × 600 = 600.
    expect(ctx.painted.at(-1)).toEqual([[300, 200], [600, 200]]);
  });

  it('a stroke keeps the width it had at its start: a quarter as thick after growing four times', () => {
    const p = pad(100, 100);
    p.drawLine({ x: 0, y: 0 }, { x: 10, y: 10 });
    p.resize(400, 400);
    p.drawLine({ x: 0, y: 0 }, { x: 40, y: 40 });
    p.resize(100, 100);
    // The stored sizes are 15 / 100 = 0.15 and 15 / 400 = 0.0375; at width 100 they paint 15 and
    // 3.75 pixels wide. Each redraw paints all strokes again, so only the last two widths belong
    // to the final size.
    expect(ctx.lineWidths.slice(-2)).toEqual([15, 15 / 4]);
  });

  it('toJSON of 300 × 150 gives the ratio 2; a pad made from it at width 300 is 600 high', () => {
    const p = pad(300, 150);
    p.drawLine({ x: 0, y: 0 }, { x: 300, y: 150 });
    const json = p.toJSON();
    expect(json.aspectRatio).toBe(2);
    const again = new Sketchpad(container, { data: json, width: 300 });
    expect([again.canvas.width, again.canvas.height]).toEqual([300, 600]);
    expect(again.strokes).toEqual(json.strokes);
  });

  it('a touch counts the scroll offsets of the area it lies in', () => {
    const scroller = document.createElement('div');
    Object.defineProperties(scroller, { scrollLeft: { value: 100 }, scrollTop: { value: 50 } });
    const p = new Sketchpad(container, { width: 400, height: 400, scroller });
    touch(p, 'touchstart', 100, 150);
    // With the canvas's own offset at 0, x is (100 + 100) / 400 and y is (150 + 50) / 400, both
    // 0.5.
    expect(p.strokes[0]!.points[0]).toEqual({ x: 0.5, y: 0.5 });
  });
});
