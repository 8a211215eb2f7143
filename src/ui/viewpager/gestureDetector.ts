// Turns presses, moves and releases on an element into drag records. The press is heard on the
// element; moves and releases on the whole window, so a drag that leaves the element goes on.

import { Events } from './events';
import { VelocityTracker, type TrackedPoint, type Velocity } from './velocityTracker';

type DragPoint = TrackedPoint;

export interface DragRecord {
  x: number;
  y: number;
  /** Movement since the previous move event. */
  dx: number;
  dy: number;
  /** Movement since the press. */
  totaldx: number;
  totaldy: number;
  timestamp: number;
  /**
   * The press that began the drag; the records of one drag share this same object.
   */
  downPoint: DragPoint;
  /**
   * Where the previous move was, or the press itself for the first move; `dx` and `dy` are
   * measured from here.
   */
  mPrevPoint: DragPoint;
  event: Event;
}

interface GestureCallbacks {
  /**
   * Called once per press, on its first move, just before `onDrag` gets the same record.
   */
  onFirstDrag(drag: DragRecord): void;
  onDrag(drag: DragRecord): void;
  /**
   * Also called when a press is released without a move, so a plain click or tap arrives here too.
   */
  onFling(drag: DragRecord, velocity: Velocity): void;
}

export interface GestureDetector {
  destroy(): void;
  isDragging(): boolean;
  getVelocityTracker(): VelocityTracker;
}

/**
 * A lifted finger is no longer in `touches`, so a touchend that leaves none down is read from
 * `changedTouches`. A mouse event has neither list and carries the coordinates itself.
 */
function pointOf(event: Event): DragPoint {
  const touchEvent = event as TouchEvent;
  let source: { pageX: number; pageY: number } = event as MouseEvent;
  if (touchEvent.touches !== undefined || touchEvent.changedTouches !== undefined) {
    const down = touchEvent.touches;
    source = (down && down.length > 0 ? down[0] : touchEvent.changedTouches[0]) ?? { pageX: 0, pageY: 0 };
  }
  return { x: source.pageX, y: source.pageY, timestamp: event.timeStamp };
}

export function GestureDetector(element: EventTarget, callbacks: GestureCallbacks): GestureDetector {
  // Decided once, when the detector is made: where touch is present, mouse events are not listened
  // for.
  const touch = typeof window !== 'undefined' && 'ontouchstart' in window;
  const pressType = touch ? 'touchstart' : 'mousedown';
  const moveType = touch ? 'touchmove' : 'mousemove';
  // A cancelled touch ends the drag like a release, so the row never stays stranded mid-page.
  const releaseTypes = touch ? ['touchend', 'touchcancel'] : ['mouseup'];

  const tracker = new VelocityTracker();
  let dragging = false;
  let moved = false;
  let downPoint: DragPoint = { x: 0, y: 0, timestamp: 0 };
  let prevPoint: DragPoint = downPoint;

  // Has to run before `prevPoint` moves on. With a press at x 300 and moves to 296 and 290, the
  // second move gives dx -6 and totaldx -10.
  function record(point: DragPoint, event: Event): DragRecord {
    return {
      x: point.x,
      y: point.y,
      dx: point.x - prevPoint.x,
      dy: point.y - prevPoint.y,
      totaldx: point.x - downPoint.x,
      totaldy: point.y - downPoint.y,
      timestamp: point.timestamp,
      downPoint,
      mPrevPoint: prevPoint,
      event,
    };
  }

  const onPress = (event: Event): void => {
    const point = pointOf(event);
    dragging = true;
    moved = false;
    downPoint = point;
    prevPoint = point;
    tracker.clear();
    tracker.addMovement(point);
  };

  const onMove = (event: Event): void => {
    // The window also reports moves that no press on the element began.
    if (!dragging) return;
    const point = pointOf(event);
    tracker.addMovement(point);
    const drag = record(point, event);
    if (!moved) {
      moved = true;
      callbacks.onFirstDrag(drag);
    }
    callbacks.onDrag(drag);
    prevPoint = point;
  };

  const onRelease = (event: Event): void => {
    if (!dragging) return;
    // The release point is not added to the tracker, so the velocity comes from the press and the
    // moves alone.
    const drag = record(pointOf(event), event);
    // Cleared before the callback, so `isDragging()` already answers false inside `onFling`.
    dragging = false;
    callbacks.onFling(drag, tracker.getVelocity());
  };

  Events.add(element, pressType, onPress);
  Events.add(window, moveType, onMove);
  Events.add(window, releaseTypes, onRelease);

  return {
    // Ends a drag under way without a fling.
    destroy() {
      Events.remove(element, pressType, onPress);
      Events.remove(window, moveType, onMove);
      Events.remove(window, releaseTypes, onRelease);
      dragging = false;
    },
    isDragging: () => dragging,
    getVelocityTracker: () => tracker,
  };
}
