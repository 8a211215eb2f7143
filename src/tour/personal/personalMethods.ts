// Storing a personal tour's stations and assembling the tour: the chunk that ./index.ts loads on
// the first call of one of these methods.

import type { HubMethodsOf } from '../../app';
import { addPersonalStationToTour } from './assemble';
import { addPersonalScreens, insertPersonalStationInTour } from './store';

export const personalMethods = {
  app: { insertPersonalStationInTour, addPersonalScreens, addPersonalStationToTour },
} satisfies HubMethodsOf<'tour/personal'>;
