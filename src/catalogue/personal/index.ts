// Importing personal tours by code, on the hub. The import is no part of the first screen: its code
// (personalImport) is a chunk of its own, loaded on the first call of one of its methods; until then
// the hub holds stand-ins that hand each call on, in the order made, once it has.

import { app, appMethodsByPart, attach, type HubMethodsOf } from '../../app';
import { lazyChunk } from '../../ui/lazyChunk';

const importer = lazyChunk(
  () => import('./personalImport'),
  (m) => attach(m.personalImportMethods),
);

/** The dialog's button starts the import; bound once for the page, whenever the dialog is made. */
function bindPersonalTourDialog(): void {
  document.addEventListener('click', (ev) => {
    const target = ev.target instanceof Element ? ev.target : null;
    if (target?.closest('#modal_personal_tour .personal_tour_load')) app.loadPersonalTour();
  });
}

export function installPersonalImport(): void {
  attach({
    app: importer.standIns(appMethodsByPart['catalogue/personal'], (m) => m.personalImportMethods.app),
  } satisfies HubMethodsOf<'catalogue/personal'>);
  if (app.FUNCTION_PERSONAL_TOUR) bindPersonalTourDialog();
}
