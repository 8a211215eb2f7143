/*
 * Checks the tour overview against a five-station tour with the third station current. The
 * overview and its listeners are the installed ones, while screen changes, routing and the station
 * screen's builder are mocks, so a test builds the overview, taps a row or button and reads either
 * the table rows or the calls received.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app, model } from '../../app';
import { Tour } from '../../data/custom_classes';
import { localisation_de } from '../../shell/language/language_de';
import { bindEvents } from '../../shell/startup';
import { loadFrame } from '../../shell/testSupport/testFrame';
import { installTourEnd } from './index';
import { installStationSequence } from '../index';

beforeEach(() => {
  loadFrame();
  app.localisation = localisation_de;
  installTourEnd();
  installStationSequence();
  bindEvents();
  model.setColorBackground = vi.fn();
  // Has to return a promise, as the dialog's button chains the screen change onto it.
  model.updateStationScreen = vi.fn(() => Promise.resolve());
  app.showScreen = vi.fn();
  app.gotoNextStation = vi.fn();
  const tour = new Tour(9);
  tour.title = 'Große Runde';
  // Room ids run from 40, so the station at index 4 lies in room 44, the value the dialog test
  // expects.
  for (let i = 0; i < 5; i++) tour.addStation(i + 1, 'S' + (i + 1), 40 + i, 'R' + i, 1, null, null, null, null, null, i, 5, i + 1);
  app.currentTour = tour;
  app.currentStation = 2;
});

/**
 * Reduces each row to its zero-based index, the number shown and the title; template rows lack the
 * class and are left out.
 */
const rows = (table: string) =>
  Array.from(document.querySelectorAll<HTMLElement>(`#${table} .station_overview_item`)).map((r) => [
    r.dataset.station, r.querySelector('.overview_number')!.textContent, r.querySelector('.overview_station_title')!.textContent,
  ]);

describe('tour overview', () => {
  it('lists stations up to the current one as done, the rest to come, numbered in order; a rebuild replaces the rows', () => {
    model.updateTourOverview();
    // The second build would double the rows if the old ones were not cleared.
    model.updateTourOverview();
    expect(rows('tour_overview_done')).toEqual([['0', '1', 'S1'], ['1', '2', 'S2'], ['2', '3', 'S3']]);
    expect(rows('tour_overview_to_come')).toEqual([['3', '4', 'S4'], ['4', '5', 'S5']]);
    expect(document.querySelector('#tour_overview_done .station_overview_item .overview_station_room')!.textContent).toBe('Raum: R0, Ebene: 1');
  });

  it('the station dialog acts for the row tapped last', async () => {
    model.updateTourOverview();
    document.querySelector<HTMLElement>('[data-station="1"]')!.click();
    // Tapping a second row without using the dialog shows that its buttons drop the first row's
    // index.
    document.querySelector<HTMLElement>('[data-station="4"]')!.click();
    expect(app.modalOpened).toBe(true);
    document.querySelector<HTMLElement>('#modal_station_navigation .btn_station_show_text')!.click();
    expect([app.currentStation, app.currentRoom]).toEqual([4, 44]);
    // The screen change runs in a promise callback, so it has not happened yet when the click
    // returns.
    await Promise.resolve();
    expect(app.showScreen).toHaveBeenCalledWith('station_screen');
    document.querySelector<HTMLElement>('#modal_station_navigation .btn_station_nav_text')!.click();
    expect(app.gotoNextStation).toHaveBeenCalledWith(4);
  });

  it('resume shows the screen the overview was opened from, not rebuilt', () => {
    app.lastScreen = 'nav_screen';
    model.updateTourOverview();
    document.querySelector<HTMLElement>('#tour_overview .btn_resume')!.click();
    expect(app.showScreen).toHaveBeenCalledWith('nav_screen', false);
  });
});
