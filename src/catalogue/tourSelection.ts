// The tour selection: every tour of the local catalogue as a card of the carousel. Each build shows
// the stored tours and, online, asks the tour server for the tour list, whose walk stores what
// changed and rebuilds the cards; offline with nothing stored, a retry button and an alert.

import { app, catalogueState, model, platform } from '../app';
import { db_helper } from '../data/db_helper';
import type { Row } from '../data/db_helper';
import { openDialog } from '../ui/dialogs';
import { byId, hide, LIGHT_BACKGROUND, setMainBackground, show } from '../ui/dom';
import { t } from '../ui/lookup';
import { escapeHtml, putMarkup } from '../ui/sanitize';
import { server_helper } from './server_helper';
import { takeEarlyTourList, type EarlyTourList } from './earlyTourList';
import { answerArrived, endStaleSync, noteSyncStarted, walkRunning } from './catalogueSync';
import { recordsOf, tourOf } from './tourRecords';
import { cardContainer, freshCardContainer, startCarousel } from './tourCarousel';
import { scheduleSwipeHint } from './swipeHint';
import { showTourPicture } from './tourPicture';

const page = () => byId('tour_auswahl');
const loader = () => byId('tour_loader');
const rows = (selector: string) => page()?.querySelectorAll<HTMLElement>(selector) ?? [];

export function makeEven(n: number): number {
  return n % 2 === 0 ? n : n - 1;
}

export function areThereLocalTours(): Promise<boolean> {
  return db_helper.getAllTours().then((tours) => tours.length > 0);
}

const online = (): boolean => platform.network.connectionType() !== 'none';

/** No-internet text with the retry button below it; a tap shows the tour selection again, rebuilt. */
function showRetry(): void {
  hide(loader());
  const list = byId('tour_list');
  if (!list) return;
  const text = document.createElement('p');
  text.className = 'no_internet_text';
  text.textContent = t('noInternet');
  const retry = document.createElement('button');
  retry.id = 'noInternetBtn';
  retry.className = 'btn pwl_btn';
  retry.textContent = t('try_again');
  retry.addEventListener('click', () => app.showScreen('tour_auswahl'));
  list.replaceChildren(text, retry);
  show(list);
}

/** The no-internet text and its retry button, and the alert that says it. */
function showNoInternet(): void {
  showRetry();
  void platform.dialogs.alert(t('noInternet'), 'Internet', 'OK');
}

/**
 * The database could not be opened (a first start whose network went before the shipped database
 * came): its reads wait unrun, and the tour selection says what an offline first start says. The
 * retry button's build opens it again.
 */
export function databaseNotOpened(): void {
  if (app.currentScreen === 'tour_auswahl') showNoInternet();
}

/**
 * Online, with nothing stored, a tour list that brought no record would leave the loader turning
 * for good: the visitor gets the retry button instead, without an alert.
 */
function retryWhenNothingStored(latest: () => boolean): void {
  void app.areThereLocalTours().then((any) => {
    if (any || walkRunning() || app.tourCarousel || !latest()) return;
    if (app.currentScreen === 'tour_auswahl' && loader()?.style.display !== 'none') showRetry();
  });
}

/**
 * Sends the build's tour list request; the first build uses the one the page's first chunk sent at
 * start-up when it asked for the same address (the language, release and maximum id of this build).
 */
function requestTourList(early: EarlyTourList | null, latest: () => boolean): void {
  const requestedOn = db_helper.current();
  noteSyncStarted();
  const sent =
    early && early.address === server_helper.tourListAddress(app.language) ? early.answer : server_helper.CheckForTours(app.language);
  void sent.then((answer) => {
    performance.mark('tour-list-answered');
    answerArrived(answer, requestedOn);
    if (!recordsOf(tourOf(answer)).length && requestedOn.stillOpen()) retryWhenNothingStored(latest);
  });
}

/** Counts the builds: the stored-tour check of a build that a later one has replaced shows nothing. */
let builds = 0;

export function updateTourAuswahl(): void {
  const build = ++builds;
  const latest = (): boolean => build === builds;
  const early = takeEarlyTourList();
  // Every build tries a database that could not be opened again; what it reads waits for that open.
  if (db_helper.openFailed()) db_helper.retryOpen();
  endStaleSync();
  app.rememberTourSlide(0);
  const tours = byId('tours');
  if (tours) tours.style.width = `${window.innerWidth}px`;
  hide(byId('tour_animation'));
  freshCardContainer();
  setMainBackground(LIGHT_BACKGROUND);
  show(loader());
  hide(byId('tour_list'));

  let startedSync = false;
  if (online()) {
    if (!app.checkingInProgress) {
      void app.areThereLocalTours().then((any) => {
        if (any && latest()) model.showLocalTours();
      });
      requestTourList(early, latest);
      startedSync = true;
    }
  } else {
    void app.areThereLocalTours().then((any) => {
      if (!latest()) return;
      if (any) {
        model.showLocalTours();
        return;
      }
      showNoInternet();
    });
  }
  catalogueState.lastBuildStartedSync = startedSync;
}

export function showLocalTours(): void {
  const list = byId('tour_list');
  if (list) {
    list.innerHTML = '';
    hide(list);
  }
  const container = freshCardContainer();
  if (!container) return;
  void db_helper.getAllTours().then((tours: Row[]) =>
    db_helper.getAllPersonalTours().then((personal: Row[]) => {
      // A later build has replaced the container meanwhile: its cards are the ones to show.
      if (cardContainer() !== container) return;
      rows('.tour_row.featured, .tour_row.personal').forEach(show);
      for (const row of tours) model.createTourCard(row, false);
      for (const row of personal) model.createTourCard(row, true);
      writePersonalAddCard();
      app.updateTourAuswahlListener();
      startCarousel(container);
      hide(loader());
      show(byId('tours'));
      scheduleSwipeHint();
    }),
  );
}

/**
 * The "add" card of personal tours, written into their bar in the personal row when they are
 * switched on; the bar is made on the first build.
 */
function writePersonalAddCard(): void {
  if (!app.FUNCTION_PERSONAL_TOUR) return;
  const row = page()?.querySelector('.tour_row.personal');
  if (!row) return;
  let bar = row.querySelector('.personal_tour_bar');
  if (!bar) {
    bar = document.createElement('div');
    bar.className = 'personal_tour_bar';
    row.appendChild(bar);
  }
  bar.innerHTML =
    '<div class="small_tour_con bg personal"><button class="personal_tour_add">' +
    `<img src="icons/ico_add_custom@2x.png" alt=""><span>${escapeHtml(t('personal_tour_add'))}</span></button></div>`;
}

function outerHeight(el: Element | null): number {
  return el instanceof HTMLElement ? el.offsetHeight : 0;
}

export function createTourCard(row: Row, personal?: boolean): void {
  const template = byId('featured_tour_template');
  const container = cardContainer();
  if (!template || !container) return;
  const available = window.innerHeight - outerHeight(byId('main_title')) - 128;
  const card = template.cloneNode(true) as HTMLElement;
  card.removeAttribute('id');
  container.appendChild(card);
  const frame = card.querySelector<HTMLElement>('.featured_tour_con');
  if (frame) {
    frame.style.width = `${app.makeEven(Math.round(window.innerWidth - 92))}px`;
    frame.style.height = `${available}px`;
    frame.setAttribute('data-id', String(row.id));
    // A personal tour's id may also be a catalogue tour's: the tap must know which table to read.
    if (personal) frame.setAttribute('data-type', 'personal');
    // A card is a control: reached with the tab key, opened with Enter or Space, read by its title.
    frame.setAttribute('role', 'button');
    frame.tabIndex = 0;
  }
  const picture = card.querySelector<HTMLElement>('.preview_tour_image');
  if (picture) showTourPicture(picture, row.image_path);
  const title = card.querySelector('.preview_tour_title');
  if (title) putMarkup(title, row.title);
  if (frame && title) frame.setAttribute('aria-label', title.textContent ?? '');
  show(card);
}

/** Lays the tap overlay exactly over the card's picture, with the same picture. */
function coverPicture(picture: HTMLElement | null): void {
  const overlay = byId('tour_animation');
  const holder = page();
  if (!overlay || !holder || !picture) return;
  const at = picture.getBoundingClientRect();
  const origin = holder.getBoundingClientRect();
  Object.assign(overlay.style, {
    position: 'absolute',
    left: `${at.left - origin.left}px`,
    top: `${at.top - origin.top}px`,
    width: `${at.width}px`,
    height: `${at.height}px`,
    backgroundImage: picture.style.backgroundImage,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
  });
  show(overlay);
}

export function chooseTour(id: number, personal: boolean): void {
  app.currentTourID = id;
  app.personalTour = personal;
  app.setTourAssembled(false);
}

function cardTapped(frame: HTMLElement): void {
  if (frame.classList.contains('personal')) return;
  chooseTour(parseInt(frame.getAttribute('data-id') ?? '', 10), frame.getAttribute('data-type') === 'personal');
  coverPicture(frame.querySelector<HTMLElement>('.preview_tour_image'));
  void Promise.resolve(model.updateTourScreen()).then(() => {
    hide(byId('tour_animation'));
    // No row for the id (the catalogue of the other language, say): stay on the tour selection.
    if (app.currentTour) app.showScreen('tour_screen');
  });
}

const bound = new WeakSet<Element>();

/** Binds every card of the tour selection, whichever screen shows at the moment. */
export function updateTourAuswahlListener(): void {
  rows('.tour_carousel_items .featured_tour_con').forEach((frame) => {
    if (bound.has(frame)) return;
    bound.add(frame);
    frame.addEventListener('click', () => cardTapped(frame));
    frame.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      cardTapped(frame);
    });
  });
  rows('.personal_tour_add').forEach((add) => {
    if (bound.has(add)) return;
    bound.add(add);
    add.addEventListener('click', () => openDialog('modal_personal_tour'));
  });
}
