/*
 * Checks the station title screen against the real page elements, with picture loading under the
 * test's control. `updateStationScreen` fills the page and returns a promise tied to its picture;
 * the tests settle that picture through `loads` and look at the layer and the promise. The button
 * tests render the screen first, since rendering is what binds the click handlers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app, model } from '../app';
import { Tour } from '../data/custom_classes';
import { openTourTest } from './testSupport/testTour';

/** Pictures load when the test says so: `loads` maps each address asked for to its outcome. */
const loads = new Map<string, { ok: () => void; fail: () => void }>();
/**
 * Replaces the browser's `Image`. Setting `src` loads nothing and just files the two outcomes
 * under the address, so a test can answer requests late, out of order or with a failure.
 */
class TestImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  set src(url: string) {
    // The handlers are looked up when the outcome is triggered, not when `src` is set.
    loads.set(url, { ok: () => this.onload?.(), fail: () => this.onerror?.() });
  }
}

const page = () => document.getElementById('station_screen')!;
const layer = () => page().querySelector<HTMLElement>('.tour_color_overlay')!;

/**
 * Station i gets room 20 + i and picture `5/st<i>.jpg`, so an expected room or address can be read
 * off the index.
 */
function tour(count: number, color = 'green'): Tour {
  const t = new Tour(5);
  t.color = color;
  for (let i = 0; i < count; i++) {
    t.addStation(200 + i, `<b>Station ${i}</b>`, 20 + i, 'R', 0, `5/st${i}.jpg`, color, '', '', '', i + 1, count, i + 1);
  }
  app.currentTour = t;
  return t;
}

/**
 * Turns a promise into a question that can be asked at any moment, which lets a test show that it
 * is still pending.
 */
function settled(p: Promise<unknown>): () => boolean {
  let done = false;
  void p.then(() => (done = true));
  return () => done;
}

beforeEach(async () => {
  await openTourTest();
  loads.clear();
  vi.stubGlobal('Image', TestImage);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('updateStationScreen', () => {
  it('sets the room, colours and title, numbers the station and resolves once its picture is in', async () => {
    tour(12);
    app.currentStation = 2;
    const done = settled(model.updateStationScreen());
    expect(app.currentRoom).toBe(22);
    expect(layer().style.backgroundColor.toUpperCase()).toBe('#45AA40');
    expect(document.getElementById('bottomnav')!.style.background).toMatch(/^none/);
    expect(page().querySelector('.station_title span')!.textContent).toBe('Station 2');
    const header = document.getElementById('appbar_station_header')!;
    expect(header.textContent).toBe('Station 3/12');
    expect(header.querySelector('img')!.getAttribute('src')).toBe('icons/ico_location_white.png');
    expect(model.initContentPager).toHaveBeenCalledTimes(1);
    // Gives an already resolved promise the turn it needs to set the flag; without it the check
    // for false would pass in any case.
    await Promise.resolve();
    expect(done()).toBe(false);
    loads.get('/data/5/st2.jpg')!.ok();
    await vi.waitFor(() => expect(done()).toBe(true));
    expect(layer().style.backgroundImage).toContain('/data/5/st2.jpg');
  });

  // A failed load resolves the promise too. Were it to reject or hang, a missing picture would
  // keep the visitor from the station.
  it('shows the screen with the tour colour alone when the picture cannot be loaded', async () => {
    tour(1);
    const done = settled(model.updateStationScreen());
    loads.get('/data/5/st0.jpg')!.fail();
    await vi.waitFor(() => expect(done()).toBe(true));
    expect(layer().style.backgroundImage).not.toContain('url(');
  });

  it('drops the picture of a station left before it arrived', async () => {
    tour(2);
    void model.updateStationScreen();
    app.currentStation = 1;
    void model.updateStationScreen();
    // The answers arrive in reverse. The second request raised the counter to its own number, so
    // the picture of station 0 no longer matches and must not overwrite the one of station 1.
    loads.get('/data/5/st1.jpg')!.ok();
    loads.get('/data/5/st0.jpg')!.ok();
    await Promise.resolve();
    expect(layer().style.backgroundImage).toContain('st1.jpg');
  });
});

describe('station screen buttons', () => {
  beforeEach(() => {
    tour(3);
    app.setMapZoom = vi.fn();
    // Runs after the outer setup and binds the buttons that `tap` clicks. The promise is left
    // pending: the handlers are set before the picture arrives.
    void model.updateStationScreen();
  });
  const tap = (selector: string) => page().querySelector<HTMLElement>(selector)!.click();

  it('back goes through the back action', () => {
    tap('.btn_back');
    expect(app.onBackButtonPressed).toHaveBeenCalledTimes(1);
  });

  it('map shows the route map, zoomed to its greatest scale once it has been built', () => {
    tap('.btn_map');
    // Without a `mapContainer` in the page there is nothing to zoom, yet the map screen is shown.
    // Once the element is added, the second tap zooms as well.
    expect(app.setMapZoom).not.toHaveBeenCalled();
    expect(app.showScreen).toHaveBeenLastCalledWith('map');
    document.getElementById('map')!.insertAdjacentHTML('afterbegin', '<div id="mapContainer"></div>');
    model.mapMaxZoom = 5;
    tap('.btn_map');
    expect(app.setMapZoom).toHaveBeenCalledWith('#mapContainer', 5);
  });

  it('next opens the loading dialog and 100 ms later shows the content pager, made visible before it is built', () => {
    // Has to come before the tap, so that the delay set by the handler runs on the fake clock.
    vi.useFakeTimers();
    const pager = document.getElementById('contentpager')!;
    // The check sits inside the mock to catch the display state at the moment of building; looking
    // afterwards could not tell which came first.
    vi.mocked(model.updateContentPager).mockImplementation(() => expect(pager.style.display).toBe(''));
    tap('.btn_weiter');
    expect(app.showLoading).toHaveBeenCalledWith(true);
    vi.advanceTimersByTime(99);
    expect(model.updateContentPager).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(model.updateContentPager).toHaveBeenCalledTimes(1);
    expect(app.showScreen).toHaveBeenLastCalledWith('contentpager');
  });
});
