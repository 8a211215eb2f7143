// Special screens' content pages may carry more than the tour subsystem builds: the interactive
// screens add their opener button. The content pager calls what was registered here for each
// special page, so the tour subsystem needs to know nothing of who adds what.

import type { ModelMethods } from '../app';

/** The screen a special page shows, as the hub's page builder takes it. */
type Screen = Parameters<ModelMethods['getSpecialScreen']>[0];

type SpecialPageAddition = (page: HTMLElement, screen: Screen) => void;

const additions: SpecialPageAddition[] = [];

/** Registers an addition once; installing twice adds nothing twice. */
export function addToSpecialPages(addition: SpecialPageAddition): void {
  if (!additions.includes(addition)) additions.push(addition);
}

/** Runs every registered addition on a freshly built special page. */
export function completeSpecialPage(page: HTMLElement, screen: Screen): void {
  for (const add of additions) add(page, screen);
}
