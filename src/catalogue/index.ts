// The catalogue's methods on `app` and `model`: synchronisation, tour selection and tour detail.

import { attach } from '../app';
import { loadAndSaveImageFromURL, saveTourData } from './catalogueSync';
import { tutorSideScroll } from './swipeHint';
import { updateTourScreen, updateTourScreenContent } from './tourScreen';
import { updateTourScreenListener } from './tourScreenListener';
import {
  areThereLocalTours, createTourCard, makeEven, showLocalTours, updateTourAuswahl, updateTourAuswahlListener,
} from './tourSelection';

export function installCatalogue(): void {
  attach('app', {
    saveTourData,
    loadAndSaveImageFromURL,
    makeEven,
    areThereLocalTours,
    updateTourAuswahlListener,
    updateTourScreenListener,
    tutorSideScroll,
  });
  attach('model', {
    updateTourAuswahl,
    showLocalTours,
    createTourCard,
    updateTourScreen,
    updateTourScreenContent,
  });
}
