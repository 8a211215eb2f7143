/*
 * Checks the two string tables and the supplement as plain data, then the lookup that reads them,
 * then the language switch on a loaded page frame. The second group starts in German on a fresh
 * frame and compares the page before and after changeLanguage. Opening the database is mocked, so
 * a case can tell what the switch does at once from what waits for the database. The hub objects
 * app and model are shared between cases, so table and language are set again before texts are
 * looked up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the modules under test receive the mock too. It has
// initialize alone, which resolves at once; code that reached for another db_helper method here
// would find undefined.
vi.mock('../../data/db_helper', () => ({
  db_helper: { initialize: vi.fn(() => Promise.resolve()) },
}));

import { afterDatabaseOpen, app, model } from '../../app';
import { db_helper } from '../../data/db_helper';
import { installScreens } from '../index';
import { installInstaller } from '../../catalogue/installer/index';
import { installAssembly } from '../../tour/index';
import { isShown, loadFrame, type TestFrame } from '../testSupport/testFrame';
import { lookup } from '../../ui/lookup';
import { localisation_de } from './language_de';
import { localisation_en } from './language_en';
import { supplement } from './supplement';
import { ANIMAL_KEYS } from './animals';

/**
 * The order counts, because the list is compared with Object.keys of each table. These 56 keys and
 * the 60 animal keys make up the 116.
 */
const INTERFACE_KEYS = [
  'loadingText', 'ja', 'nein', 'cancel', 'stations', 'duration', 'minutes', 'room', 'next', 'noInternet',
  'try_again', 'close', 'error_zip', 'tour_loading', 'tour_create', 'menu', 'alle_touren', 'map', 'impressum',
  'tour_herunterladen', 'tour_updaten', 'tour_wird_geladen', 'tour_wird_installiert', 'tour_start',
  'tour_restart', 'tour_resume', 'solved_quizes', 'station', 'delete_tour', 'btn_delete_text', 'tour_end',
  'wir_sind_am_ende', 'congratulations', 'quiz_wrong', 'quiz_right', 'language_change', 'de', 'en',
  'right_room', 'pos_not_found', 'gps_error', 'finished', 'tutor_header', 'tutor_ok', 'tutor_map',
  'tutor_gps', 'tutor_text', 'entrance_haupt', 'entrance_sennick', 'entrance_brastow', 'entrance_choose',
  'entrance_search', 'entrance_found', 'entrance_notfound', 'entrance_manuel', 'start_text',
];
/** Keys the app looks up that neither table holds (besides the "error" + number family). */
const NEITHER = [
  'apprate_title', 'apprate_message', 'apprate_cancelButtonLabel', 'apprate_laterButtonLabel',
  'apprate_rateButtonLabel', 'apprate_yesButtonLabel', 'apprate_noButtonLabel', 'apprate_appRatePromptTitle',
  'apprate_feedbackPromptTitle', 'error_header', 'zuerst_herunterladen_title', 'same_room', 'for_children',
  'header_tour_auswahl', 'tour_feature', 'personal_tour', 'station_list', 'tour_navigate_title', 'station_show',
  'station_navigate', 'room_dialog_title', 'room_dialog_btn1', 'room_dialog_btn2', 'wohin',
  'station_last_navigate', 'station_last_show', 'personal_tour_order_header', 'personal_tour_order_text',
  'personal_station_nicht_ausgestellt', 'personal_station_nicht_ausgestellt_1',
  'personal_station_nicht_ausgestellt_2', 'personal_tour_error', 'personal_tour_end_text', 'floor', 'nav_ziel',
  'nav_ziel2', 'error_code', 'error_timeout', 'error_tutorial', 'cacheTitle', 'cacheMessage', 'msg_cacheCleared',
  'safety_info', 'safety_alwaysAgreeMessage', 'model_artikelnr', 'model_onlyonline', 'noRights_header',
  'noRights_text', 'noValue', 'std_title', 'std_text', 'monster_title', 'monster_text', 'blumen_title',
  'blumen_text', 'stilleben_title', 'stilleben_text', 'teilen', 'quiz_again', 'image',
  'db_other_tab', 'db_open_failed', 'interactive_open',
];

describe('string tables', () => {
  it.each([
    ['German', localisation_de],
    ['English', localisation_en],
  ])('the %s table holds exactly the 116 keys in table order', (_name, table) => {
    // An array comparison fails on a missing, extra or moved key alike, so a new text has to be
    // added at the same place in both tables and in the list above.
    expect(Object.keys(table)).toEqual([...INTERFACE_KEYS, ...ANIMAL_KEYS]);
    // localizeStaticStrings skips a target for undefined alone, so an empty text coming out of the
    // lookup would blank the element instead of leaving it.
    expect(Object.values(table).every((v) => typeof v === 'string' && v !== '')).toBe(true);
  });

  it('every German animal name is its key with umlauts and ß written back, except two spelled as in the key', () => {
    // Turns a German name back into its key: Großer Ameisenbär becomes Groszer Ameisenbaer. ß
    // folds to sz, not ss, which is why Flusspferd passes unchanged. Capital Ö and Ü are not
    // folded, so a name starting with one would need a further replacement here.
    const fold = (s: string) =>
      s.replace(/ä/g, 'ae').replace(/ö/g, 'oe').replace(/ü/g, 'ue').replace(/Ä/g, 'Ae').replace(/ß/g, 'sz');
    for (const key of ANIMAL_KEYS) expect(fold(localisation_de[key]!)).toBe(key);
    // The folding check alone would accept a name left in key spelling, since Loewe folds to
    // Loewe. Listing the keys whose name differs from them catches that.
    const written = ANIMAL_KEYS.filter((k) => localisation_de[k] !== k);
    expect(written).toEqual([
      'Erdmaennchen', 'Riesenschildkroete', 'Maehnenrobbe', 'Eisbaer', 'Wasserbueffel', 'Strausz', 'Loewe',
      'Seychellen Riesenschildkroete', 'Guerteltier', 'Kugelguerteltier', 'Schuetzenfisch', 'Ameisenbaer',
      'Groszer Ameisenbaer',
    ]);
  });

  // Spot checks of exact wording, including distinct keys that share one English text and a
  // trailing blank in tutor_gps. The title prints the text as JSON, so such a blank stays visible
  // in a failure report.
  it.each([
    ['de', 'Strausz', 'Strauß'],
    ['de', 'Groszer Ameisenbaer', 'Großer Ameisenbär'],
    ['de', 'Poitouesel', 'Poitouesel'],
    ['de', 'Flusspferd', 'Flusspferd'],
    ['en', 'Strausz', 'Ostrich'],
    ['en', 'Groszer Ameisenbaer', 'Giant Anteater'],
    ['en', 'Ameisenbaer', 'Giant Anteater'],
    ['en', 'Beulenkrokodil', 'Crocodile'],
    ['en', 'Krokodil', 'Crocodile'],
    ['en', 'Tuxer-Rind', 'Tux-Zillertal Cow'],
    ['en', 'Tux-Zillertaler Rind', 'Tux-Zillertal Cow'],
    ['en', 'Seychellen Riesenschildkroete', 'Seychellen Giant Tortoise'],
    ['en', 'tutor_gps', 'The button shows your current position on the map. '],
    ['de', 'tutor_header', 'Übrigens ...'],
    ['de', 'start_text', "Los geht's"],
    ['en', 'entrance_brastow', "Marell's Fountain"],
    ['en', 'tour_resume', 'Continue'],
    ['en', 'tour_updaten', 'Updating'],
    ['de', 'error_zip', 'Error beim extrahieren der Tour. Eventuell ist zu wenig Speicherplatz auf ihrem Gerät verfügbar.'],
    ['de', 'de', 'DE'],
    ['en', 'de', 'DE'],
  ])('%s %s is %j', (lang, key, text) => {
    expect((lang === 'de' ? localisation_de : localisation_en)[key]).toBe(text);
  });

  it('the supplement holds every key that neither table holds, in both languages, and none of the 116', () => {
    for (const lang of ['de', 'en'] as const) {
      // arrayContaining lets the supplement hold further keys, such as the names of the icon
      // controls; the list is a lower bound.
      expect(Object.keys(supplement[lang])).toEqual(expect.arrayContaining(NEITHER));
      // Testing against the German table covers the English one too, because both are held to the
      // same 116 keys above. An overlapping key would have two sources for one text.
      expect(Object.keys(supplement[lang]).filter((k) => k in localisation_de)).toEqual([]);
    }
    // Compares the order as well as the set of keys, so the two halves of the supplement must be
    // kept in step.
    expect(Object.keys(supplement.de)).toEqual(Object.keys(supplement.en));
  });

  it('a lookup reads the active table, then the supplement of the language, else gives nothing', () => {
    // Table and language are separate fields of the hub and are set as a pair: the first supplies
    // next, the second picks the half of the supplement that supplies for_children.
    app.localisation = localisation_en;
    app.language = 'en';
    // An unknown key gives undefined rather than the key itself; localizeStaticStrings relies on
    // that to leave its target alone.
    expect([lookup('next'), lookup('for_children'), lookup('no_such_key')]).toEqual(['Continue', 'For kids', undefined]);
    app.localisation = localisation_de;
    app.language = 'de';
    expect(lookup('for_children')).toBe('Für Kinder');
  });

  it("the shell's install hands the supplement to the lookup, which holds none before", async () => {
    // Fresh modules: the test setup has already handed the supplement to the lookup of this file's.
    vi.resetModules();
    // After the reset, the names imported at the top still point to the earlier module instances.
    // The case therefore works through the hub and lookup imported here, which are the ones the
    // fresh shell uses.
    const hub = await import('../../app');
    const fresh = await import('../../ui/lookup');
    const { installShell } = await import('../index');
    // The fresh hub has not received a platform yet, so the one from the frame is handed over
    // before the shell is installed.
    hub.installPlatform(loadFrame().platform);
    hub.app.localisation = localisation_de;
    hub.app.language = 'de';
    // error_header is in neither table, so an answer could come from the supplement alone.
    // Undefined here proves that the later Hinweis is the work of installShell.
    expect(fresh.lookup('error_header')).toBeUndefined();
    installShell();
    expect([fresh.lookup('error_header'), fresh.lookup('next')]).toEqual(['Hinweis', 'Weiter']);
  });
});

describe('language change and static texts', () => {
  let frame: TestFrame;
  // Reads the first match. A selector that matches nothing makes the case throw instead of passing
  // quietly.
  const text = (sel: string) => document.querySelector(sel)!.textContent;

  beforeEach(() => {
    // The frame comes first, because installScreens binds the controls of the page it finds.
    frame = loadFrame();
    installScreens();
    installAssembly();
    installInstaller();
    // Set after the installs, so that attaching the real methods cannot overwrite the mocks.
    model.updateTourAuswahl = vi.fn();
    app.checkAudioPlaying = vi.fn();
    // The mock belongs to the module and keeps its count from case to case; without clearing it,
    // the check for exactly one open would also count earlier switches.
    vi.mocked(db_helper.initialize).mockClear();
    app.language = 'de';
    app.localisation = localisation_de;
  });

  // Each row gives a selector, its German text and its English text. Some rows share a key, such
  // as the three for next, to show that every kind of element listed for it is reached. Others,
  // such as .preview_for_children_tour, get their text from the supplement.
  it.each([
    ['#navhead .navhead_title', 'Menü', 'Menu'],
    ['#sidenav_touren', 'Startseite', 'Home page'],
    ['#sidenav_map', 'Karte', 'Map'],
    ['#sidenav_impressum', 'Impressum', 'Imprint'],
    ['.imp_text', 'Impressum', 'Imprint'],
    ['#language_switcher', 'Sprache', 'Language'],
    ['#language_en', 'EN', 'EN'],
    ['#entrance_choose', 'Eingang wählen', 'Select an Entrance'],
    ['#start_text', "Los geht's", 'Here we go!'],
    ['[data-eingang="haupt"]', 'Haupteingang Orvalle', 'Main entrance Orvalle'],
    ['[data-eingang="brastow"]', 'Marellbrunnen', "Marell's Fountain"],
    ['#station_screen .btn_weiter', 'Weiter', 'Continue'],
    ['#eingang .btn_next', 'Weiter', 'Continue'],
    ['#contentpager .btn_weiter_quiz', 'Weiter', 'Continue'],
    ['#finished', 'Hier sind wir fertig!', 'We are finished here!'],
    ['#modal_tutor_gps .tutor_header', 'Übrigens ...', 'By the way ...'],
    ['#modal_tutor_text .btn_tutor_ok', 'Alles klar', 'Everything ok'],
    ['#tut_map_text', 'Mit dem hervorgehobenen Button kannst du dir den Weg auf dem Plan ansehen.',
      'Use the highlighted button to view the pathway on the map.'],
    ['.tour_end_title span', 'Herzlichen Glückwunsch!', 'Congratulations!'],
    ['#tour_screen .stations_text', 'Stationen', 'Stations'],
    ['#tour_screen .minutes_text', 'Minuten', 'Minutes'],
    ['#solved_quizes_text', 'Gelöste Rätsel', 'Solved mysteries'],
    ['.preview_for_children_tour', 'Für Kinder', 'For kids'],
    ['#modal_delete_tour .delete_tour', 'Tour löschen?', 'Delete the tour?'],
    ['#modal_delete_tour .btn_delete_text', 'löschen', 'delete'],
    ['.station_nav_header', 'Station', 'Station'],
    ['#modal_share_img .btn_nein_text', 'Nein', 'No'],
    ['.progess_text', 'wird geladen', 'Downloading'],
  ])('%s reads "%s", then "%s"', (selector, german, english) => {
    app.localizeStaticStrings();
    expect(text(selector)).toBe(german);
    // The switch rewrites the static texts before it returns, so the English text can be read
    // without waiting for the database.
    app.changeLanguage('en');
    expect(text(selector)).toBe(english);
  });

  it('writes the version into both imprint blocks when it arrives', async () => {
    app.localizeStaticStrings();
    // The version is written in a promise callback even when it is known at once, so one turn of
    // the microtask queue must pass before it can be read.
    await Promise.resolve();
    expect(Array.from(document.querySelectorAll('.verison_number')).map((e) => e.textContent)).toEqual(['test', 'test']);
  });

  it('a key no table holds leaves its target as it was', () => {
    // Works on a copy, because deleting from localisation_de itself would take the key away from
    // the cases that follow. The supplement has no menu either, so the lookup ends with undefined.
    app.localisation = { ...localisation_de };
    delete app.localisation.menu;
    document.querySelector('#navhead .navhead_title')!.textContent = 'kept';
    app.localizeStaticStrings();
    expect(text('#navhead .navhead_title')).toBe('kept');
  });

  it('changes table, buttons, title picture, imprint, stored language and database, then shows the tour selection', async () => {
    const aborts = [vi.fn(), vi.fn()];
    // Entries at 4 and 9 leave holes in the array, which has length 10 here. Aborting has to cope
    // with the gaps and reach both services.
    app.tourDownloadService[4] = { abort: aborts[0]! };
    app.tourDownloadService[9] = { abort: aborts[1]! };
    const registry = app.tourDownloadService;
    app.currentTour = {} as typeof app.currentTour;
    document.getElementById('sidenav')!.classList.add('open');
    // Makes the list visible first, so that the none expected below must come from the switch.
    document.getElementById('tours')!.style.display = '';
    // Starts on another screen than the one the switch ends on; otherwise the final screen would
    // prove nothing.
    app.showScreen('impressum');

    app.changeLanguage('en');

    // From here to the check of the current screen nothing is awaited, so all of this must be done
    // by the time changeLanguage returns.
    expect(app.language).toBe('en');
    expect(app.localisation).toBe(localisation_en);
    expect(frame.platform.storage.getItem('language')).toBe('en');
    expect(app.currentTour).toBeNull();
    expect(aborts.map((a) => a.mock.calls.length)).toEqual([1, 1]);
    // The registry is emptied in place. Code that kept a reference to the array sees it empty too,
    // which would fail if a new array were assigned.
    expect(registry).toBe(app.tourDownloadService);
    expect(app.tourDownloadService).toHaveLength(0);
    const active = Array.from(document.querySelectorAll('#language_buttons .active')).map((b) => b.getAttribute('data-language'));
    expect(active).toEqual(['en']);
    expect(document.querySelector('.main_title .txt')!.getAttribute('src')).toBe('img/home_title_en@2x.png');
    expect(document.getElementById('sidenav')!.classList.contains('open')).toBe(false);
    expect(document.getElementById('tour_loader')!.style.display).toBe('');
    expect(document.getElementById('tours')!.style.display).toBe('none');
    expect([isShown(document.getElementById('imp_de')), isShown(document.getElementById('imp_en'))]).toEqual([false, true]);
    expect(db_helper.initialize).toHaveBeenCalledOnce();
    // The tour selection is shown in the callback after the database has opened, so the old screen
    // is still current at this point.
    expect(app.currentScreen).toBe('impressum');
    await vi.waitFor(() => expect(app.currentScreen).toBe('tour_auswahl'));
    expect(model.updateTourAuswahl).toHaveBeenCalledOnce();
  });

  it('finishes the work that follows every database open before the tour selection of the new language is built', async () => {
    let repaired!: () => void;
    // The promise stays pending until the case calls repaired, which holds the switch between the
    // opened database and the tour selection.
    const repair = vi.fn(() => new Promise<void>((resolve) => (repaired = resolve)));
    afterDatabaseOpen.push(repair);
    try {
      app.showScreen('impressum');
      app.changeLanguage('en');
      await vi.waitFor(() => expect(repair).toHaveBeenCalledOnce());
      expect(app.language).toBe('en');
      // The language has already changed while the screen has not: the switch is waiting for the
      // pending work.
      expect(app.currentScreen).toBe('impressum');
      repaired();
      await vi.waitFor(() => expect(app.currentScreen).toBe('tour_auswahl'));
      expect(model.updateTourAuswahl).toHaveBeenCalledOnce();
    } finally {
      // The hook list is shared by the module. Left in place, the hook would return a new promise
      // that nobody resolves, and the next case would never reach the tour selection.
      afterDatabaseOpen.splice(afterDatabaseOpen.indexOf(repair), 1);
    }
  });

  it('choosing the active language again still drops the tour, aborts downloads and rebuilds', async () => {
    const abort = vi.fn();
    app.tourDownloadService[2] = { abort };
    app.currentTour = {} as typeof app.currentTour;
    // changeLanguage does not compare the code with the current language, so choosing German in
    // German runs the full switch.
    app.changeLanguage('de');
    expect([app.currentTour, abort.mock.calls.length, app.localisation === localisation_de]).toEqual([null, 1, true]);
    await vi.waitFor(() => expect(model.updateTourAuswahl).toHaveBeenCalledOnce());
  });
});
