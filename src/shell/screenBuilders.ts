// What showing a page builds, by target. Every builder is named through `app` or `model` at the
// moment of the call, so the subsystems that attach them later take effect without touching this.

import { app, model, platform, type ScreenId } from '../app';
import { byId, LIGHT_BACKGROUND, setMainBackground } from '../ui/dom';

type Builder = (updateContent: boolean) => void;

/** Shows a one-time hint on the third showing of a screen in a run, once per installation. */
function hintOnThirdShowing(count: number, key: string, hint: string, holder: string): void {
  // The test is for exactly 3, so a count already past it shows nothing, even while the key is
  // still unset.
  if (count !== 3 || platform.storage.getItem(key) !== null) return;
  app.showTutor(hint, holder);
  // The key is written only after the hint has been shown, so a run that ends after two showings
  // leaves the hint still due.
  platform.storage.setItem(key, 'true');
}

/**
 * A missing element counts as 0, which keeps the sum in fitTourImage a number.
 */
function outerHeight(el: Element | null): number {
  return el instanceof HTMLElement ? el.offsetHeight : 0;
}

/**
 * Gives the picture the window height left over by the info block and the bar: 844 - 32 - 300 - 76
 * makes 436px. The page must already be displayed, because a hidden element measures 0; showScreen
 * shows it before running the builder.
 */
function fitTourImage(): void {
  const main = byId('mainDiv');
  // Done before the early return, so the screen starts at its top even without a picture.
  if (main) main.scrollTop = 0;
  const page = byId('tour_screen');
  const image = page?.querySelector<HTMLElement>('.tour_image');
  if (!image) return;
  const info = page?.querySelector('.tour_info') ?? null;
  const bar = byId('bottomnav');
  const barHeight = bar ? bar.getBoundingClientRect().height : 0;
  image.style.height = `${window.innerHeight - 32 - outerHeight(info) - barHeight}px`;
}

/**
 * Relies on showScreen having stored the slide in `app.startScroll` when the selection was left.
 */
function returnToTourSelection(): void {
  setMainBackground(LIGHT_BACKGROUND);
  app.tourCarousel?.scrollTo(app.startScroll, true);
}

/**
 * A screen without an entry is still shown, since showScreen calls its builder optionally.
 */
export const screenBuilders: Partial<Record<ScreenId, Builder>> = {
  tour_auswahl: (update) => (update ? model.updateTourAuswahl() : returnToTourSelection()),
  tour_screen: () => fitTourImage(),
  eingang: () => model.updateEingangScreen(),
  nav_screen: () => {
    app.navScreensShown++;
    hintOnThirdShowing(app.navScreensShown, 'tutor_map', 'map', 'nav_screen');
  },
  map: () => {
    model.updateMapScreen();
    app.mapScreensShown++;
    hintOnThirdShowing(app.mapScreensShown, 'tutor_gps', 'gps', 'map');
  },
  station_screen: () => undefined,
  contentpager: (update) => {
    // A rebuild marks the first dash; without one the marked dash is left alone and only the tour
    // colour is set again.
    if (update) {
      model.checkCircleWidth();
      model.updateScreenCircles(0);
      app.updateContentPagerListener();
    } else {
      model.setColorBackground(null, app.currentTour?.color);
      app.updateContentPagerListener();
      model.checkCircleWidth();
    }
  },
  tour_end: () => model.updateEndScreen(),
  tour_overview: () => model.updateTourOverview(),
  static_map: () => model.updateStaticMapScreen(),
  impressum: () => model.updateImpressumScreen(),
  zoom_image: () => model.updateZoomImage(),
  ia_image: () => model.updateIaImage(),
  ia_quiz: () => model.updateIaQuiz(),
  ia_slider: () => model.updateIaSlider(),
  ia_position: () => model.updateIaPosition(),
  ia_selfie: () => model.updateIaSelfie(),
  ia_paint: () => model.updateIaPaint(),
  ia_gallery: (update) => (update ? model.updateIaGallery() : app.updateIaGalleryListener()),
};
