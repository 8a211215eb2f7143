// The accessories list of an earlier app: written into every list element, not stored.

import { app, model, type AccessoryItem } from '../../app';
import { t } from '../../ui/lookup';

export function updateZubhoerDiv(items?: AccessoryItem[] | null): void {
  const lists = document.querySelectorAll<HTMLElement>('.zubehoer');
  lists.forEach((list) => {
    list.innerHTML = '';
    if (app.offlineModus === true && app.currentInstallationType === 'ausbau') {
      const note = document.createElement('p');
      note.textContent = t('model_onlyonline');
      list.appendChild(note);
    }
    for (const item of items ?? []) list.insertAdjacentHTML('beforeend', model.getZubehoerDiv(item));
  });
}
