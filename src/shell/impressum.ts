// The imprint page: one block per language, chosen by start-up and the language change.

import { app } from '../app';
import { byId, LIGHT_BACKGROUND, setMainBackground } from '../ui/dom';

export function updateImpressumScreen(): void {
  setMainBackground(LIGHT_BACKGROUND);
  app.updateImpressumListener();
}

export function updateImpressumListener(): void {
  const closer = byId('closer');
  if (closer) closer.onclick = () => app.showScreen(app.lastScreen ?? '', false);
}

