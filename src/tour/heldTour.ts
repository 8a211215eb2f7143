// The tour in memory, as assembly holds it: which tour, whether its stations are in, and since when
// it is walked. Other parts ask for a change through these methods on the hub.

import { app } from '../app';
import type { Tour } from '../data/custom_classes';

export function setCurrentTour(tour: Tour | null): void {
  app.currentTour = tour;
}

export function setTourAssembled(assembled: boolean): void {
  app.currentTourCreated = assembled;
}

export function startTourClock(): void {
  app.tour_time = Date.now();
}
