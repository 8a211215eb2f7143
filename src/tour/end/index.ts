// The end of a run: the tour end screen with its rate prompt, and the tour overview.

import { attach, type HubMethodsOf } from '../../app';
import { updateEndScreen, updateEndScreenListener } from './endScreen';
import { updateTourOverview, updateTourOverViewListener } from './tourOverview';

export function installTourEnd(): void {
  attach({
    app: { updateEndScreenListener, updateTourOverViewListener },
    model: { updateEndScreen, updateTourOverview },
  } satisfies HubMethodsOf<'tour/end'>);
}
