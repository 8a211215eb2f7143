// Personal tours on the hub: storing their stations, the walking order and the assembly.
//
// Storing and assembling are no part of the first screen: their code (personalMethods) is a chunk
// of its own, loaded on the first call of one of their methods; until then the hub holds stand-ins
// that hand each call on, in the order made, once it has. The walking order stays here: finding
// the closest room answers at once, and the order's steps are small.

import { appMethodsByPart, attach, type HubMethodsOf } from '../../app';
import { lazyChunk } from '../../ui/lazyChunk';
import { findClosestRoom, orderRoomsAndAddStations, orderRoomsAndStartAdding, orderStationDataAndStartAdding } from './order';

export type { PersonalWrites } from './store';

const chunk = lazyChunk(
  () => import('./personalMethods'),
  (m) => attach(m.personalMethods),
);

export function installPersonal(): void {
  attach({
    app: chunk.standIns(appMethodsByPart['tour/personal'], (m) => m.personalMethods.app),
  } satisfies HubMethodsOf<'tour/personal'>);
  attach({
    app: { findClosestRoom, orderRoomsAndStartAdding, orderStationDataAndStartAdding, orderRoomsAndAddStations },
  } satisfies HubMethodsOf<'tour/personalOrder'>);
}
