// The hub: the one `app` and `model` of the system, with every field and a named stub for every
// method. Each method is written in the module of the subsystem that owns it and attached by
// src/main.ts, replacing its stub. Modules reach state and methods through these two objects by
// name, never through each other's internals.

import type { Platform } from './platform/types';
import type { Screen, Tour } from './data/custom_classes';
import {
  EINGANG_HAUPT,
  EINGANG_SENNICK,
  EINGANG_BRASTOW,
  type LatLong,
} from './settings';

/** A stub that does nothing until its subsystem's module replaces it. */
function stub(name: string): (...args: unknown[]) => undefined {
  const fn = (): undefined => undefined;
  Object.defineProperty(fn, 'name', { value: name });
  (fn as { isStub?: boolean }).isStub = true;
  return fn;
}

/** The platform services, installed once by the composition root (or by a test). */
export let platform: Platform = null as unknown as Platform;
export function installPlatform(p: Platform): void {
  platform = p;
}

export type StringTable = Record<string, string>;

/** One entry of the quiz progress: per special-screen id, unset, false (open) or true (solved). */
export type QuizList = Array<boolean | null>;
export type QuizRecord = Array<QuizList | null>;

export interface RoomPair {
  room_id1: number;
  room_id2: number;
}

/** Shortest-path graph of the site, built by the wayfinding subsystem. */
/** The tour selection's card carousel (the carousel widget's handle). */
export interface TourCarousel {
  selectedScrollSnap(): number;
  /** `jump` true moves without animation. */
  scrollTo(index: number, jump?: boolean): void;
}

export interface RoomGraph {
  findShortestPath(from: number, to: number): number[] | null;
}

export interface AppFields {
  // switches
  RELEASE: boolean;
  MAX_TOUR_ID: number;
  SLIDE_CHANGE: boolean;
  FUNCTION_PERSONAL_TOUR: boolean;
  // settings and fixed lists
  EINGANG_HAUPT: LatLong;
  EINGANG_SENNICK: LatLong;
  EINGANG_BRASTOW: LatLong;
  package_url: string | null;
  nicht_barrierefrei: RoomPair[];
  not_in_map_ids: number[];
  maxZoom: number;
  zoomFaktor: number;
  // language
  language: string;
  localisation: StringTable | null;
  // chosen tour and station
  currentTourID: number;
  currentTour: Tour | null;
  currentTourCreated: boolean;
  personalTour: boolean;
  personalOfflineStations: boolean;
  EINGANG: string;
  currentStation: number;
  // route and rooms
  room_graph: RoomGraph | null;
  currentRoom: number;
  currentPath: number[] | null;
  currentPathIndex: number;
  roomMapValues: unknown[] | null;
  roomMiniMapValues: unknown[] | null;
  watchID: number | null;
  gps_move: boolean;
  // screens and history
  currentScreen: string | null;
  lastScreen: string | null;
  commingBack: boolean;
  startScroll: number;
  /** The carousel while its cards are built; null while the loader or the retry button shows. */
  tourCarousel: TourCarousel | null;
  mapScreensShown: number;
  navScreensShown: number;
  contentScreensShown: number;
  modalOpened: boolean;
  changeCounter: number;
  // content pager and media
  contentPager: unknown[] | null;
  contentPagerItems: number;
  currentContentPage: number;
  contentFirstPage: boolean;
  contentLastPage: boolean;
  currentMedia: unknown;
  currentMediaStatus: number;
  mediaTimer: ReturnType<typeof setInterval> | null;
  currentVideo: HTMLVideoElement | null;
  youtTubePlayer: unknown;
  station_time: number;
  tour_time: number;
  lastStation: number;
  // catalogue, downloads and quiz progress
  checkingInProgress: boolean;
  tourDownloadService: Array<{ abort(): void } | undefined>;
  currentProgressElement: Array<Element | undefined>;
  quizes: QuizRecord | null;
  // interactive screens
  currentScreenID: number | null;
  galleryPager: unknown;
  galleryPagerFirstPage: boolean;
  galleryPagerLastPage: boolean;
  cameraRect: unknown;
  pad: unknown;
  currentZoom: number;
  // fields of the pages no control opens
  user_ID: string | null;
  user_group: string | null;
  currentInstallationType: string;
  currentProduct: unknown;
  offlineModus: boolean;
}

/**
 * Methods of `app`. Until a subsystem refines a signature here, a method takes any arguments and
 * returns unknown; implementations with narrower parameters still attach (method bivariance).
 */
export interface AppMethods {
  // start-up, device events
  initialize(): void;
  bindEvents(): void;
  onDeviceReady(): void;
  initLocalStorage(): void;
  receivedEvent(name: string): void;
  iPhoneXfix(): void;
  offlineEvent(): void;
  onlineEvent(): void;
  hideKeyboard(): void;
  // screen manager, back, language
  showScreen(screen: string, updateContent?: boolean, addToStack?: boolean): void;
  onBackButtonPressed(event?: unknown): void;
  resolveError(errorNumber: unknown, errorText?: unknown): void;
  changeLanguage(code: string): void;
  localizeStaticStrings(): void;
  // bars, menu, loading
  updateTitleBar(screen: string): void;
  updateSideBar(screen: string): void;
  showLoading(show: boolean, text?: string): void;
  closeSideNav(): void;
  sideNavShowScreen(screen: string): void;
  updateImpressumListener(): void;
  updateBottomNav(screen: string, update?: boolean): void;
  updateButtonFontSize(): void;
  showTutor(name: string, holderId: string): void;
  tutorSideScroll(): void;
  initPushNotifications(...args: unknown[]): unknown;
  updateWelcomeScreenListener(...args: unknown[]): unknown;
  updateSettingsClickListener(...args: unknown[]): unknown;
  hexToRgbA(...args: unknown[]): unknown;
  click_fix(...args: unknown[]): unknown;
  noRights(...args: unknown[]): unknown;
  checkBerechtigungForDiagnose(...args: unknown[]): unknown;
  // catalogue and installation
  updateTourAuswahlListener(): void;
  makeEven(n: number): number;
  areThereLocalTours(): Promise<boolean>;
  updateTourScreenListener(): void;
  saveTourData(tours: unknown, index: number, something_changed: boolean): void;
  loadAndSaveImageFromURL(url: string, fileName: string): Promise<string>;
  loadAndSavePackageFromURL(url: string, fileName: string, tourId: number): Promise<string | number>;
  insertStationInTour(tourId: number, stationKey: string, station: unknown): void;
  addScreens(tourId: number, stationKey: string, collection: unknown): void;
  addStationNavigation(tourId: number, stationKey: string, collection: unknown): void;
  convertToLocalPath(tourId: number, path: string | null | undefined): string | null;
  clearDirectory(folder: string): void;
  loadPersonalTour(...args: unknown[]): unknown;
  getPersonalStation(...args: unknown[]): unknown;
  // tour run
  updateEingangListener(): void;
  changeEingang(key: string): void;
  createTour(id: number, to_overview?: boolean): void;
  addStationToTour(rows: ReadonlyArray<Record<string, unknown>>, index: number, to_overview?: boolean): void;
  getStationIndexByRank(rank: number | null | undefined): number;
  gotoNextStation(index?: number): void;
  checkForQuiz(): void;
  updateStationScreenListener(): void;
  updateEndScreenListener(): void;
  updateTourOverViewListener(): void;
  updateContentPagerListener(): void;
  checkAudioPlaying(): void;
  playAudio(button: HTMLElement): void;
  findYouTubeVideo(): void;
  youtube_parser(url: string): string | false;
  insertPersonalStationInTour(...args: unknown[]): unknown;
  addPersonalScreens(...args: unknown[]): unknown;
  findClosestRoom(...args: unknown[]): unknown;
  orderStationDataAndStartAdding(...args: unknown[]): unknown;
  orderRoomsAndStartAdding(...args: unknown[]): unknown;
  orderRoomsAndAddStations(...args: unknown[]): unknown;
  addPersonalStationToTour(...args: unknown[]): unknown;
  // wayfinding and maps
  updateRoomMap(): void;
  checkBarriereFrei(room_id1: number, room_id2: number): boolean;
  saveClosedRoomData(closedRooms: number[]): void;
  updateNavScreenListener(): void;
  getGoodNavImage(rows: ReadonlyArray<{ room_id2?: unknown }>, next_room: number): string;
  findElement<T extends object>(list: readonly T[] | null | undefined, key: string, value: unknown): T | { x: number; y: number };
  zeroFill(number: number | string, width: number): string;
  hideNavQuiz(): void;
  getDistanceFromLatLonInKm(lat1: number, lon1: number, lat2: number, lon2: number): number;
  getMapPositionFromCoords(p: { latitude: number; longitude: number }): { x: number; y: number };
  checkPosition(p: { latitude: number; longitude: number }): boolean;
  getTransform(el: Element): Array<string | number>;
  getScale(el: Element): number;
  moveMapToPoint(point: { x: number; y: number }, selector: string, offset: number, maxZoom: number): void;
  /** Zooms a map container's zoom widget to a scale at once (the map buttons). */
  setMapZoom(selector: string, scale: number): void;
  updateMapListener(): void;
  updateStaticMapListener(): void;
  checkField(...args: unknown[]): unknown;
  // interactive screens
  updateIaQuizListener(...args: unknown[]): unknown;
  updateIaSliderListener(...args: unknown[]): unknown;
  updateIaImageListener(...args: unknown[]): unknown;
  updateIaGalleryListener(...args: unknown[]): unknown;
  updateIaPositionListener(...args: unknown[]): unknown;
  updateIaSelfieListener(...args: unknown[]): unknown;
  updateIaPaintListener(...args: unknown[]): unknown;
  centerZoom(...args: unknown[]): unknown;
  zoomToOne(...args: unknown[]): unknown;
  updateZoomImageListener(...args: unknown[]): unknown;
}

export type App = AppFields & AppMethods;

function initialFields(): AppFields {
  return {
    RELEASE: true,
    MAX_TOUR_ID: 1021,
    SLIDE_CHANGE: false,
    FUNCTION_PERSONAL_TOUR: false,
    EINGANG_HAUPT,
    EINGANG_SENNICK,
    EINGANG_BRASTOW,
    package_url: null,
    nicht_barrierefrei: [],
    not_in_map_ids: [],
    maxZoom: 4,
    zoomFaktor: 2,
    language: 'de',
    localisation: null,
    currentTourID: 0,
    currentTour: null,
    currentTourCreated: false,
    personalTour: false,
    personalOfflineStations: false,
    EINGANG: 'haupt',
    currentStation: 0,
    room_graph: null,
    currentRoom: 111,
    currentPath: null,
    currentPathIndex: 0,
    roomMapValues: null,
    roomMiniMapValues: null,
    watchID: null,
    gps_move: false,
    currentScreen: null,
    lastScreen: null,
    commingBack: false,
    startScroll: 0,
    tourCarousel: null,
    mapScreensShown: 0,
    navScreensShown: 0,
    contentScreensShown: 0,
    modalOpened: false,
    changeCounter: 0,
    contentPager: null,
    contentPagerItems: 0,
    currentContentPage: 0,
    contentFirstPage: false,
    contentLastPage: false,
    currentMedia: null,
    currentMediaStatus: 0,
    mediaTimer: null,
    currentVideo: null,
    youtTubePlayer: null,
    station_time: 0,
    tour_time: 0,
    lastStation: 0,
    checkingInProgress: false,
    tourDownloadService: [],
    currentProgressElement: [],
    quizes: null,
    currentScreenID: null,
    galleryPager: null,
    galleryPagerFirstPage: false,
    galleryPagerLastPage: false,
    cameraRect: null,
    pad: null,
    currentZoom: 1,
    user_ID: null,
    user_group: null,
    currentInstallationType: 'einbau',
    currentProduct: null,
    offlineModus: false,
  };
}

const appMethodNames: Array<keyof AppMethods> = [
  'initialize', 'bindEvents', 'onDeviceReady', 'initLocalStorage', 'receivedEvent', 'iPhoneXfix',
  'offlineEvent', 'onlineEvent', 'hideKeyboard', 'showScreen', 'onBackButtonPressed', 'resolveError',
  'changeLanguage', 'localizeStaticStrings', 'updateTitleBar', 'updateSideBar', 'showLoading',
  'closeSideNav', 'sideNavShowScreen', 'updateImpressumListener', 'updateBottomNav',
  'updateButtonFontSize', 'showTutor', 'tutorSideScroll', 'initPushNotifications',
  'updateWelcomeScreenListener', 'updateSettingsClickListener', 'hexToRgbA', 'click_fix', 'noRights',
  'checkBerechtigungForDiagnose', 'updateTourAuswahlListener', 'makeEven', 'areThereLocalTours',
  'updateTourScreenListener', 'saveTourData', 'loadAndSaveImageFromURL', 'loadAndSavePackageFromURL',
  'insertStationInTour', 'addScreens', 'addStationNavigation', 'convertToLocalPath', 'clearDirectory',
  'loadPersonalTour', 'getPersonalStation', 'updateEingangListener', 'changeEingang', 'createTour',
  'addStationToTour', 'getStationIndexByRank', 'gotoNextStation', 'checkForQuiz',
  'updateStationScreenListener', 'updateEndScreenListener', 'updateTourOverViewListener',
  'updateContentPagerListener', 'checkAudioPlaying', 'playAudio', 'findYouTubeVideo', 'youtube_parser',
  'insertPersonalStationInTour', 'addPersonalScreens', 'findClosestRoom',
  'orderStationDataAndStartAdding', 'orderRoomsAndStartAdding', 'orderRoomsAndAddStations',
  'addPersonalStationToTour', 'updateRoomMap', 'checkBarriereFrei', 'saveClosedRoomData',
  'updateNavScreenListener', 'getGoodNavImage', 'findElement', 'zeroFill', 'hideNavQuiz',
  'getDistanceFromLatLonInKm', 'getMapPositionFromCoords', 'checkPosition', 'getTransform', 'getScale',
  'moveMapToPoint', 'setMapZoom', 'updateMapListener', 'updateStaticMapListener', 'checkField',
  'updateIaQuizListener', 'updateIaSliderListener', 'updateIaImageListener', 'updateIaGalleryListener',
  'updateIaPositionListener', 'updateIaSelfieListener', 'updateIaPaintListener', 'centerZoom',
  'zoomToOne', 'updateZoomImageListener',
];

function stubs<T>(names: ReadonlyArray<keyof T>): T {
  const out: Record<string, unknown> = {};
  for (const n of names) out[n as string] = stub(n as string);
  return out as T;
}

export const app: App = Object.assign(initialFields(), stubs<AppMethods>(appMethodNames));

// ---- model: the screen builders and the map geometry ------------------------------------------

export interface ModelFields {
  c_w: number;
  c_h: number;
  mapOffset: number;
  staticmapOffset: number;
  mapMaxZoom: number;
  staticmapMaxZoom: number;
  minimapMaxZoom: number;
  mapInit: boolean;
  staticmapInit: boolean;
  drawMapBg: boolean;
}

export interface ModelMethods {
  setColorBackground(el: HTMLElement | null, color: string | null | undefined, bar?: HTMLElement | null): void;
  setColorOverlay(el: HTMLElement | null, color: string | null | undefined, bar?: HTMLElement | null): void;
  getTourColor(color: string | null | undefined): string;
  getBottomNav(layout: number): string;
  updateTourAuswahl(): void;
  showLocalTours(): void;
  createTourCard(row: Record<string, string | number | null>, personal?: boolean): void;
  updateTourScreen(): Promise<void>;
  updateTourScreenContent(): void;
  updateEingangScreen(): void;
  updateEingangBg(): void;
  updateStationScreen(): Promise<void>;
  /** The step at `currentPathIndex`; nothing when the builder has changed the screen itself. */
  updateNavScreen(with_animation: boolean): Promise<unknown> | undefined;
  /** Resolves 80 ms after the photo is in the frame; rejects when it cannot be loaded. */
  doNavImageChagnge(path: string, animation: boolean): Promise<void>;
  setSilRight(pos_x: unknown, pos_y: unknown, size: unknown, type: unknown, path: string): void;
  showNavQuiz(quiz: Screen): void;
  initContentPager(): void;
  updateContentPager(): void;
  updateScreenCircles(index: number): void;
  checkCircleWidth(): void;
  getTextScreen(screen: import('./data/custom_classes').Screen, dialog?: boolean): HTMLElement;
  getImageScreen(screen: import('./data/custom_classes').Screen, dialog?: boolean, gallery?: boolean): HTMLElement;
  getAudioScreen(screen: import('./data/custom_classes').Screen, dialog?: boolean): HTMLElement;
  getVideoScreen(screen: import('./data/custom_classes').Screen, dialog?: boolean): HTMLElement;
  getSpecialScreen(screen: import('./data/custom_classes').Screen, dialog?: boolean): HTMLElement;
  getFormatedTime(t: number): string;
  updateEndScreen(): void;
  updateTourOverview(): void;
  createMap(prefix: string): string;
  updateMapScreen(): void;
  updateStaticMapScreen(): void;
  updateMiniMap(...args: unknown[]): unknown;
  updateImpressumScreen(): void;
  updateZoomImage(...args: unknown[]): unknown;
  updateIaImage(...args: unknown[]): unknown;
  updateIaQuiz(...args: unknown[]): unknown;
  updateIaSlider(...args: unknown[]): unknown;
  updateIaPosition(...args: unknown[]): unknown;
  updateIaSelfie(...args: unknown[]): unknown;
  updateIaGallery(...args: unknown[]): unknown;
  updateIaPaint(...args: unknown[]): unknown;
  updateWelcomePager(...args: unknown[]): unknown;
}

export type Model = ModelFields & ModelMethods;

const modelMethodNames: Array<keyof ModelMethods> = [
  'setColorBackground', 'setColorOverlay', 'getTourColor', 'getBottomNav', 'updateTourAuswahl',
  'showLocalTours', 'createTourCard', 'updateTourScreen', 'updateTourScreenContent',
  'updateEingangScreen', 'updateEingangBg', 'updateStationScreen', 'updateNavScreen',
  'doNavImageChagnge', 'setSilRight', 'showNavQuiz', 'initContentPager', 'updateContentPager',
  'updateScreenCircles', 'checkCircleWidth', 'getTextScreen', 'getImageScreen', 'getAudioScreen',
  'getVideoScreen', 'getSpecialScreen', 'getFormatedTime', 'updateEndScreen', 'updateTourOverview',
  'createMap', 'updateMapScreen', 'updateStaticMapScreen', 'updateMiniMap', 'updateImpressumScreen',
  'updateZoomImage', 'updateIaImage', 'updateIaQuiz', 'updateIaSlider', 'updateIaPosition',
  'updateIaSelfie', 'updateIaGallery', 'updateIaPaint', 'updateWelcomePager',
];

export const model: Model = Object.assign(
  {
    c_w: 0,
    c_h: 0,
    mapOffset: 0,
    staticmapOffset: 0,
    mapMaxZoom: 5,
    staticmapMaxZoom: 5,
    minimapMaxZoom: 8,
    mapInit: false,
    staticmapInit: false,
    drawMapBg: true,
  },
  stubs<ModelMethods>(modelMethodNames),
);

/**
 * What the last build of the tour selection did: start-up asks whether the first build started a
 * catalogue sync, to run that sync under the guard.
 */
export const catalogueState = { lastBuildStartedSync: false };

/**
 * Work a subsystem must finish once the database is open and before the first screen is built
 * (repairing what an interrupted run left behind). Start-up waits for all of them.
 */
export const afterDatabaseOpen: Array<() => Promise<void>> = [];

/** Attaches a subsystem's methods, replacing their stubs. */
export function attach(target: 'app', methods: Partial<AppMethods>): void;
export function attach(target: 'model', methods: Partial<ModelMethods>): void;
export function attach(target: 'app' | 'model', methods: object): void {
  Object.assign(target === 'app' ? app : model, methods);
}

/** Begins-with and ends-with tests on text, used throughout for ids, codes and paths. */
export function startsWith(text: string | null | undefined, prefix: string): boolean {
  return typeof text === 'string' && text.startsWith(prefix);
}
export function endsWith(text: string | null | undefined, suffix: string): boolean {
  return typeof text === 'string' && text.endsWith(suffix);
}
