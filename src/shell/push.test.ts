/*
 * Drives the push set-up through a fake push service and a fake HTTP answer, with the tour table
 * filled by db_helper itself. Each case calls initPushNotifications and then emits the events the
 * service would send: registration, error or notification. A registration ends in a request and a
 * stored id, a notification in the loading dialog and the tour detail screen. The set-up chunk
 * must be loaded and the database filled before a case starts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app, model } from '../app';
import { db_helper } from '../data/db_helper';
import { installCatalogue } from '../catalogue/index';
import { installAssembly, installStationSequence } from '../tour/index';
import { createFakePush, type FakePush } from '../platform/fake/push';
import type { HttpResult, PushExtraData } from '../platform/types';
import { isDialogOpen } from '../ui/dialogs';
import { installStartup } from './index';
import { loadPush } from './pushSetup';
import { localisation_de } from './language/language_de';
import { installScreens } from './index';
import { loadFrame, shownPages, type TestFrame } from './testSupport/testFrame';

let frame: TestFrame;
let push: FakePush;
let sent: string[];
/**
 * Read when a request is made, not when the fake is built, so a case can still change the reply
 * after the common set-up.
 */
let answer: HttpResult;

/**
 * Lets one timer turn pass, so that promise callbacks already queued have run. Cases that expect
 * nothing to happen need this, since vi.waitFor would succeed at once on an unchanged state.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const loadingText = () => document.querySelector('#modal_loading .loading-info-text')?.textContent;

beforeEach(async () => {
  frame = loadFrame();
  push = createFakePush();
  // The fake has to be on the platform before initPushNotifications runs, because events emitted
  // on it later must reach the handlers registered there.
  frame.platform.push = push;
  sent = [];
  answer = { ok: true, data: { ok: 1 } };
  // The comma expression records the address first and then returns the reply, so a failed request
  // is counted as sent too.
  frame.platform.http = { postJson: (url) => (sent.push(url), Promise.resolve(answer)) };
  app.localisation = localisation_de;
  installStartup();
  // The set-up itself, not the stand-in that fetches its chunk.
  await loadPush();
  installScreens();
  installCatalogue();
  installAssembly();
  installStationSequence();
  app.checkAudioPlaying = vi.fn();
  db_helper.openDatabase();
  await db_helper.createDatabaseTables(false);
  // Stores tour 5 and no other, which makes 5 the id that can be opened and 99 the one that is
  // missing below.
  await db_helper.insertTour(5, 'Tour 5', 'sub', 12, 90, 't', 'green', '<p>Fünf</p>', 'bye', 'Familie', 23, 0);
});

describe('initPushNotifications: set-up', () => {
  it('subscribes the topic of the app language alone, and keeps it on a later language change', () => {
    app.language = 'en';
    app.initPushNotifications();
    expect(app.push).not.toBeNull();
    expect(push.options?.android).toEqual({ icon: 'ic_stat_noti_icon', iconColor: '#222222', forceShow: true, clearBadge: true });
    // The languages other than the app's are unsubscribed, so a device that was on another topic
    // before ends up with one. The order of the calls is part of the check.
    expect(push.calls).toEqual([
      ['unsubscribe', 'test-language-de'],
      ['subscribe', 'test-language-en'],
      ['unsubscribe', 'test-language-sh'],
      ['unsubscribe', 'test-language-tr'],
    ]);
    // The switch leaves the topics alone, so the device stays on the language it had when the
    // set-up ran.
    app.changeLanguage('de');
    expect([...push.topics]).toEqual(['test-language-en']);
  });

  // The columns after the title are the stored id, the id the service reports, the reply, the
  // number of requests expected and the id stored afterwards.
  it.each([
    ['an unchanged id sends nothing', 'abc', 'abc', { ok: true, data: {} }, 0, 'abc'],
    ['a new id is sent and kept', 'abc', 'xyz', { ok: true, data: {} }, 1, 'xyz'],
    ['a first id is sent and kept', null, 'xyz', { ok: true, data: {} }, 1, 'xyz'],
    ['a failed request keeps the old id, so the next start sends again', 'abc', 'xyz', { ok: false, errorText: 'timeout' }, 1, 'abc'],
  ] as const)('registration: %s', async (_name, stored, id, reply, requests, kept) => {
    // With null nothing is written, which leaves the storage as on a first start.
    if (stored) frame.platform.storage.setItem('registrationId', stored);
    answer = reply;
    app.initPushNotifications();
    push.emit('registration', { registrationId: id });
    // The id is stored after the reply has arrived, so the check has to wait a turn.
    await flush();
    expect(sent).toHaveLength(requests);
    if (requests) expect(sent[0]).toContain('registerDevice.php?');
    if (requests) expect(sent[0]).toContain('deviceID=' + encodeURIComponent(id));
    // With the failed reply abc stays stored; at the next start xyz differs from it again and is
    // sent once more.
    expect(frame.platform.storage.getItem('registrationId')).toBe(kept);
  });

  it('runs once: a second call neither initialises the service again nor subscribes twice', () => {
    const init = vi.spyOn(push, 'init');
    app.initPushNotifications();
    const handle = app.push;
    app.initPushNotifications();
    expect(init).toHaveBeenCalledTimes(1);
    expect(app.push).toBe(handle);
    // One round makes four calls, one subscription and three removals. A second round would bring
    // the count to eight.
    expect(push.calls).toHaveLength(4);
  });

  it('shows a push error as an alert and goes on', () => {
    app.initPushNotifications();
    push.emit('error', { message: 'Registration failed - permission denied' });
    push.emit('error', { message: 'again' });
    expect(frame.platform.alerts.map((a) => a.message)).toEqual([
      'push error = Registration failed - permission denied',
      'push error = again',
    ]);
  });
});

describe('initPushNotifications: notifications', () => {
  beforeEach(() => {
    // Runs after the outer set-up. The screen has to be there before a notification arrives, since
    // it is the one expected as lastScreen afterwards.
    app.showScreen('tour_auswahl', false);
    app.initPushNotifications();
  });

  it('one opened from outside the app shows the loading dialog, then the tour detail screen, stacked', async () => {
    // Both flags start as true, so the false expected below shows that opening the tour resets
    // them.
    app.personalTour = true;
    app.currentTourCreated = true;
    push.emit('notification', { title: 'Neu', message: 'Tour 5', additionalData: { foreground: false, tour_id: 5 } });
    // Checked right after the event with no wait: the dialog opens before the tour is read.
    expect(isDialogOpen('modal_loading')).toBe(true);
    expect(loadingText()).toBe(localisation_de.tour_loading);
    await vi.waitFor(() => expect(app.currentScreen).toBe('tour_screen'));
    expect([app.currentTourID, app.currentTourCreated, app.personalTour]).toEqual([5, false, false]);
    expect(shownPages()).toEqual(['tour_screen']);
    expect(app.lastScreen).toBe('tour_auswahl');
    expect(app.currentTour?.title).toBe('Tour 5');
    expect(isDialogOpen('modal_loading')).toBe(false);
  });

  it('reads a tour id given as text as an integer', async () => {
    push.emit('notification', { title: '', message: '', additionalData: { tour_id: '5' } });
    await vi.waitFor(() => expect(app.currentScreen).toBe('tour_screen'));
    expect(app.currentTourID).toBe(5);
  });

  it('a tour that is not stored closes the loading dialog and leaves the screen and the tour held as they were', async () => {
    await vi.waitFor(() => expect(app.currentScreen).toBe('tour_auswahl'));
    app.currentTourID = 5;
    app.personalTour = false;
    // Loads tour 5 as the tour held, so that the case has a real object to compare by identity
    // later.
    await model.updateTourScreen();
    app.showScreen('tour_screen', true, true);
    app.currentTourCreated = true;
    const held = app.currentTour;
    push.emit('notification', { title: '', message: '', additionalData: { tour_id: 99 } });
    // A well-formed id opens the dialog before it is known whether the tour exists; 99 is found
    // missing afterwards, and the dialog has to close again.
    expect(isDialogOpen('modal_loading')).toBe(true);
    await vi.waitFor(() => expect(isDialogOpen('modal_loading')).toBe(false));
    expect([app.currentTourID, app.currentTourCreated, app.personalTour]).toEqual([5, true, false]);
    // Identity, not equality: reloading the same tour would also count as a change.
    expect(app.currentTour).toBe(held);
    expect(app.currentScreen).toBe('tour_screen');
    expect(shownPages()).toEqual(['tour_screen']);
  });

  // Values that a loose conversion would turn into a number: parseInt reads 5 from 5abc, 5.9, +5
  // and a text with a leading blank, and Number gives 0 for an empty text and 1 for true. They
  // must be refused before the dialog opens.
  it.each<[string, unknown]>([
    ['digits followed by letters', '5abc'],
    ['a decimal text', '5.9'],
    ['a fraction', 5.9],
    ['a list', [5]],
    ['a text with a sign', '+5'],
    ['a text with blanks', ' 5'],
    ['an empty text', ''],
    ['true', true],
  ])('a tour id that is %s changes nothing', async (_name, tourId) => {
    // Taken before the event, so the case compares with whatever the set-up left and does not
    // depend on particular starting values.
    const before = [app.currentTourID, app.currentTourCreated, app.personalTour];
    push.emit('notification', { title: '', message: '', additionalData: { tour_id: tourId } as PushExtraData });
    await flush();
    await flush();
    expect(isDialogOpen('modal_loading')).toBe(false);
    expect([app.currentTourID, app.currentTourCreated, app.personalTour]).toEqual(before);
    expect(app.currentScreen).toBe('tour_auswahl');
  });

  // The accepted counterpart of the list above: digits alone, read as decimal, so 05 is tour 5.
  it.each<[string, unknown]>([
    ['a whole number', 5],
    ['a text of digits', '5'],
    ['a text of digits with a leading zero', '05'],
  ])('a tour id that is %s opens the tour', async (_name, tourId) => {
    push.emit('notification', { title: '', message: '', additionalData: { tour_id: tourId } as PushExtraData });
    await vi.waitFor(() => expect(app.currentScreen).toBe('tour_screen'));
    expect(app.currentTourID).toBe(5);
  });

  // The first row carries a valid id, so the foreground flag alone must stop it. An event without
  // that flag does open the tour, as the cases above show.
  it.each<[string, PushExtraData | undefined]>([
    ['received in the foreground', { foreground: true, tour_id: 5 }],
    ['without extra data', undefined],
    ['without a tour id', { foreground: false }],
  ])('one %s changes nothing', async (_name, extra) => {
    const before = app.currentTourID;
    // The spread leaves additionalData out altogether when there is none, instead of passing the
    // field as undefined.
    push.emit('notification', { title: 'x', message: 'y', ...(extra ? { additionalData: extra } : {}) });
    await flush();
    expect(isDialogOpen('modal_loading')).toBe(false);
    expect([app.currentScreen, app.currentTourID]).toEqual(['tour_auswahl', before]);
  });
});
