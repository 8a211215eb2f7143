// The catalogue's methods on `app` and `model`: synchronisation, tour selection and tour detail, and
// the installer's. `installCatalogue` installs all of them; the composition root calls it once.

import { attach, type HubMethodsOf } from '../app';
import { installInstaller } from './installer/index';
import { guardStartedSync, loadAndSaveImageFromURL, saveTourData } from './catalogueSync';
import { tutorSideScroll } from './swipeHint';
import { installPersonalImport } from './personal/index';
import { updateTourScreen, updateTourScreenContent } from './tourScreen';
import { updateTourScreenListener } from './tourScreenListener';
import {
  areThereLocalTours, chooseTour, createTourCard, databaseNotOpened, makeEven, showLocalTours, updateTourAuswahl,
  updateTourAuswahlListener,
} from './tourSelection';
import { db_helper } from '../data/db_helper';

/** Synchronisation, tour selection and tour detail. */
export function installCatalogueScreens(): void {
  attach({
    app: {
      saveTourData,
      loadAndSaveImageFromURL,
      makeEven,
      areThereLocalTours,
      updateTourAuswahlListener,
      updateTourScreenListener,
      tutorSideScroll,
      chooseTour,
      guardStartedSync,
    },
    model: {
      updateTourAuswahl,
      showLocalTours,
      createTourCard,
      updateTourScreen,
      updateTourScreenContent,
    },
  } satisfies HubMethodsOf<'catalogue/screens'>);
  db_helper.onOpenFailed(databaseNotOpened);
}

export function installCatalogue(): void {
  installCatalogueScreens();
  installPersonalImport();
  installInstaller();
}
