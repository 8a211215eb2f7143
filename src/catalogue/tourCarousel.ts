// The card carousel of the tour selection on the carousel widget: one card at a time, centred, the
// neighbours showing in a 32 px margin on either side (the slide width in catalogue.css), no wrap
// from the last card to the first, no arrows, no dots, no keyboard; a swipe moves one card.

import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';
import { app, type TourCarousel } from '../app';

let embla: EmblaCarouselType | null = null;

function carouselRoot(): HTMLElement | null {
  return document.getElementById('tour_carousel');
}

/** The card container of the carousel built last. */
export function cardContainer(): HTMLElement | null {
  return carouselRoot()?.querySelector<HTMLElement>('.tour_carousel_items') ?? null;
}

/** Stops the carousel, if one runs; the tour selection then counts as not built. */
function stopCarousel(): void {
  embla?.destroy();
  embla = null;
  app.tourCarousel = null;
}

/** Gives the carousel a fresh, empty card container; the old cards go. */
export function freshCardContainer(): HTMLElement | null {
  stopCarousel();
  const root = carouselRoot();
  if (!root) return null;
  const container = document.createElement('div');
  container.className = 'tour_carousel_items';
  root.replaceChildren(container);
  return container;
}

export function startCarousel(container: HTMLElement): void {
  const root = carouselRoot();
  if (!root) return;
  stopCarousel();
  const widget = EmblaCarousel(root, {
    container,
    align: 'center',
    // Every card stops centred, the first and the last too, with the empty margin beside them.
    containScroll: false,
    loop: false,
    slidesToScroll: 1,
    skipSnaps: false,
    dragFree: false,
  });
  embla = widget;
  const handle: TourCarousel = {
    selectedScrollSnap: () => widget.selectedScrollSnap(),
    scrollTo(index, jump) {
      // A carousel built while its page was hidden measured nothing; now that it shows, measure again.
      widget.reInit();
      widget.scrollTo(index, jump);
    },
  };
  app.tourCarousel = handle;
}
