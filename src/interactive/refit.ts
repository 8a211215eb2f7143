// The interactive screens are fitted to the window when built. A window that changes size (a phone
// turned, a desktop window made lower) fits the screen shown again by the same rules, keeping what
// the visitor did there; a screen not shown is fitted by its next build.

import { app, type ScreenId } from '../app';

const refits = new Map<ScreenId, () => void>();
let pending = 0;

function refitShown(): void {
  // A resize comes as a burst of events: the screen is fitted once, in the next frame.
  cancelAnimationFrame(pending);
  pending = requestAnimationFrame(() => {
    const refit = app.currentScreen ? refits.get(app.currentScreen) : undefined;
    refit?.();
  });
}

/** Fits `screen` again with `refit` whenever the window changes size while it is shown. */
export function refitOnResize(screen: ScreenId, refit: () => void): void {
  if (refits.size === 0) window.addEventListener('resize', refitShown);
  refits.set(screen, refit);
}
