// The tour detail screen: one tour of the catalogue before it is walked. The builder also decides
// which tour object the app holds: the one in memory when it is this tour, else one made afresh from
// its catalogue row.

import { app, model } from '../app';
import { db_helper } from '../data/db_helper';
import { tourFromRow } from '../data/tourRow';
import { byId, hide, LIGHT_BACKGROUND, setMainBackground, show } from '../ui/dom';
import { countQuizes } from '../ui/quizProgress';
import { putMarkup } from '../ui/sanitize';
import { showTourPicture } from './tourPicture';
import { growQuizBar } from '../ui/quizBar';

/** The preview tour: announced, not walkable yet. */
const PREVIEW_TOUR = 3;

/**
 * Needs app.currentTour to be set already, since both calls return without doing anything when it
 * is null.
 */
function fillAndBind(): void {
  model.updateTourScreenContent();
  app.updateTourScreenListener();
}

export function updateTourScreen(): Promise<void> {
  setMainBackground(LIGHT_BACKGROUND);
  const held = app.currentTour;
  if (held && held.id === app.currentTourID && held.personal === app.personalTour) {
    fillAndBind();
    return Promise.resolve();
  }
  const personal = app.personalTour;
  const read = personal ? db_helper.getPersonalTourByID(app.currentTourID) : db_helper.getTourByID(app.currentTourID);
  return read.then((found) => {
    const row = found[0];
    if (!row) {
      app.setCurrentTour(null);
      return;
    }
    // The tour comes afresh from its row, without stations: whatever station is under way belongs
    // to the tour held before, so this one starts from its beginning (a personal tour too).
    app.setCurrentStation(0);
    app.setCurrentTour(tourFromRow(row, personal));
    fillAndBind();
  });
}


export function updateTourScreenContent(): void {
  const tour = app.currentTour;
  const screen = byId('tour_screen');
  if (!tour || !screen) return;
  const part = (selector: string) => screen.querySelector<HTMLElement>(selector);

  const badge = byId('preview_for_children_tour');
  if (tour.category === 'Kids') show(badge);
  else hide(badge);

  const title = part('#tour_title > *');
  if (title) putMarkup(title, tour.title);
  const stations = part('#tour_stats .stat_number');
  if (stations) stations.textContent = String(tour.station_count ?? '');
  const minutes = part('#tour_stats .min_number');
  if (minutes) minutes.textContent = String(tour.time_count ?? '');
  const description = part('#tour_desc > *');
  if (description) putMarkup(description, tour.short_description);
  const picture = byId('tour_image');
  if (picture) showTourPicture(picture, tour.image_path);

  const preview = tour.id === PREVIEW_TOUR;
  for (const id of ['tour_stats', 'solved_quizes']) {
    if (preview) hide(byId(id));
    else show(byId(id));
  }
  growQuizBar(part('#solved_quizes .quizes_solved'), countQuizes(tour.id).percent);
}
