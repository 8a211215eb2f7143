// Handlers of the tour detail screen's bottom bar. The bar is built anew on every showing of the
// screen; these bind the bar that is on screen, each button once, and pick up a download of the
// tour that is still running from an earlier visit.

import { app, model, platform } from '../app';
import { byId, handFocus, hide, show } from '../ui/dom';
import { closeDialog, openDialog } from '../ui/dialogs';
import { downloadAction, showDownloadButton, showRunningLabel } from './downloadAction';

function on(el: Element | null | undefined, handler: (ev: Event) => void): void {
  if (el instanceof HTMLElement) el.onclick = handler;
}

export function updateTourScreenListener(): void {
  const bar = byId('bottomnav');
  const tour = app.currentTour;
  if (!bar || !tour) return;
  const id = tour.id;
  const button = (role: string) => bar.querySelector<HTMLElement>('.' + role);
  const downloading = button('btn_downloading');

  if (app.tourDownloadService[id]) {
    hide(button('btn_download'));
    hide(button('cancel_upgrade'));
    show(downloading);
    if (downloading) showRunningLabel(downloading, id);
    const percentage = downloading?.querySelector('.percentage');
    if (percentage) app.currentProgressElement[id] = percentage;
  }

  on(button('btn_back'), () => app.showScreen('tour_auswahl', false, false));
  // The entrance screen assembles the tour anew unless it was assembled since the last card tap.
  on(button('btn_start'), () => app.showScreen('eingang'));
  on(button('btn_restart'), () => app.showScreen('eingang'));
  on(button('btn_resume'), () => {
    void Promise.resolve(model.updateStationScreen()).then(() => app.showScreen('station_screen'));
  });
  on(button('btn_download'), () => downloadAction());
  on(downloading?.querySelector('.cancel_download'), (ev) => {
    ev.stopPropagation();
    showDownloadButton(bar);
    const running = app.tourDownloadService[id];
    if (running) {
      running.abort();
      app.forgetDownload(id);
    }
  });
  // Starts the installed version as it is; the update is offered again on the next showing.
  on(button('cancel_upgrade'), () => {
    show(button('btn_start'));
    handFocus(button('cancel_upgrade'), button('btn_start'));
    hide(button('cancel_upgrade'));
    hide(button('btn_download'));
  });

  // Removal: provided for, though no bar carries a delete button.
  on(button('btn_delete'), () => openDialog('modal_delete_tour'));
  on(document.querySelector('#modal_delete_tour .btn_delete_text'), () => {
    closeDialog('modal_delete_tour');
    const folder = platform.files.dataUrl('') + id;
    app.clearDirectory(folder);
  });
}
