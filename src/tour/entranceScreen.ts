// The entrance screen: every run of a tour begins here. The screen marks the entrance nearest to
// the visitor's position fixes until the visitor picks one by hand; next assembles the tour. The
// first station's teaser is drawn over this screen when the assembly ends.

import { app, model } from '../app';
import type { Screen } from '../data/custom_classes';
import type { Position } from '../platform/types';
import { byId, hide, setMainBackground, show } from '../ui/dom';
import { t } from '../ui/lookup';
import { clearPositionWatch, startPositionWatch } from '../ui/positionWatch';
import { putMarkup } from '../ui/sanitize';
import { fadeIn, slideOpen } from './content/motion';
import { entranceOf, nearestEntrance } from './entrances';
import { mediaBackground } from '../ui/mediaUrl';

/** How long the position service may take for a fix before it reports a time-out. */
const POSITION_TIMEOUT_MS = 30000;
/** Height of the heading above the entrance picture. */
const HEADING_HEIGHT = 56;

const page = (): HTMLElement | null => byId('eingang');
const query = <T extends Element = HTMLElement>(selector: string): T | null =>
  page()?.querySelector<T>(selector) ?? null;
const entranceButtons = (): HTMLElement[] =>
  Array.from(page()?.querySelectorAll<HTMLElement>('.eingang_button_bar .eingang') ?? []);

function setStatus(key: string): void {
  const status = query('.eingang_button_bar p');
  if (status) status.textContent = t(key);
  model.updateEingangBg();
}

/** Marks the chosen entrance's button and no other button of the bar. */
function markChosen(key: string): void {
  page()
    ?.querySelectorAll('.eingang_button_bar .pwl_btn')
    .forEach((b) => b.classList.toggle('active', b.getAttribute('data-eingang') === key));
}

function onFix(position: Position): void {
  setStatus('entrance_found');
  const { latitude, longitude } = position.coords;
  const to = (e: { lat: number; long: number }) => app.getDistanceFromLatLonInKm(latitude, longitude, e.lat, e.long);
  const key = nearestEntrance(to(app.EINGANG_HAUPT), to(app.EINGANG_SENNICK), to(app.EINGANG_BRASTOW));
  app.changeEingang(key);
  markChosen(key);
}

/** Any error of the watch, the time-out included. The watch keeps running: a later fix still counts. */
function onWatchError(): void {
  setStatus('entrance_notfound');
}

function hideTeaser(): void {
  hide(query('.last_page_overlay'));
  hide(query('.quiz_blacker'));
}

export function updateEingangScreen(): void {
  hideTeaser();
  setStatus('entrance_search');
  startPositionWatch(onFix, onWatchError, { timeout: POSITION_TIMEOUT_MS });
  app.updateEingangListener();
}

export function updateEingangListener(): void {
  app.changeEingang('haupt');
  markChosen('haupt');
  for (const button of entranceButtons()) {
    button.onclick = () => {
      setStatus('entrance_manuel');
      clearPositionWatch();
      const key = button.getAttribute('data-eingang') ?? 'haupt';
      app.changeEingang(key);
      markChosen(key);
    };
  }
  const next = query('.eingang_button_bar .btn_next');
  if (next) {
    next.onclick = () => {
      clearPositionWatch();
      app.createTour(app.currentTourID);
    };
  }
}

export function changeEingang(key: string): void {
  const entrance = entranceOf(key);
  const picture = query('.eingang_bg');
  if (picture) {
    picture.style.backgroundImage = `url("${entrance.picture}")`;
    picture.style.backgroundSize = 'cover';
    picture.style.backgroundPosition = 'center';
  }
  app.EINGANG = key;
  app.setCurrentRoom(entrance.room);
}

function outerHeight(el: HTMLElement | null): number {
  if (!el) return 0;
  const style = getComputedStyle(el);
  return el.offsetHeight + (parseFloat(style.marginTop) || 0) + (parseFloat(style.marginBottom) || 0);
}

/** White page shell; the picture fills what the button bar and the heading leave of the window. */
export function updateEingangBg(): void {
  setMainBackground('#fff');
  const height = Math.max(0, window.innerHeight - outerHeight(query('.eingang_button_bar')) - HEADING_HEIGHT);
  for (const el of [query('.eingang_bg'), query('.eingang_picture .nav_color_overlay')]) {
    if (el) el.style.height = `${height}px`;
  }
}

/**
 * The first station's teaser over the entrance screen: its picture in the dimming layer, which
 * fades in, and its text on the panel, which slides in; the panel's button starts the route.
 */
export function showEntranceTeaser(teaser: Screen): void {
  const dim = query('.quiz_blacker');
  const panel = query('.last_page_overlay');
  if (!dim || !panel) return;
  const picture = dim.querySelector<HTMLElement>('.teaser_image');
  if (picture) picture.style.backgroundImage = mediaBackground(teaser.image_path);
  const pre = teaser.pre_text;
  const text = typeof pre === 'string' && pre !== '' ? pre : teaser.post_text;
  const textBox = panel.querySelector('.question_text');
  if (textBox) putMarkup(textBox, text);
  const onward = panel.querySelector<HTMLElement>('.btn_weiter_quiz');
  if (onward) onward.onclick = () => app.gotoNextStation(0);
  fadeIn(dim);
  // Measured while shown, before the slide starts.
  show(panel);
  const block = panel.querySelector<HTMLElement>('.question_container');
  if (block) block.style.marginBottom = `${window.innerHeight / 2 - block.offsetHeight / 2}px`;
  slideOpen(panel);
}
