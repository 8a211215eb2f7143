// Switching the language from the side menu: string table, imprint block, title picture and the
// database file of the new language, then the tour selection built anew from that file.

import { app, platform } from '../../app';
import { byId, hide, show } from '../../ui/dom';
import { openLanguageDatabase, setLanguage, settleLanguage, showImprintBlock } from '../startup';

export function changeLanguage(code: string): void {
  document.querySelectorAll('#language_buttons [data-language]').forEach((button) =>
    button.classList.toggle('active', button.getAttribute('data-language') === code),
  );
  app.setCurrentTour(null);
  document.querySelectorAll('.main_title .txt').forEach((img) => img.setAttribute('src', `img/home_title_${code}@2x.png`));
  app.closeSideNav();
  show(byId('tour_loader'));
  hide(byId('tours'));
  app.abortDownloads();
  setLanguage(code);
  platform.storage.setItem('language', code);
  settleLanguage();
  showImprintBlock();
  app.localizeStaticStrings();
  // Work still running for the old language notices the new database by its epoch and stops writing.
  void openLanguageDatabase().then(() => app.showScreen('tour_auswahl'));
}
