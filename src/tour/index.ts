// The tour subsystem's methods on the hub. Each part has its install function (the run itself here,
// the content pager, media and tour end in their folders); `installTour` installs them all and is
// the one the composition root calls. A new part adds its install function and one line there.

import { app, attach, type HubMethodsOf } from '../app';
import { installContent } from './content/index';
import { installTourEnd } from './end/index';
import { installMedia } from './media/index';
import { addStationToTour, createTour, getStationIndexByRank } from './assembly';
import { changeEingang, updateEingangBg, updateEingangListener, updateEingangScreen } from './entranceScreen';
import { checkForQuiz, gotoNextStation } from './stationSequence';
import { updateStationScreen, updateStationScreenListener } from './stationScreen';
import { getTourColor, setColorBackground, setColorOverlay } from './theming';
import { installPersonal } from './personal/index';
import { setCurrentTour, setTourAssembled, startTourClock } from './heldTour';
import {
  setCurrentRoom, setCurrentStation, setPersonalOfflineStations, setRoute, setRouteStep,
} from './progress';
import { readEntranceFrom } from '../data/custom_classes';

export function installTheming(): void {
  attach({
    model: { setColorBackground, setColorOverlay, getTourColor },
  } satisfies HubMethodsOf<'tour/theming'>);
}

function installEntrance(): void {
  // Stations are placed by the start rank of the entrance chosen now.
  readEntranceFrom(() => app.EINGANG);
  attach({
    app: { updateEingangListener, changeEingang },
    model: { updateEingangScreen, updateEingangBg },
  } satisfies HubMethodsOf<'tour/entrance'>);
}

export function installAssembly(): void {
  attach({
    app: { createTour, addStationToTour, getStationIndexByRank, setCurrentTour, setTourAssembled, startTourClock },
  } satisfies HubMethodsOf<'tour/assembly'>);
}

export function installStationSequence(): void {
  attach({
    app: {
      gotoNextStation, checkForQuiz, updateStationScreenListener, setCurrentStation, setCurrentRoom, setRoute, setRouteStep,
      setPersonalOfflineStations,
    },
    model: { updateStationScreen },
  } satisfies HubMethodsOf<'tour/stations'>);
}

export function installTourRun(): void {
  installTheming();
  installEntrance();
  installAssembly();
  installStationSequence();
  installPersonal();
}

export function installTour(): void {
  installTourRun();
  installContent();
  installMedia();
  installTourEnd();
}
