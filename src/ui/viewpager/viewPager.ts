// A row of equal-sized pages with one scroll position. The pager moves no element itself: it
// reports where the row stands on every drag step and animation frame, and on which page it
// came to rest at the end of every move; its owner shifts the row.

import { app } from '../../app';
import { GestureDetector, type DragRecord } from './gestureDetector';
import { Raf } from './raf';
import { Scroller } from './scroller';
import { watchSize } from './sizeWatch';
import { Utils } from './utils';
import type { Velocity } from './velocityTracker';
import type { Interpolator, ViewPager as PagerHandle } from './pagerHandle';

export type { Interpolator };

export interface ScrollRecord {
  /** Position in pages: 0 at page 0, growing towards later pages. */
  totalOffset: number;
  /** `totalOffset` rounded down. */
  page: number;
  /** `totalOffset` − `page`, 0 … < 1. */
  pageOffset: number;
  /** Progress of the running move, 0 … 1. */
  animOffset: number;
}

export interface ViewPagerOptions {
  /** Duration of a move in ms. */
  anim_duration?: number;
  /** Number of pages; when given, targets are clamped and drags past the ends resisted. */
  pages?: number;
  /** Every drag suppresses native scrolling, whatever its direction. */
  prevent_all_native_scrolling?: boolean;
  vertical?: boolean;
  /** Share of a page a slow drag must pass to change the page. */
  tipping_point?: number;
  /** Progress mapping for the moves that end a fling. */
  interpolator?: Interpolator;
  /** Page size in px; without it the element is measured, and measured again on resizes. */
  dragSize?: number;
  onPageScroll?: (record: ScrollRecord) => void;
  onPageChange?: (page: number) => void;
}

/** The handle of a pager (declared apart, so the hub can name it without importing the pager, which reads the hub). */
export type ViewPager = PagerHandle;

const ANIM_DURATION_MAX = 200;
const TIPPING_POINT = 0.5;
/** A distance in px, whatever the name says. */
const MIN_DISTANCE_FOR_FLING_MS = 25;
const MIN_FLING_VELOCITY_PX_PER_MS = 0.4;
const RESISTANCE = 1 / 3;

/** Swipes are followed only while swiping is switched on, or always on the gallery. */
function gesturesAllowed(): boolean {
  return app.SLIDE_CHANGE === true || app.currentScreen === 'ia_gallery';
}

export function ViewPager(element: HTMLElement, options: ViewPagerOptions = {}): ViewPager {
  const animDuration = options.anim_duration ?? ANIM_DURATION_MAX;
  const tippingPoint = options.tipping_point ?? TIPPING_POINT;
  const vertical = options.vertical === true;
  const pages = typeof options.pages === 'number' ? options.pages : undefined;
  const onPageScroll = options.onPageScroll ?? ((): void => undefined);
  const onPageChange = options.onPageChange ?? ((): void => undefined);
  const measures = options.dragSize === undefined;

  let position = 0;
  let size = measures ? measure() : (options.dragSize as number);
  let active = false;
  let frameId: number | null = null;
  let moveInterpolator: Interpolator | undefined;
  const scroller = new Scroller();

  function measure(): number {
    const box = element.getBoundingClientRect();
    return vertical ? box.height : box.width;
  }

  /** Position in pages; an element without size stands on page 0. */
  function pagesAt(pixels: number): number {
    return size > 0 ? -pixels / size : 0;
  }

  function clampPage(page: number): number {
    return pages === undefined ? page : Utils.clamp(page, 0, Math.max(0, pages - 1));
  }

  function scrollRecord(): ScrollRecord {
    const totalOffset = pagesAt(position) || 0;
    const page = Math.floor(totalOffset);
    return { totalOffset, page, pageOffset: totalOffset - page, animOffset: scroller.getProgress() };
  }

  function cancelFrame(): void {
    if (frameId !== null) Raf.cancel(frameId);
    frameId = null;
  }

  function frame(): void {
    frameId = null;
    const running = scroller.computeScrollOffset();
    position = moveInterpolator
      ? Utils.lerp(scroller.getStartX(), scroller.getFinalX(), moveInterpolator(scroller.getProgress()))
      : scroller.getCurrX();
    onPageScroll(scrollRecord());
    if (running) frameId = Raf.request(frame);
    else onPageChange(Math.round(pagesAt(position)) || 0);
  }

  function moveTo(page: number, duration: number, interpolator?: Interpolator): void {
    moveInterpolator = interpolator;
    scroller.startScroll(position, 0, -page * size - position, 0, duration);
    cancelFrame();
    frameId = Raf.request(frame);
  }

  function durationOf(duration: number | false | undefined): number {
    return duration === undefined ? animDuration : Math.abs(Number(duration) || 0);
  }

  /** The page a running move will end on, else the page the row stands on. */
  function targetPage(): number {
    return Math.round(pagesAt(scroller.isFinished() ? position : scroller.getFinalX())) || 0;
  }

  function along(x: number, y: number): number {
    return vertical ? y : x;
  }

  const detector = GestureDetector(element, {
    onFirstDrag(drag: DragRecord) {
      // Each drag decides anew; a drag the guard turned away never moves the row.
      active = false;
      if (!gesturesAllowed()) return;
      const main = Math.abs(along(drag.dx, drag.dy));
      const cross = Math.abs(along(drag.dy, drag.dx));
      active = options.prevent_all_native_scrolling === true || main > cross;
      if (active) drag.event.preventDefault();
    },

    onDrag(drag: DragRecord) {
      if (!gesturesAllowed() || !active) return;
      drag.event.preventDefault();
      let movement = along(drag.dx, drag.dy);
      if (pages !== undefined) {
        const offset = -(position + movement);
        if (offset < 0 || offset > (pages - 1) * size) movement *= RESISTANCE;
      }
      position += movement;
      // The drag takes the row over: the running move neither goes on nor reports its end.
      scroller.forceFinished();
      cancelFrame();
      onPageScroll(scrollRecord());
    },

    onFling(drag: DragRecord, velocityRecord: Velocity) {
      if (!gesturesAllowed() || !active) return;
      active = false;
      const velocity = along(velocityRecord.vx, velocityRecord.vy);
      const distance = along(drag.totaldx, drag.totaldy);
      const { page, pageOffset } = scrollRecord();
      let target = Math.round(page + pageOffset);
      if (Math.abs(distance) > MIN_DISTANCE_FOR_FLING_MS && Math.abs(velocity) > MIN_FLING_VELOCITY_PX_PER_MS) {
        target = velocity > 0 ? page : page + 1;
      } else {
        const fraction = size > 0 ? Math.abs(distance / size) % 1 : 0;
        if (fraction > tippingPoint) target = Utils.sign(distance) < 0 ? page + 1 : page;
      }
      moveTo(clampPage(target), animDuration, options.interpolator);
    },
  });

  const onResize = (next: number): void => {
    if (next === size) return;
    if (size > 0) {
      const share = next / size;
      position *= share;
      if (!scroller.isFinished()) {
        // Carry a running move over to the new size so it still ends on its page.
        const remaining = scroller.getRemainingTime();
        const endPage = pagesAt(scroller.getFinalX());
        size = next;
        moveTo(endPage, remaining, moveInterpolator);
        return;
      }
    }
    size = next;
  };
  const stopWatching = measures ? watchSize(element, measure, onResize) : null;

  return {
    next(duration, interpolator) {
      moveTo(clampPage(targetPage() + 1), durationOf(duration), interpolator);
    },
    previous(duration, interpolator) {
      moveTo(clampPage(targetPage() - 1), durationOf(duration), interpolator);
    },
    goToIndex(index, duration, interpolator) {
      moveTo(clampPage(Math.round(index) || 0), durationOf(duration), interpolator);
    },
    destroy() {
      detector.destroy();
      stopWatching?.();
      // A destroyed pager reports nothing more, not even the end of a move under way.
      cancelFrame();
      scroller.forceFinished();
    },
  };
}
