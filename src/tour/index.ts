// The tour run's methods on the hub. Each further screen of the subsystem (content pager, tour
// end) adds its own install function and one line to `installTourRun`.

import { attach } from '../app';
import { addStationToTour, createTour, getStationIndexByRank } from './assembly';
import { changeEingang, updateEingangBg, updateEingangListener, updateEingangScreen } from './entrance';
import { checkForQuiz, gotoNextStation } from './stationSequence';
import { updateStationScreen, updateStationScreenListener } from './stationScreen';
import { getTourColor, setColorBackground, setColorOverlay } from './theming';

export function installTheming(): void {
  attach('model', { setColorBackground, setColorOverlay, getTourColor });
}

export function installEntrance(): void {
  attach('app', { updateEingangListener, changeEingang });
  attach('model', { updateEingangScreen, updateEingangBg });
}

export function installAssembly(): void {
  attach('app', { createTour, addStationToTour, getStationIndexByRank });
}

export function installStationSequence(): void {
  attach('app', { gotoNextStation, checkForQuiz, updateStationScreenListener });
  attach('model', { updateStationScreen });
}

export function installTourRun(): void {
  installTheming();
  installEntrance();
  installAssembly();
  installStationSequence();
}
