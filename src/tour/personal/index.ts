// Personal tours on the hub: storing their stations, the walking order and the assembly.

import { attach, type HubMethodsOf } from '../../app';
import { addPersonalStationToTour } from './assemble';
import { findClosestRoom, orderRoomsAndAddStations, orderRoomsAndStartAdding, orderStationDataAndStartAdding } from './order';
import { addPersonalScreens, insertPersonalStationInTour } from './store';

export type { PersonalWrites } from './store';

export function installPersonal(): void {
  attach({
    app: {
      insertPersonalStationInTour,
      addPersonalScreens,
      findClosestRoom,
      orderRoomsAndStartAdding,
      orderStationDataAndStartAdding,
      orderRoomsAndAddStations,
      addPersonalStationToTour,
    },
  } satisfies HubMethodsOf<'tour/personal'>);
}
