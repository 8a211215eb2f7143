// The tour end screen: the farewell text and picture, the share of the tour's quizzes solved, and
// the rate prompt. Its end button leads back to the tour selection.

import { app } from '../../app';
import { byId } from '../../ui/dom';
import { t } from '../../ui/lookup';
import { countQuizes } from '../../ui/quizProgress';
import { putMarkup } from '../../ui/sanitize';
import { STORE_IDS } from '../../settings';
import { mediaBackground } from '../../ui/mediaUrl';
import { promptForRating, setRatePreferences } from './ratePrompt';
import { growQuizBar } from '../../ui/quizBar';

/** Fixed colours of the farewell, the same for every tour. */
const OVERLAY_COLOUR = '#A7A18C';
const TITLE_COLOUR = '#E50317';

const page = (): HTMLElement | null => byId('tour_end');

function part(selector: string): HTMLElement | null {
  return page()?.querySelector<HTMLElement>(selector) ?? null;
}


function askRating(): void {
  setRatePreferences({
    storeIds: STORE_IDS,
    texts: {
      title: t('apprate_title'),
      message: t('apprate_message'),
      cancelButtonLabel: t('apprate_cancelButtonLabel'),
      laterButtonLabel: t('apprate_laterButtonLabel'),
      rateButtonLabel: t('apprate_rateButtonLabel'),
      yesButtonLabel: t('apprate_yesButtonLabel'),
      noButtonLabel: t('apprate_noButtonLabel'),
      appRatePromptTitle: t('apprate_appRatePromptTitle'),
      feedbackPromptTitle: t('apprate_feedbackPromptTitle'),
    },
  });
  promptForRating();
}

export function updateEndScreen(): void {
  const tour = app.currentTour;
  const overlay = part('.tour_color_overlay');
  if (overlay) overlay.style.background = OVERLAY_COLOUR;
  const title = part('.tour_end_title span');
  if (title) title.style.background = TITLE_COLOUR;

  const farewell = part('.tour_end_text');
  if (farewell) putMarkup(farewell, app.personalTour ? t('personal_tour_end_text') : tour?.discharge);

  const picture = part('.tour_end_image');
  if (picture) {
    picture.style.backgroundImage = mediaBackground(tour?.image_path);
    picture.style.backgroundSize = 'cover';
    picture.style.backgroundPosition = 'center';
  }

  const count = tour ? countQuizes(tour.id) : { quizzes: 0, solved: 0, percent: 0 };
  growQuizBar(part('.quizes_solved'), count.percent);
  const line = part('.tour_end_quiz_count');
  if (line) line.textContent = `${t('solved_quizes')} ${count.solved}/${count.quizzes}`;

  askRating();
  app.updateEndScreenListener();
}

export function updateEndScreenListener(): void {
  document.querySelectorAll<HTMLElement>('#bottomnav .btn_end').forEach((b) => {
    b.onclick = () => {
      app.setCurrentStation(0);
      app.showScreen('tour_auswahl');
    };
  });
  // Every back button of the page: each screen binds its own anew when it is built, and a binding
  // replaces the one before, so one tap is always one step back.
  document.querySelectorAll<HTMLElement>('.btn_back').forEach((b) => {
    b.onclick = () => app.onBackButtonPressed();
  });
  document.querySelectorAll<HTMLElement>('.btn_stations').forEach((b) => {
    b.onclick = () => app.showScreen('tour_overview');
  });
}
