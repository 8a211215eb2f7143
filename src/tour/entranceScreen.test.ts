/*
 * Checks the rule that picks the nearest entrance, then drives the entrance screen through a fake
 * position service. Before each test the screen is shown once, so a watch is already running and
 * the main entrance is marked. The screen tests then send fixes, failures or clicks and read back
 * the status text, the marked button, the picture and the entrance and room held on the hub. Tour
 * assembly is replaced by a mock, so pressing next can be observed without building a tour.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app, model } from '../app';
import { EINGANG_BRASTOW, EINGANG_HAUPT, EINGANG_SENNICK } from '../settings';
import { entranceOf, nearestEntrance } from './entrances';
import { openTourTest, type TourTest } from './testSupport/testTour';
import { installMaps } from '../wayfinding/maps/index';

describe('nearestEntrance', () => {
  // Distances stand in the order haupt, sennick, brastow. For 2, 1, 1 sennick beats haupt and
  // brastow only ties with it, so sennick stays; for 1, 1, 0.5 sennick only ties with haupt, and
  // brastow then beats haupt.
  it.each([
    [[1, 1, 1], 'haupt'],
    [[1, 2, 1], 'haupt'],
    [[1, 1, 0.5], 'brastow'],
    [[2, 1, 1], 'sennick'],
    [[2, 1, 0.5], 'brastow'],
    [[1, 0.5, 1], 'sennick'],
    [[3, 2, 1], 'brastow'],
    [[1, 2, 3], 'haupt'],
  ] as const)('distances %j choose %s', ([h, s, b], key) => {
    expect(nearestEntrance(h, s, b)).toBe(key);
  });

  it('maps the keys to rooms 77, 79, 78 and anything else to the main entrance', () => {
    // The key "toString" exists on every plain object by inheritance, so a bare lookup would
    // return a function without a room. The own-property check in entranceOf sends it to room 77.
    expect(['haupt', 'sennick', 'brastow', 'nord', 'toString'].map((k) => entranceOf(k).room)).toEqual([77, 79, 78, 77, 77]);
  });
});

let test: TourTest;
const page = () => document.getElementById('eingang')!;
const status = () => page().querySelector('.eingang_button_bar p')!.textContent;
/**
 * Returns a list rather than one key, so a button left active beside the chosen one fails the
 * comparison.
 */
const marked = () =>
  Array.from(page().querySelectorAll('.eingang_button_bar .active')).map((b) => b.getAttribute('data-eingang'));
const picture = () => page().querySelector<HTMLElement>('.eingang_bg')!.style.backgroundImage;
const button = (key: string) => page().querySelector<HTMLElement>(`[data-eingang="${key}"]`)!;

beforeEach(async () => {
  test = await openTourTest();
  installMaps();
  // The click handler of next looks createTour up on the hub when it runs, so a mock set here is
  // the one called.
  app.createTour = vi.fn();
  model.updateEingangScreen();
});

describe('entrance screen', () => {
  it('starts a watch with a 30 s time-out and shows the main entrance, marked, until a fix or a tap', () => {
    expect(status()).toBe(app.localisation!.entrance_search);
    const [[id, watch]] = [...test.geo.watches];
    expect(app.watchID).toBe(id);
    expect(watch!.options).toMatchObject({ timeout: 30000 });
    expect([app.EINGANG, app.currentRoom, marked()]).toEqual(['haupt', 77, ['haupt']]);
    expect(picture()).toContain('img/eingang_haupt.png');
    expect(page().querySelector<HTMLElement>('.last_page_overlay')!.style.display).toBe('none');
    // A style may be read back as hex or as rgb, so either spelling of white passes.
    expect(document.getElementById('mainDiv')!.style.background).toMatch(/#fff|rgb\(255, 255, 255\)/);
  });

  it.each([
    ['haupt', EINGANG_HAUPT, 77],
    ['sennick', EINGANG_SENNICK, 79],
    ['brastow', EINGANG_BRASTOW, 78],
  ])('a fix at the entrance %s marks it and sets its room', (key, at, room) => {
    test.geo.fix(at.lat, at.long);
    expect(status()).toBe(app.localisation!.entrance_found);
    expect([app.EINGANG, app.currentRoom, marked()]).toEqual([key, room, [key]]);
    expect(picture()).toContain(`img/eingang_${key}.png`);
  });

  it('follows the visitor from fix to fix', () => {
    test.geo.fix(EINGANG_BRASTOW.lat, EINGANG_BRASTOW.long);
    // A ten-thousandth of a degree of latitude is about 11 metres: near the entrance, but not on
    // it.
    test.geo.fix(EINGANG_SENNICK.lat + 0.0001, EINGANG_SENNICK.long);
    expect(marked()).toEqual(['sennick']);
  });

  it('reports a failed watch but keeps it: the entrance stays, and a late fix still chooses', () => {
    test.geo.fix(EINGANG_SENNICK.lat, EINGANG_SENNICK.long);
    // onWatchError ignores the code and only changes the status, which is why sennick stays
    // chosen.
    test.geo.fail(3, 'timeout');
    expect(status()).toBe(app.localisation!.entrance_notfound);
    expect([app.EINGANG, marked()]).toEqual(['sennick', ['sennick']]);
    expect(test.geo.cleared).toEqual([]);
    test.geo.fix(EINGANG_BRASTOW.lat, EINGANG_BRASTOW.long);
    expect([app.EINGANG, marked()]).toEqual(['brastow', ['brastow']]);
  });

  it('keeps a choice by hand: the watch is cleared, so a later fix changes nothing', () => {
    const id = app.watchID;
    button('brastow').click();
    expect(status()).toBe(app.localisation!.entrance_manuel);
    expect(test.geo.cleared).toEqual([id]);
    // onFix itself does not check for a choice by hand. Brastow survives only because the cleared
    // watch no longer delivers this fix.
    test.geo.fix(EINGANG_SENNICK.lat, EINGANG_SENNICK.long);
    expect([app.EINGANG, app.currentRoom, marked()]).toEqual(['brastow', 78, ['brastow']]);
  });

  it('ends the watch running when it is built, its own of an earlier showing or a locate\'s: one watch runs', () => {
    const first = app.watchID;
    model.updateEingangScreen();
    expect(test.geo.cleared).toEqual([first]);
    expect([...test.geo.watches.keys()]).toEqual([app.watchID]);
  });

  it('shows the main entrance again on the next showing, after a run from brastow', () => {
    button('brastow').click();
    // Each showing runs updateEingangListener, which sets haupt again before it binds the buttons.
    model.updateEingangScreen();
    expect([app.EINGANG, app.currentRoom, marked()]).toEqual(['haupt', 77, ['haupt']]);
    expect(picture()).toContain('img/eingang_haupt.png');
  });

  it('next clears the watch and assembles the current tour from the entrance held', () => {
    // Set after the screen was built: next reads the tour id at the click, not when its handler is
    // bound.
    app.currentTourID = 4;
    test.geo.fix(EINGANG_SENNICK.lat, EINGANG_SENNICK.long);
    const id = app.watchID;
    page().querySelector<HTMLElement>('.btn_next')!.click();
    expect(test.geo.cleared).toEqual([id]);
    expect(app.createTour).toHaveBeenCalledExactlyOnceWith(4);
    expect([app.EINGANG, app.currentRoom]).toEqual(['sennick', 79]);
  });

  it('next before any fix starts from the main entrance', () => {
    page().querySelector<HTMLElement>('.btn_next')!.click();
    expect([app.EINGANG, app.currentRoom]).toEqual(['haupt', 77]);
  });
});
