// The swipe hint of the tour selection: a finger and a short sideways nudge of the card strip, played
// 1600 ms after each of the first four carousel builds of an installation.

import { app, platform } from '../app';

const KEY = 'swipeTutor';
const HINTS = 4;
const DELAY_MS = 1600;
const NUDGE_PX = 80;
const LEG_MS = 800;
const FADE_MS = 400;
/** The half-cosine ease-in-out curve, slow at both ends. */
const HALF_COSINE = 'cubic-bezier(0.37, 0, 0.63, 1)';

function played(): number {
  return Number(platform.storage.getItem(KEY)) || 0;
}

/**
 * Tested when the carousel is built, raised when the hint plays: two builds within the delay both
 * play it, and each raises the counter by one.
 */
export function scheduleSwipeHint(): void {
  if (!(Number(platform.storage.getItem(KEY)) < HINTS)) return;
  setTimeout(() => {
    app.tutorSideScroll();
    platform.storage.setItem(KEY, String(played() + 1));
  }, DELAY_MS);
}

/** Left by the nudge and back where it was, on the individual `translate` so the widget's own transform stays. */
function nudge(el: HTMLElement): Promise<void> {
  if (typeof el.animate !== 'function') return Promise.resolve();
  const there = `${-NUDGE_PX}px 0`;
  const animation = el.animate(
    [
      { translate: '0 0', easing: HALF_COSINE },
      { translate: there, easing: HALF_COSINE, offset: 0.5 },
      { translate: '0 0' },
    ],
    { duration: 2 * LEG_MS },
  );
  return animation.finished.then(
    () => undefined,
    () => undefined,
  );
}

function fadeOut(el: HTMLElement): Promise<void> {
  if (typeof el.animate !== 'function') return Promise.resolve();
  return el.animate([{ opacity: 1 }, { opacity: 0 }], { duration: FADE_MS, easing: HALF_COSINE }).finished.then(
    () => undefined,
    () => undefined,
  );
}

/** The finger's drawn size and its distance from the window's foot, where there is room for both. */
const FINGER_WIDTH = 120;
const FINGER_HEIGHT = 142;
const FINGER_BOTTOM = 48;
/** Space kept between a card's title and the finger. */
const TITLE_GAP = 8;

/** The lowest foot of a card title in the window: the cards of one carousel are equally high. */
function titlesFoot(): number | null {
  let foot: number | null = null;
  document.querySelectorAll('#tour_carousel .preview_tour_title').forEach((title) => {
    const box = title.getBoundingClientRect();
    if (box.height > 0 && box.right > 0 && box.left < window.innerWidth) foot = Math.max(foot ?? box.bottom, box.bottom);
  });
  return foot;
}

/**
 * The finger stands centred near the window's foot, below the cards' titles: it comes down to
 * the foot where the room under a title is low, and shrinks only where even that room is lower
 * than the finger, so it never covers the title it points the visitor past.
 */
function placeFinger(finger: HTMLElement): void {
  const foot = titlesFoot();
  const room = foot === null ? Infinity : window.innerHeight - foot - TITLE_GAP;
  const height = Math.max(0, Math.min(FINGER_HEIGHT, room));
  const width = (height * FINGER_WIDTH) / FINGER_HEIGHT;
  finger.style.height = `${height}px`;
  finger.style.width = `${width}px`;
  finger.style.marginLeft = `${-width / 2}px`;
  finger.style.bottom = `${Math.max(0, Math.min(FINGER_BOTTOM, room - height))}px`;
}

/** Plays the hint once; the carousel's current card does not change. */
export function tutorSideScroll(): void {
  const finger = document.getElementById('scrollTutor');
  const strip = document.querySelector<HTMLElement>('#tour_carousel .tour_carousel_items');
  if (finger) {
    finger.style.display = '';
    placeFinger(finger);
  }
  if (strip) void nudge(strip);
  if (!finger) return;
  void nudge(finger)
    .then(() => fadeOut(finger))
    .then(() => {
      finger.style.display = 'none';
    });
}
