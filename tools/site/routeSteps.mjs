// What the shipped route description of each walking step holds: the route text in both
// languages (from the phrase templates of site/routeTexts.json) and the guide figure or arrow
// with its place on the photo. The photo generator draws the way so that it agrees with them.
import { readSiteJson, turnOf } from './siteModel.mjs';

const INDOOR = new Set(['house', 'hall']);

/** Where the figure or arrow stands on the photo, in percent (left, top, size of the width). */
export const SIL_PLACES = {
  left: { x: 12, y: 44, size: 30 },
  right: { x: 58, y: 44, size: 30 },
  ahead: { x: 36, y: 36, size: 26 },
  arrow: { x: 35, y: 30, size: 30 },
};

function arrowFor(turn, angle, floorChange) {
  if (floorChange !== 0) {
    const v = floorChange < 0 ? 'down' : 'up';
    if (turn === 'left') return `cross_left_${v}`;
    if (turn === 'right') return `cross_right_${v}`;
    return v;
  }
  if (turn === 'left') return Math.abs(angle) > 100 ? 'left' : 'cross_left_up';
  if (turn === 'right') return Math.abs(angle) > 100 ? 'right' : 'cross_right_up';
  if (turn === 'back') return 'down';
  return 'up';
}

export function describeSteps(site, steps) {
  const texts = readSiteJson('routeTexts.json');
  const out = [];
  for (const step of steps.values()) {
    const { turn, angle } = turnOf(site, step);
    const here = site.byId.get(step.current);
    const next = site.byId.get(step.next);
    const indoor = INDOOR.has(here.kind);
    let silType;
    let place;
    let figure = null;
    let arrow = null;
    if (indoor) {
      arrow = arrowFor(turn, angle, (next.floor ?? 0) - (here.floor ?? 0));
      silType = `arr_${arrow}`;
      place = SIL_PLACES.arrow;
    } else {
      figure = turn === 'back' ? 'ahead' : turn;
      // Both spellings of a figure occur in the data: the bare direction and the prefixed one.
      silType = here.id % 2 === 0 ? `arr_sil_${figure}` : figure;
      place = SIL_PLACES[figure];
    }
    const text = {};
    for (const lang of ['de', 'en']) {
      const override = texts.overrides[step.key];
      if (override) {
        text[lang] = override[lang];
        continue;
      }
      const template = indoor ? texts.indoor[lang] : texts.outdoor[lang];
      let t = template
        .replace('{at}', here[lang].at)
        .replace('{dir}', texts.direction[turn][lang])
        .replace('{to}', next[lang].to);
      if (next.kind === 'enclosure') t += texts.nearlyThere[lang];
      text[lang] = t.charAt(0).toUpperCase() + t.slice(1);
    }
    out.push({ ...step, turn, angle, indoor, figure, arrow, silType, place, text });
  }
  return out;
}
