// The interactive screens on the hub: the quiz, the before/after slider, the picture with hot
// spots, the zoomable picture, the gallery, the position puzzle, the selfie camera and the paint
// screen; and the selfie's work when the screen is left.
//
// The screens are no part of the first screen: their code is a chunk of its own (screenMethods),
// loaded once a content page offers one of them or on the first call of one of their methods. Until
// it has loaded the hub holds loaders that forward each call, in the order made, once it has; the
// chunk then attaches its own methods, so every later call goes straight to them.

import { attach, leaveScreenHooks, type HubMethodsOf } from '../app';
import { addToSpecialPages } from '../ui/specialPages';
import { addOpener } from './opener';
import type { Screen } from '../data/custom_classes';

type Methods = typeof import('./screenMethods').interactiveMethods;
type AppName = keyof Methods['app'];
type ModelName = keyof Methods['model'];

let loading: Promise<Methods> | null = null;
let loaded: typeof import('./screenMethods') | null = null;

/** Loads the screens' chunk once and attaches its methods; resolves with them. */
export function loadInteractiveScreens(): Promise<Methods> {
  loading ??= import('./screenMethods').then((m) => {
    loaded = m;
    m.attachInteractiveScreens();
    return m.interactiveMethods;
  });
  return loading;
}

type Forward<F> = F extends (...args: infer A) => void ? (...args: A) => void : never;

function appLoader<K extends AppName>(name: K): Forward<Methods['app'][K]> {
  return ((...args: unknown[]) =>
    void loadInteractiveScreens().then((m) => (m.app[name] as (...a: unknown[]) => void)(...args))) as Forward<Methods['app'][K]>;
}

function modelLoader<K extends ModelName>(name: K): Forward<Methods['model'][K]> {
  return ((...args: unknown[]) =>
    void loadInteractiveScreens().then((m) => (m.model[name] as (...a: unknown[]) => void)(...args))) as Forward<Methods['model'][K]>;
}

export function installInteractive(): void {
  addToSpecialPages(openerOnPage);
  // Installed again once the chunk is in (a test's fresh frame): its own methods at once.
  if (loaded) return loaded.attachInteractiveScreens();
  attach({
    app: {
      updateIaQuizListener: appLoader('updateIaQuizListener'),
      updateIaSliderListener: appLoader('updateIaSliderListener'),
      updateIaImageListener: appLoader('updateIaImageListener'),
      updateZoomImageListener: appLoader('updateZoomImageListener'),
      updateIaGalleryListener: appLoader('updateIaGalleryListener'),
      updateIaPositionListener: appLoader('updateIaPositionListener'),
      updateIaSelfieListener: appLoader('updateIaSelfieListener'),
      updateIaPaintListener: appLoader('updateIaPaintListener'),
      centerZoom: appLoader('centerZoom'),
      zoomToOne: appLoader('zoomToOne'),
    },
    model: {
      updateIaQuiz: modelLoader('updateIaQuiz'),
      updateIaSlider: modelLoader('updateIaSlider'),
      updateIaImage: modelLoader('updateIaImage'),
      updateZoomImage: modelLoader('updateZoomImage'),
      updateIaGallery: modelLoader('updateIaGallery'),
      updateIaPosition: modelLoader('updateIaPosition'),
      updateIaSelfie: modelLoader('updateIaSelfie'),
      updateIaPaint: modelLoader('updateIaPaint'),
    },
  } satisfies HubMethodsOf<'interactive'>);
  // Left before the chunk has come: the selfie's build, queued before this, runs first and is undone.
  leaveScreenHooks.set('ia_selfie', () => void loading?.then(() => leaveScreenHooks.get('ia_selfie')?.()));
}

/** The content pager's hook: the shipped opener table decides which special pages get a button. */
function openerOnPage(page: HTMLElement, screen: Screen): void {
  if (addOpener(page, screen)) void loadInteractiveScreens();
}
