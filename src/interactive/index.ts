// The interactive screens on the hub: the quiz, the before/after slider, the picture with hot
// spots, the zoomable picture, the gallery, the position puzzle, the selfie camera and the paint
// screen; and the selfie's work when the screen is left.
//
// The screens are no part of the first screen: their code is a chunk of its own (screenMethods),
// loaded once a content page offers one of them or on the first call of one of their methods. Until
// it has loaded the hub holds loaders that forward each call, in the order made, once it has; the
// chunk then attaches its own methods, so every later call goes straight to them.

import { appMethodsByPart, attach, leaveScreenHooks, modelMethodsByPart, type HubMethodsOf } from '../app';
import { addToSpecialPages } from '../ui/specialPages';
import { addOpener } from './opener';
import { lazyChunk } from '../ui/lazyChunk';
import type { Screen } from '../data/custom_classes';

type Methods = typeof import('./screenMethods').interactiveMethods;

const screens = lazyChunk(
  () => import('./screenMethods'),
  (m) => m.attachInteractiveScreens(),
);

/** Loads the screens' chunk once and attaches its methods; resolves with them. */
export function loadInteractiveScreens(): Promise<Methods> {
  return screens.load().then((m) => m.interactiveMethods);
}

export function installInteractive(): void {
  addToSpecialPages(openerOnPage);
  // Installed again once the chunk is in (a test's fresh frame): its own methods at once.
  if (screens.loaded) return screens.loaded.attachInteractiveScreens();
  attach({
    app: screens.standIns(appMethodsByPart.interactive, (m) => m.interactiveMethods.app),
    model: screens.standIns(modelMethodsByPart.interactive, (m) => m.interactiveMethods.model),
  } satisfies HubMethodsOf<'interactive'>);
  // Left before the chunk has come: the selfie's build, queued before this, runs first and is undone.
  leaveScreenHooks.set('ia_selfie', () => {
    if (screens.waiting) void screens.run(() => leaveScreenHooks.get('ia_selfie')?.());
  });
}

/** The content pager's hook: the shipped opener table decides which special pages get a button. */
function openerOnPage(page: HTMLElement, screen: Screen): void {
  // Ahead of the tap; a load that fails has been reported, and the tap tries again.
  if (addOpener(page, screen)) loadInteractiveScreens().catch(() => undefined);
}
