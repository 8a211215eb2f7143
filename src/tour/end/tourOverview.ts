// The tour overview: the stations of the assembled tour, done and to come. A tap on a station
// offers to show its title screen or to be routed to it.

import { app, model } from '../../app';
import { openDialog } from '../../ui/dialogs';
import { byId, show } from '../../ui/dom';
import { t } from '../../ui/lookup';
import { putMarkup } from '../../ui/sanitize';
import { mediaBackground } from '../../ui/mediaUrl';

const STATION_DIALOG = 'modal_station_navigation';

const page = (): HTMLElement | null => byId('tour_overview');

/**
 * Null and undefined become an empty text, whereas a count of 0 is still written as "0".
 */
function setText(selector: string, text: unknown): void {
  const el = page()?.querySelector(selector);
  if (el) el.textContent = text === null || text === undefined ? '' : String(text);
}

/**
 * The first row of the table stays. A row template kept in the table has to be that row; further
 * down it would be removed here and the next build would find nothing to copy.
 */
function clearRows(tableId: string): void {
  const table = byId(tableId);
  table?.querySelectorAll('tr').forEach((row, i) => {
    if (i > 0) row.remove();
  });
}

/**
 * Does nothing without a current tour or the page element. Otherwise old rows are cleared, one row
 * is copied per station into the table its progress selects, and the listeners are bound last
 * because the copies are new elements without handlers.
 */
export function updateTourOverview(): void {
  const tour = app.currentTour;
  const root = page();
  if (!tour || !root) return;
  model.setColorBackground(root.querySelector<HTMLElement>('.tour_overview_content'), tour.color);
  const header = root.querySelector('.screen_header');
  if (header) putMarkup(header, tour.title);
  setText('.stat_number', tour.station_count);
  setText('.min_number', tour.time_count);
  setText('#tour_resume', t('tour_resume'));

  clearRows('tour_overview_done');
  clearRows('tour_overview_to_come');
  tour.stations.forEach((station, i) => {
    // The current station counts as done: with currentStation 2 of five stations, indexes 0 to 2
    // go to the done table and 3 and 4 to the other.
    const done = i <= app.currentStation;
    const template = byId(done ? 'tour_overview_row_template_done' : 'tour_overview_row_template_to_come');
    if (!template) return;
    const row = template.cloneNode(true) as HTMLElement;
    // Without this the copy would share the template's id, which has to stay unique for the lookup
    // by id.
    row.removeAttribute('id');
    const title = row.querySelector('.overview_station_title');
    if (title) putMarkup(title, station.title);
    const room = row.querySelector('.overview_station_room');
    if (room) {
      room.textContent =
        `${t('room')}: ${station.room_number ?? ''}, ${t('floor')}: ${station.room_floor ?? ''}`;
    }
    const number = row.querySelector('.overview_number');
    if (number) number.textContent = String(i + 1);
    const preview = row.querySelector<HTMLElement>('.overview_preview');
    if (preview) {
      preview.style.backgroundImage = mediaBackground(station.image_path);
      preview.style.backgroundSize = 'cover';
    }
    // Stores the zero-based index that the tap handler reads back, one less than the number shown
    // in the row.
    row.dataset.station = String(i);
    // Marks copies only, so the listener's selector passes over the templates.
    row.classList.add('station_overview_item');
    template.parentElement?.appendChild(row);
    show(row);
  });
  app.updateTourOverViewListener();
}

/**
 * The index is a position in the current tour's station list, not a station id.
 */
function openStationDialog(index: number): void {
  const dialog = byId(STATION_DIALOG);
  if (!dialog) return;
  const bind = (selector: string, act: () => void) => {
    const b = dialog.querySelector<HTMLElement>(selector);
    if (b) b.onclick = act;
  };
  // Bound anew at each tap, so the buttons act for the row tapped last.
  bind('.btn_station_show_text', () => {
    // Looked up at the tap, so a missing tour or an index outside the list ends here before any
    // state changes.
    const station = app.currentTour?.stations[index];
    if (!station) return;
    app.setCurrentStation(index);
    app.setCurrentRoom(station.room_id);
    // Station and room are set before the build starts, and the screen is shown only once the
    // build's promise has resolved; if it rejects, the overview stays.
    void model.updateStationScreen().then(() => app.showScreen('station_screen'));
  });
  bind('.btn_station_nav_text', () => app.gotoNextStation(index));
  openDialog(dialog);
}

/**
 * Safe to repeat after each build, since assigning onclick replaces the earlier handler instead of
 * adding one.
 */
export function updateTourOverViewListener(): void {
  const root = page();
  if (!root) return;
  root.querySelectorAll<HTMLElement>('.station_overview_item').forEach((row) => {
    row.onclick = () => openStationDialog(parseInt(row.dataset.station ?? '', 10));
  });
  root.querySelectorAll<HTMLElement>('.btn_resume').forEach((b) => {
    // The last screen is read at the tap, not at binding; with none recorded, the tour selection
    // is shown.
    b.onclick = () => app.showScreen(app.lastScreen ?? 'tour_auswahl', false);
  });
}
