// From a loaded page to the first screen: the page-ready bindings, the device events, the start-up
// order on device ready, and the stored settings read once per run.

import { afterDatabaseOpen, app, platform, catalogueState } from '../app';
import { db_helper } from '../data/db_helper';
import { localisation_de } from './language/language_de';
import { localisation_en } from './language/language_en';
import { DIALOG_HIDDEN, DIALOG_SHOWN } from '../ui/dialogs';
import { loadQuizes } from '../ui/quizProgress';
import { PACKAGE_PATH, PUSH_NOTIFICATIONS, serverUrl } from '../settings';
import { showPersonalTourEntry, toggleSideNav } from './sideNav';
import { settledLanguage } from './language/settled';

const IOS_IDS = ['appbar', 'navbody', 'ia_slider_control_con'];
const IOS_CLASSES = [
  'firstPadding', 'quiz_questions_box', 'tour_button_bar', 'tour_title', 'station_title',
  'nav_description', 'pretext_block', 'posttext_block',
];

export function pageReady(): void {
  document.querySelectorAll('.nav_close').forEach((el) => el.addEventListener('click', toggleSideNav));
  document.addEventListener('keydown', (ev) => {
    if (ev.key === 'Enter' || ev.keyCode === 13) {
      app.hideKeyboard();
      ev.preventDefault();
    }
  });
  if (/android/i.test(platform.device.userAgent())) {
    const pressable = document.querySelectorAll('.dropdown a, button, label, .is_clickable, button.pwl_btn');
    pressable.forEach((el) => {
      el.addEventListener('touchstart', () => el.classList.add('fake-active'), { passive: true });
      el.addEventListener('touchend', () => el.classList.remove('fake-active'));
      el.addEventListener('touchcancel', () => el.classList.remove('fake-active'));
    });
  }
  app.initialize();
}

export function initialize(): void {
  app.bindEvents();
}

export function bindEvents(): void {
  const d = platform.device;
  d.on('deviceready', () => app.onDeviceReady());
  d.on('backbutton', () => app.onBackButtonPressed());
  d.on('offline', () => app.offlineEvent());
  d.on('online', () => app.onlineEvent());
  // The flag follows the last event, whichever dialog raised it.
  document.addEventListener(DIALOG_SHOWN, () => (app.modalOpened = true));
  document.addEventListener(DIALOG_HIDDEN, () => (app.modalOpened = false));
}

export function receivedEvent(name: string): void {
  if (name === 'logedin' || name === 'logedout') {
    const inNow = name === 'logedin';
    document.querySelectorAll<HTMLElement>('.login').forEach((el) => (el.style.display = inNow ? 'none' : ''));
    document.querySelectorAll<HTMLElement>('.logout').forEach((el) => (el.style.display = inNow ? '' : 'none'));
    return;
  }
  document.querySelectorAll<HTMLElement>('.' + CSS.escape(name)).forEach((el) => {
    const hidden = el.style.display === 'none' || getComputedStyle(el).display === 'none';
    el.style.display = hidden ? '' : 'none';
  });
}

export function iPhoneXfix(): void {
  for (const id of IOS_IDS) document.getElementById(id)?.classList.add('ios');
  const selector = [
    ...IOS_CLASSES.map((c) => '.' + c),
    '#eingang h1', '#eingang h2', '#eingang h3', '#eingang h4',
    '.quiz_blacker h1', '.quiz_blacker h2', '.quiz_blacker h3', '.quiz_blacker h4',
  ].join(',');
  document.querySelectorAll(selector).forEach((el) => el.classList.add('ios'));
  // Templates are inert documents: mark their content too, so cloned pages carry the class.
  document.querySelectorAll('template').forEach((t) =>
    t.content.querySelectorAll(IOS_CLASSES.map((c) => '.' + c).join(',')).forEach((el) => el.classList.add('ios')),
  );
}

/** Fields that type text, for which a phone opens its on-screen keyboard. */
const TEXT_FIELD =
  'input:not([type]), input[type=text], input[type=search], input[type=email], input[type=tel], ' +
  'input[type=url], input[type=password], input[type=number], textarea';

/**
 * Closes the on-screen keyboard by taking the focus from a text field. A button, link or card keeps
 * it: a keyboard visitor's place must not fall back to the start of the page.
 */
export function hideKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && (focused.matches(TEXT_FIELD) || focused.isContentEditable)) focused.blur();
}

/** The language the visitor switched to. */
export function setLanguage(code: string): void {
  app.language = code;
}

/**
 * Picks the string table, marks the language button and the title picture for `app.language`, and
 * tells the page's language to screen readers and the browser (their voice, hyphenation).
 */
export function settleLanguage(): void {
  const german = settledLanguage(app.language) === 'de';
  if (!german) app.language = 'en';
  app.localisation = german ? localisation_de : localisation_en;
  document.documentElement.lang = app.language;
  document.querySelectorAll('[data-language]').forEach((b) =>
    b.classList.toggle('active', b.getAttribute('data-language') === app.language),
  );
  document.querySelectorAll<HTMLImageElement>('.main_title .txt').forEach((img) => {
    const src = `img/home_title_${app.language}@2x.png`;
    if (img instanceof HTMLImageElement) img.src = src;
    else (img as HTMLElement).style.backgroundImage = `url("${src}")`;
  });
}

export function showImprintBlock(): void {
  document.querySelectorAll<HTMLElement>('.imp-language').forEach((el) => (el.style.display = 'none'));
  const block = document.getElementById('imp_' + app.language);
  if (block) block.style.display = '';
}

export function onDeviceReady(): void {
  app.receivedEvent('deviceready');
  showPersonalTourEntry();
  if (platform.device.platformName() === 'iOS') app.iPhoneXfix();
  platform.screen.onFullscreenChange(() => {
    app.changeCounter++;
    if (app.changeCounter % 2 === 0) platform.screen.lockPortrait();
    else platform.screen.unlockOrientation();
  });
  app.package_url = serverUrl(PACKAGE_PATH);
  app.initLocalStorage();
  platform.screen.hideStatusBar();
  settleLanguage();
  showImprintBlock();
  app.localizeStaticStrings();
  void openLanguageDatabase().then(databaseOpened);
}

/**
 * Opens the database of `app.language` and finishes what every open needs before a screen of that
 * language is built: an install of that language cut off in an earlier run is repaired here, at
 * start-up and on every language change alike.
 */
export function openLanguageDatabase(): Promise<void> {
  return db_helper
    .initialize()
    .then(() => Promise.all(afterDatabaseOpen.map((task) => task())))
    .then(() => undefined);
}

function stepFreeSwitches(): NodeListOf<HTMLInputElement> {
  return document.querySelectorAll<HTMLInputElement>('.wizard_barrier_checkbox');
}

function databaseOpened(): void {
  performance.mark('database-open');
  stepFreeSwitches().forEach((sw) =>
    sw.addEventListener('change', () => {
      const on = sw.checked;
      platform.storage.setItem('barrierefrei', on ? 'true' : 'false');
      stepFreeSwitches().forEach((other) => (other.checked = on));
      app.updateRoomMap();
    }),
  );
  const firstStart = platform.storage.getItem('firstStart') === null;
  if (firstStart) platform.storage.setItem('firstStart', 'true');
  catalogueState.lastBuildStartedSync = false;
  app.showScreen('tour_auswahl');
  performance.mark('first-screen');
  // On a first start the sync that this build started runs under the guard; offline it started none.
  if (firstStart && catalogueState.lastBuildStartedSync) app.guardStartedSync();
  app.updateRoomMap();
  // Switched off when shipped; once on, a notification opened meanwhile finds the tour selection and the database.
  if (PUSH_NOTIFICATIONS) app.initPushNotifications();
}

export function initLocalStorage(): void {
  const s = platform.storage;
  const language = s.getItem('language');
  if (!language) {
    app.language = platform.device.language().slice(0, 2);
    s.setItem('language', app.language);
  } else app.language = language;
  if (!s.getItem('swipeTutor')) s.setItem('swipeTutor', '0');
  loadQuizes();
  if (s.getItem('barrierefrei') === 'true') stepFreeSwitches().forEach((sw) => (sw.checked = true));
}

export function noop(): void {
  /* the platform's offline and online events change nothing by themselves */
}
