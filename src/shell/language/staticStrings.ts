// The static texts of the page frame, written at start-up and after every language change. A target
// the page lacks, or a key no table holds, leaves the page as it is.

import { platform } from '../../app';
import { lookup } from '../../ui/lookup';

/** Each selector's elements receive the text of the key, in this order. */
const TARGETS: ReadonlyArray<readonly [string, string]> = [
  ['.progess_text', 'tour_wird_geladen'],
  ['.stations_text', 'stations'],
  ['.duration_text', 'duration'],
  ['.minutes_text', 'minutes'],
  ['.preview_for_children, .preview_for_children_tour', 'for_children'],
  ['#solved_quizes_text, .solved_quizes_text', 'solved_quizes'],
  ['.delete_tour', 'delete_tour'],
  ['.btn_delete_text, .delete_text', 'btn_delete_text'],
  ['#navhead .navhead_title', 'menu'],
  ['#sidenav_touren', 'alle_touren'],
  ['#sidenav_personal', 'personal_tour'],
  ['.personal_tour_header', 'personal_tour_add'],
  ['.personal_tour_code_label', 'personal_tour_code'],
  ['.personal_tour_load', 'personal_tour_load'],
  ['#sidenav_map', 'map'],
  ['#sidenav_impressum, .imp_text', 'impressum'],
  ['#entrance_choose, .entrance_choose', 'entrance_choose'],
  ['#start_text, .start_text', 'start_text'],
  ['.eingang_button_bar [data-eingang="haupt"]', 'entrance_haupt'],
  ['.eingang_button_bar [data-eingang="sennick"]', 'entrance_sennick'],
  ['.eingang_button_bar [data-eingang="brastow"]', 'entrance_brastow'],
  ['.btn_weiter, .btn_weiter_quiz, .btn_next', 'next'],
  ['#finished, .finished', 'finished'],
  ['.tutor_header', 'tutor_header'],
  ['.btn_tutor_ok', 'tutor_ok'],
  ['#tut_map_text', 'tutor_map'],
  ['#tut_gps_text', 'tutor_gps'],
  ['#tut_text_text', 'tutor_text'],
  ['.tour_end_title span', 'congratulations'],
  ['#language_switcher', 'language_change'],
  ['#language_de', 'de'],
  ['#language_en', 'en'],
  ['.station_nav_header', 'tour_navigate_title'],
  ['.btn_station_show_text', 'station_show'],
  ['.btn_station_nav_text', 'station_navigate'],
  ['.station_last_navigate', 'station_last_navigate'],
  ['.station_last_show', 'station_last_show'],
  ['.btn_ja_text', 'ja'],
  ['.btn_nein_text', 'nein'],
  ['.share_img_question', 'share_img_question'],
  ['.position_hint', 'puzzle_hint'],
  ['.clear_img_question', 'clear_img_question'],
];

/** The paint screen's pens by their colour, each named by its colour. */
const PENS: ReadonlyArray<readonly [string, string]> = [
  ['#db393f', 'pen_red'],
  ['#f39c12', 'pen_orange'],
  ['#f5d051', 'pen_yellow'],
  ['#3fa34d', 'pen_green'],
  ['#2f7bd9', 'pen_blue'],
  ['#7b4fb5', 'pen_violet'],
  ['#7a5236', 'pen_brown'],
  ['#222222', 'pen_black'],
];

/**
 * Names of the page frame's icon controls (their `aria-label`), in this order: a later entry wins,
 * so the route map's photo button comes after the map buttons.
 */
const NAMES: ReadonlyArray<readonly [string, string]> = [
  ['#hamburger', 'menu'],
  ['#closer, .nav_close, .modal_close', 'close'],
  ['.btn_back', 'back'],
  ['.btn_map', 'map'],
  ['#map .map_bottom .btn_map', 'nav_photo'],
  ['.btn_gps', 'my_position'],
  ['.btn_text', 'text_toggle'],
  ['.btn_play', 'play'],
  ['.audio_slider', 'audio_position'],
  ['.trans_btn', 'transcript'],
  ['.progress_stop', 'cancel'],
  ['#ia_slider_slider', 'compare_slider'],
  ['.gallery_arrow.left', 'gallery_previous'],
  ['.gallery_arrow.right', 'gallery_next'],
  ['.btn_puzzle', 'puzzle_pieces'],
  ['#partScroller', 'puzzle_strip'],
  ['.btn_share', 'teilen'],
  ['#selfie_take_photo', 'take_photo'],
  ['.btn_redo', 'photo_redo'],
  ['.btn_zoom_in', 'zoom_in'],
  ['.btn_zoom_out', 'zoom_out'],
  ['.btn_pan', 'pan_toggle'],
  ['.btn_clear_canvas', 'clear_drawing'],
  ...PENS.map(([color, key]) => [`.stift[data-color="${color}"]`, key] as const),
];

export function localizeStaticStrings(): void {
  void Promise.resolve(platform.device.version()).then((version) =>
    document.querySelectorAll('.verison_number').forEach((el) => (el.textContent = version)),
  );
  for (const [selector, key] of TARGETS) {
    const text = lookup(key);
    if (text === undefined) continue;
    document.querySelectorAll(selector).forEach((el) => (el.textContent = text));
  }
  for (const [selector, key] of NAMES) {
    const name = lookup(key);
    if (name !== undefined) document.querySelectorAll(selector).forEach((el) => el.setAttribute('aria-label', name));
  }
}
