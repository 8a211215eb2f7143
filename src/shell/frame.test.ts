/*
 * Checks the parts of the page that surround the screens: title bar, side menu, dialogs and the
 * imprint's way back. The tests act through the hub's methods and through real clicks on the
 * loaded frame, then read the outcome from the DOM and from fields such as `app.currentScreen` and
 * `app.modalOpened`. The shared setup loads the frame and installs the screens. The side menu and
 * page dialog groups add their own event binding on top, which has to come after the frame is
 * loaded because it works on that frame's elements.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app, model } from '../app';
import { closeAllDialogs, closeDialog, isDialogOpen, openDialog } from '../ui/dialogs';
import { localisation_de } from './language/language_de';
import { installScreens } from './index';
import { bindFrameControls, showPersonalTourEntry } from './sideNav';
import { bindEvents } from './startup';
import { isShown, loadFrame } from './testSupport/testFrame';

/**
 * Asserts that the element exists, so a wrong id fails at its first use and not with a message of
 * its own.
 */
const el = (id: string) => document.getElementById(id)!;
const sidenavOpen = () => el('sidenav').classList.contains('open');

beforeEach(() => {
  loadFrame();
  installScreens();
  app.checkAudioPlaying = vi.fn();
  // German is fixed because the loading dialog's default text is compared literally.
  app.localisation = localisation_de;
});

describe('title bar', () => {
  // Columns: screen, menu button shown, close button shown, menu icon, and whether the menu button
  // has the class `nobg`. No row shows both buttons, and tour_screen shows neither. Only the tour
  // selection uses the plain icon, and it alone lacks `nobg`.
  it.each([
    ['tour_auswahl', true, false, 'icons/ico_menu_open@2x.png', false],
    ['nav_screen', true, false, 'icons/ico_menu_open_white@3x.png', true],
    ['contentpager', true, false, 'icons/ico_menu_open_white@3x.png', true],
    ['tour_screen', false, false, 'icons/ico_menu_open_white@3x.png', true],
    ['static_map', false, true, 'icons/ico_menu_open_white@3x.png', true],
    ['impressum', false, true, 'icons/ico_menu_open_white@3x.png', true],
    ['ia_paint', false, true, 'icons/ico_menu_open_white@3x.png', true],
  ])('%s: menu button %s, close button %s', (screen, menu, close, icon, nobg) => {
    app.updateTitleBar(screen);
    expect(isShown(el('hamburger'))).toBe(menu);
    expect(isShown(el('closer'))).toBe(close);
    expect(el('hamburger').querySelector('img.ic_menu')!.getAttribute('src')).toBe(icon);
    expect(el('hamburger').classList.contains('nobg')).toBe(nobg);
  });

  it.each([
    ['tour_auswahl', ''],
    ['tour_screen', ''],
    ['tour_end', ''],
    ['nav_screen', ''],
    ['station_screen', 'Station 2/5'],
    ['contentpager', 'Station 2/5'],
    ['map', 'Station 2/5'],
  ])('the station header on %s reads "%s"', (screen, text) => {
    // The header is filled beforehand, so an empty result proves that the refresh cleared it and a
    // kept text proves that it left the header alone.
    el('appbar_station_header').textContent = 'Station 2/5';
    app.updateTitleBar(screen);
    expect(el('appbar_station_header').textContent).toBe(text);
    // Keeping the text and enlarging it are separate: contentpager and map keep the header but
    // only station_screen makes it big.
    expect(el('appbar_station_header').classList.contains('big')).toBe(screen === 'station_screen');
  });

  it('the menu button toggles the side menu, bound once however often the bar is refreshed', () => {
    app.updateTitleBar('tour_auswahl');
    // The second refresh is the point: if it added another listener, one click would toggle twice
    // and the menu would stay shut.
    app.updateTitleBar('nav_screen');
    el('hamburger').click();
    expect(sidenavOpen()).toBe(true);
    el('hamburger').click();
    expect(sidenavOpen()).toBe(false);
  });
});

describe('side menu', () => {
  beforeEach(() => {
    bindFrameControls();
    // The screen builders are mocked so that only the navigation runs; the home entry's test also
    // counts the calls.
    model.updateTourAuswahl = vi.fn();
    model.updateStaticMapScreen = vi.fn();
    app.updateTourScreenListener = vi.fn();
  });

  it.each([
    ['mainnav_tour_uebersicht', 'tour_auswahl'],
    ['mainnav_map', 'static_map'],
    ['mainnav_impressum', 'impressum'],
  ])('the entry %s closes the menu and shows %s rebuilt and stacked', (entry, screen) => {
    // Gives the entries a known screen to leave, which must then turn up as `lastScreen`.
    app.showScreen('tour_screen', false);
    el('sidenav').classList.add('open');
    el(entry).click();
    expect(sidenavOpen()).toBe(false);
    expect(app.currentScreen).toBe(screen);
    expect(app.lastScreen).toBe('tour_screen');
  });

  it('the home entry on the tour selection builds it anew', () => {
    app.showScreen('tour_auswahl');
    el('mainnav_tour_uebersicht').click();
    // One call comes from showScreen and one from the tap, so a tap for the screen already showing
    // must not be skipped.
    expect(model.updateTourAuswahl).toHaveBeenCalledTimes(2);
  });

  it('the language buttons call the language change with their code', () => {
    // The mock is put in after the controls were bound, so this passes only if the click handler
    // looks the method up on `app` when it runs.
    app.changeLanguage = vi.fn();
    document.querySelector<HTMLElement>('#language_buttons [data-language="en"]')!.click();
    expect(app.changeLanguage).toHaveBeenCalledWith('en');
  });

  it.each([
    [false, null],
    [true, 'modal_personal_tour'],
  ])('personal tours switched on %s: their entry, after the tours\' entry, opens their dialog', (on, opened) => {
    app.FUNCTION_PERSONAL_TOUR = on;
    // The switch has to be set before this call, which is what adds the entry to the menu.
    showPersonalTourEntry();
    const entry = document.getElementById('mainnav_tour_personal');
    if (!on) {
      expect(entry).toBeNull();
      return;
    }
    // Position matters as well as presence: the entry must directly follow the tours' entry.
    expect(entry!.previousElementSibling!.id).toBe('mainnav_tour_uebersicht');
    el('sidenav').classList.add('open');
    entry!.click();
    expect(sidenavOpen()).toBe(false);
    expect(isDialogOpen(opened!)).toBe(true);
  });

  it('closeSideNav only closes', () => {
    // Called on a closed menu first, because an implementation that toggles would open it here.
    app.closeSideNav();
    expect(sidenavOpen()).toBe(false);
    el('sidenav').classList.add('open');
    app.closeSideNav();
    expect(sidenavOpen()).toBe(false);
  });
});

describe('loading dialog', () => {
  // An empty text counts as none, so both fall back to the default wording instead of leaving the
  // dialog blank.
  it.each([
    [undefined, 'Wird geladen'],
    ['', 'Wird geladen'],
    ['Tour wird zusammengestellt', 'Tour wird zusammengestellt'],
  ])('with text %j shows "%s"', (text, shown) => {
    app.showLoading(true, text);
    expect(isDialogOpen('modal_loading')).toBe(true);
    expect(document.querySelector('#modal_loading .loading-info-text')!.textContent).toBe(shown);
  });

  it('a tap on its backdrop leaves it open; closing it twice raises one hidden event', () => {
    const hidden = vi.fn();
    document.addEventListener('dialoghidden', hidden);
    app.showLoading(true);
    // The click lands on the dialog's outer element, which is its backdrop, and not on anything
    // inside it.
    el('modal_loading').click();
    expect(isDialogOpen('modal_loading')).toBe(true);
    app.showLoading(false);
    // Closing a dialog that is already closed must stay silent, otherwise whatever listens for the
    // event would react twice to one closing.
    app.showLoading(false);
    expect(hidden).toHaveBeenCalledTimes(1);
    // The document outlives this test, so the listener is removed to keep it from hearing later
    // dialogs.
    document.removeEventListener('dialoghidden', hidden);
  });
});

describe('page dialogs', () => {
  beforeEach(() => bindEvents());

  it('a tap on the backdrop closes a dialog without a static backdrop, a dismiss button closes any', () => {
    openDialog('modal_station_navigation');
    el('modal_station_navigation').click();
    expect(isDialogOpen('modal_station_navigation')).toBe(false);
    // This dialog has a static backdrop: the same click that closed the one above leaves it open,
    // and only its button closes it.
    openDialog('modal_tutor_map');
    el('modal_tutor_map').click();
    expect(isDialogOpen('modal_tutor_map')).toBe(true);
    el('modal_tutor_map').querySelector<HTMLElement>('.btn_tutor_ok')!.click();
    expect(isDialogOpen('modal_tutor_map')).toBe(false);
  });

  it('modalOpened follows the last dialog event, for whichever dialog', () => {
    openDialog('modal_loading');
    openDialog('modal_station_navigation');
    expect(app.modalOpened).toBe(true);
    closeDialog('modal_station_navigation');
    // The field is a flag and no count of open dialogs. Closing the second one sets it to false
    // although the loading dialog is still open, so it cannot tell whether any dialog remains.
    expect(app.modalOpened).toBe(false);
    expect(isDialogOpen('modal_loading')).toBe(true);
  });

  it('closing every dialog leaves an alert of the platform in place', () => {
    // The alert is added outside the page's dialogs and without the class `modal`; closing them
    // all must not take it along.
    document.body.insertAdjacentHTML('beforeend', '<div id="platform_alerts"><div class="platform_alert"></div></div>');
    openDialog('modal_loading');
    openDialog('modal_delete_tour');
    closeAllDialogs();
    expect(document.querySelectorAll('.modal.show')).toHaveLength(0);
    expect(document.querySelector('.platform_alert')).not.toBeNull();
    expect(app.modalOpened).toBe(false);
  });

  it('dialogs cloned into the page later are handled alike', () => {
    // The copy is made after bindEvents ran, so handlers attached to the dialogs present at that
    // time would miss it.
    const copy = el('modal_screen_dialog').cloneNode(true) as HTMLElement;
    copy.id = 'modal_screen_dialog-a17';
    el('ia_modal_container').appendChild(copy);
    openDialog('modal_screen_dialog-a17');
    expect(app.modalOpened).toBe(true);
    // Showing a screen also closes the dialogs that are open, including one added under a new id.
    app.showScreen('tour_auswahl');
    expect(isDialogOpen(copy)).toBe(false);
  });
});

describe('imprint', () => {
  it('gets the light background and a close button back to the screen it was opened from, not rebuilt', () => {
    model.updateEndScreen = vi.fn();
    app.showScreen('tour_end');
    // Opened from the tour end so that there is a screen with a visible bottom bar to return to.
    app.showScreen('impressum');
    expect(el('mainDiv').style.background).toContain('linear-gradient(150.63deg');
    el('closer').click();
    expect(app.currentScreen).toBe('tour_end');
    expect(model.updateEndScreen).toHaveBeenCalledTimes(2);
    // The imprint hides the bottom bar, so going back has to bring it up again.
    expect(isShown(el('bottomnav'))).toBe(true);
  });
});
