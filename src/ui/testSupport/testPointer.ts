// Test helpers: synthetic mouse and touch input with page coordinates and time stamps, which
// the test DOM does not fill in by itself.

export interface Stroke {
  /** Press point. */
  x: number;
  y: number;
  /** Movement per step and time per step (ms). */
  dx: number;
  dy: number;
  ms: number;
  steps: number;
  /** Time of the press. */
  t0?: number;
  /** Leave the finger down at the end. */
  hold?: boolean;
}

function stamp<E extends Event>(event: E, fields: Record<string, number>): E {
  for (const [key, value] of Object.entries(fields)) Object.defineProperty(event, key, { value });
  return event;
}

export function mouse(type: string, target: EventTarget, x: number, y: number, t: number): MouseEvent {
  const event = stamp(new MouseEvent(type, { bubbles: true, cancelable: true }), { pageX: x, pageY: y, timeStamp: t });
  target.dispatchEvent(event);
  return event;
}

export function touch(type: string, target: EventTarget, x: number, y: number, t: number): TouchEvent {
  const point = new Touch({ identifier: 1, target: target as Element, pageX: x, pageY: y, clientX: x, clientY: y });
  const lifted = type === 'touchend' || type === 'touchcancel';
  const event = stamp(
    new TouchEvent(type, {
      bubbles: true,
      cancelable: true,
      touches: lifted ? [] : [point],
      changedTouches: [point],
    }),
    { timeStamp: t },
  );
  target.dispatchEvent(event);
  return event;
}

/**
 * Presses on `element`, moves on the document (as a finger leaving the element would) and
 * releases at the last point. Returns the move events, to check their default handling.
 */
export function stroke(element: EventTarget, s: Stroke, kind: 'mouse' | 'touch' = 'mouse'): Event[] {
  const send = kind === 'mouse' ? mouse : touch;
  const [press, move, release] = kind === 'mouse' ? ['mousedown', 'mousemove', 'mouseup'] : ['touchstart', 'touchmove', 'touchend'];
  let { x, y } = s;
  let t = s.t0 ?? 1000;
  send(press, element, x, y, t);
  const moves: Event[] = [];
  for (let i = 0; i < s.steps; i++) {
    x += s.dx;
    y += s.dy;
    t += s.ms;
    moves.push(send(move, document.body, x, y, t));
  }
  if (!s.hold) send(release, document.body, x, y, t);
  return moves;
}
