// Pages and small operations kept from earlier apps on the hub. No control of this system opens them.
//
// The pages are no part of the first screen: their code (pages) is a chunk of its own, loaded on
// the first call of one of their methods; until then the hub holds stand-ins that hand each call
// on, in the order made, once it has. The texts and the small operations answer at once, so they
// stay here.

import { appMethodsByPart, attach, modelMethodsByPart, type HubMethodsOf } from '../../app';
import { lazyChunk } from '../../ui/lazyChunk';
import { getFilterSpan, getZubehoerDiv } from './accessories';
import { getDateFromTimestamp, getDateTime2FromTimestamp, getDateTime3FromTimestamp, getDateTimeFromTimestamp } from './dates';
import { click_fix, getRightRoomName, getValueText, hexToRgbA } from './display';

const pages = lazyChunk(
  () => import('./pages'),
  (m) => attach(m.carriedOverPages),
);

/** Loads the pages' chunk ahead of its first use. */
export function loadCarriedOverPages(): Promise<unknown> {
  return pages.load();
}

export function installCarriedOver(): void {
  attach({
    app: pages.standIns(appMethodsByPart['shell/carriedOver'], (m) => m.carriedOverPages.app),
    model: pages.standIns(modelMethodsByPart['shell/carriedOver'], (m) => m.carriedOverPages.model),
  } satisfies HubMethodsOf<'shell/carriedOver'>);
  attach({
    app: { hexToRgbA, click_fix },
    model: {
      getZubehoerDiv, getFilterSpan, getDateFromTimestamp, getDateTimeFromTimestamp, getDateTime2FromTimestamp,
      getDateTime3FromTimestamp, getValueText, getRightRoomName,
    },
  } satisfies HubMethodsOf<'shell/carriedOverTexts'>);
}
