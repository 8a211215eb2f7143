// The hub: the one `app` and `model` of the system, with every field and a named stub for every
// method. Each method is written in the module of the subsystem that owns it and attached by that
// subsystem's install (its index.ts, called once by src/main.ts), replacing its stub. Modules reach
// state and methods through these two objects by name, never through each other's internals.
//
// A new method: declare it with its signature in `AppMethods` or `ModelMethods`, add its name to
// `appMethodNames` or `modelMethodNames`, and attach the implementation in its subsystem's install.

import type { MediaPlayer, Platform, PushHandle, ScreenRect, StreamingPlayer } from './platform/types';
import { readEntranceFrom, type Screen, type Tour } from './data/custom_classes';
import type { ViewPager } from './ui/viewpager/viewPager';
import type { PersonalWrites } from './tour/personal/store';
import type { PersonalExportTour } from './catalogue/personal/exportCheck';
import type { Sketchpad } from './interactive/sketchpad';
import {
  EINGANG_HAUPT,
  EINGANG_SENNICK,
  EINGANG_BRASTOW,
  PERSONAL_TOURS,
  type LatLong,
} from './settings';

/** A stub that does nothing until its subsystem's module replaces it. */
function stub(name: string): () => undefined {
  const fn = (): undefined => undefined;
  Object.defineProperty(fn, 'name', { value: name });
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

/** The tour selection's card carousel (the carousel widget's handle). */
export interface TourCarousel {
  selectedScrollSnap(): number;
  /** `jump` true moves without animation. */
  scrollTo(index: number, jump?: boolean): void;
}

/** Shortest-path graph of the site, built by the wayfinding subsystem. */
export interface RoomGraph {
  findShortestPath(from: number, to: number): number[] | null;
  /** For every room reachable from `from`, the number of rooms on the path `findShortestPath` gives to it. */
  roomCountsFrom(from: number): ReadonlyMap<number, number>;
}

/** A drawable room of the route map: its id, floor, place and size in px of the natural-size map, position and name. */
export interface RoomMapValue {
  id: number;
  x: number;
  y: number;
  floor: unknown;
  w: number;
  h: number;
  latitude: unknown;
  longitude: unknown;
  name: unknown;
}


/** A station row of the database as assembly reads it. */
export type StationRows = ReadonlyArray<Record<string, unknown>>;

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
  roomMapValues: RoomMapValue[] | null;
  roomMiniMapValues: RoomMapValue[] | null;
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
  /** The page pagers made so far; the last one is the live one. */
  contentPager: ViewPager[] | null;
  contentPagerItems: number;
  currentContentPage: number;
  contentFirstPage: boolean;
  contentLastPage: boolean;
  currentMedia: MediaPlayer | null;
  currentMediaStatus: number;
  mediaTimer: ReturnType<typeof setInterval> | null;
  currentVideo: HTMLVideoElement | null;
  youtTubePlayer: StreamingPlayer | null;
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
  galleryPager: ViewPager | null;
  galleryPagerFirstPage: boolean;
  galleryPagerLastPage: boolean;
  /** The selfie's camera window in window pixels. */
  cameraRect: ScreenRect | null;
  /** The paint screen's drawing pad; tour assembly clears its drawing. */
  pad: Sketchpad | null;
  currentZoom: number;
  /** The push-notification service's handle, once the set-up has run. */
  push: PushHandle | null;
  // fields of the pages no control opens
  user_ID: string | null;
  user_group: string | null;
  currentInstallationType: string;
  currentProduct: unknown;
  offlineModus: boolean;
}

/**
 * Methods of `app`, each with the signature its module implements (or, not built yet, the one it is
 * specified with). Every method here needs its entry in `appMethodNames` below, which the compiler
 * and a unit test hold to this list.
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
  initPushNotifications(): void;
  updateWelcomeScreenListener(): void;
  updateSettingsClickListener(): void;
  /** "#FF8000" and 50 (per cent) give "rgba(255,128,0,0.5)". */
  hexToRgbA(hex: string, opacity: number): string;
  /** Works on the element it is called for. */
  click_fix(this: Element | void): void;
  noRights(): void;
  checkBerechtigungForDiagnose(): void;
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
  /** Imports the personal tour of the code in the personal tour dialog. */
  loadPersonalTour(): void;
  /** Handles station `k` of the export and, once its zip is unpacked, the next; `progress` is handed on, not used. */
  getPersonalStation(tourId: number, tour: PersonalExportTour, progress: Element | null, k: number): void;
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
  /** Resolves once the station's rows and its screens' rows are all written. */
  insertPersonalStationInTour(tourId: number, stationIndex: string, station: unknown, writes?: PersonalWrites): Promise<void>;
  addPersonalScreens(tourId: number, stationId: number, screens: unknown, writes?: PersonalWrites): Promise<void>;
  findClosestRoom(room: number, rooms: readonly number[]): number;
  orderStationDataAndStartAdding(ordered: readonly number[], rows: StationRows, to_overview?: boolean): void;
  orderRoomsAndStartAdding(
    remaining: readonly number[], ordered: readonly number[], rows: StationRows, to_overview?: boolean,
  ): void;
  orderRoomsAndAddStations(rows: StationRows, to_overview?: boolean): void;
  addPersonalStationToTour(rows: StationRows, index: number, to_overview?: boolean): void;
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
  /** True when the page's address carries the field ("?name=" or "&name="). */
  checkField(name: string): boolean;
  // interactive screens
  updateIaQuizListener(): void;
  updateIaSliderListener(): void;
  updateIaImageListener(): void;
  updateIaGalleryListener(): void;
  updateIaPositionListener(): void;
  updateIaSelfieListener(): void;
  updateIaPaintListener(): void;
  /** Zooms the painting area from the old to the new size (px) over `duration` ms, keeping the window's middle. */
  centerZoom(oldWidth: number, oldHeight: number, newWidth: number, newHeight: number, duration: number): void;
  zoomToOne(): void;
  updateZoomImageListener(): void;
}

export type App = AppFields & AppMethods;

function initialFields(): AppFields {
  return {
    RELEASE: true,
    MAX_TOUR_ID: 1021,
    SLIDE_CHANGE: false,
    FUNCTION_PERSONAL_TOUR: PERSONAL_TOURS,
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
    push: null,
    user_ID: null,
    user_group: null,
    currentInstallationType: 'einbau',
    currentProduct: null,
    offlineModus: false,
  };
}

/** Every method of `AppMethods`, once: the compiler rejects a missing or an unknown name. */
export const appMethodNames: { readonly [K in keyof AppMethods]: 1 } = {
  initialize: 1, bindEvents: 1, onDeviceReady: 1, initLocalStorage: 1, receivedEvent: 1, iPhoneXfix: 1,
  offlineEvent: 1, onlineEvent: 1, hideKeyboard: 1, showScreen: 1, onBackButtonPressed: 1,
  resolveError: 1, changeLanguage: 1, localizeStaticStrings: 1, updateTitleBar: 1, updateSideBar: 1,
  showLoading: 1, closeSideNav: 1, sideNavShowScreen: 1, updateImpressumListener: 1,
  updateBottomNav: 1, updateButtonFontSize: 1, showTutor: 1, tutorSideScroll: 1,
  initPushNotifications: 1, updateWelcomeScreenListener: 1, updateSettingsClickListener: 1,
  hexToRgbA: 1, click_fix: 1, noRights: 1, checkBerechtigungForDiagnose: 1,
  updateTourAuswahlListener: 1, makeEven: 1, areThereLocalTours: 1, updateTourScreenListener: 1,
  saveTourData: 1, loadAndSaveImageFromURL: 1, loadAndSavePackageFromURL: 1, insertStationInTour: 1,
  addScreens: 1, addStationNavigation: 1, convertToLocalPath: 1, clearDirectory: 1,
  loadPersonalTour: 1, getPersonalStation: 1, updateEingangListener: 1, changeEingang: 1,
  createTour: 1, addStationToTour: 1, getStationIndexByRank: 1, gotoNextStation: 1, checkForQuiz: 1,
  updateStationScreenListener: 1, updateEndScreenListener: 1, updateTourOverViewListener: 1,
  updateContentPagerListener: 1, checkAudioPlaying: 1, playAudio: 1, findYouTubeVideo: 1,
  youtube_parser: 1, insertPersonalStationInTour: 1, addPersonalScreens: 1, findClosestRoom: 1,
  orderStationDataAndStartAdding: 1, orderRoomsAndStartAdding: 1, orderRoomsAndAddStations: 1,
  addPersonalStationToTour: 1, updateRoomMap: 1, checkBarriereFrei: 1, saveClosedRoomData: 1,
  updateNavScreenListener: 1, getGoodNavImage: 1, findElement: 1, zeroFill: 1, hideNavQuiz: 1,
  getDistanceFromLatLonInKm: 1, getMapPositionFromCoords: 1, checkPosition: 1, getTransform: 1,
  getScale: 1, moveMapToPoint: 1, setMapZoom: 1, updateMapListener: 1, updateStaticMapListener: 1,
  checkField: 1, updateIaQuizListener: 1, updateIaSliderListener: 1, updateIaImageListener: 1,
  updateIaGalleryListener: 1, updateIaPositionListener: 1, updateIaSelfieListener: 1,
  updateIaPaintListener: 1, centerZoom: 1, zoomToOne: 1, updateZoomImageListener: 1,
};

function stubs<T>(names: { readonly [K in keyof T]: 1 }): T {
  const out: Record<string, unknown> = {};
  for (const n of Object.keys(names)) out[n] = stub(n);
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
  /** The mini map's drawing context, taken at its first drawing. */
  ctx_mini: CanvasRenderingContext2D | null;
  /** The mini map's enlarged layer size, px. */
  c_w_mini: number;
  c_h_mini: number;
  /** The mini map's zoom widget has been set up. */
  minimapInit: boolean;
  /** The mini map's vertical offset of the map picture in its enlarged layer, px (computed at each drawing). */
  minimapOffset: number;
}

/** Methods of `model`, kept to `modelMethodNames` below as `AppMethods` is to `appMethodNames`. */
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
  getTextScreen(screen: Screen, dialog?: boolean): HTMLElement;
  getImageScreen(screen: Screen, dialog?: boolean, gallery?: boolean): HTMLElement;
  getAudioScreen(screen: Screen, dialog?: boolean): HTMLElement;
  getVideoScreen(screen: Screen, dialog?: boolean): HTMLElement;
  getSpecialScreen(screen: Screen, dialog?: boolean): HTMLElement;
  getFormatedTime(t: number): string;
  updateEndScreen(): void;
  updateTourOverview(): void;
  createMap(prefix: string): string;
  updateMapScreen(): void;
  updateStaticMapScreen(): void;
  updateMiniMap(): void;
  updateImpressumScreen(): void;
  updateZoomImage(): void;
  updateIaImage(): void;
  updateIaQuiz(): void;
  updateIaSlider(): void;
  updateIaPosition(): void;
  updateIaSelfie(): void;
  updateIaGallery(): void;
  updateIaPaint(): void;
  updateWelcomePager(): void;
  updateSettingsPage(): void;
  getZubehoerDiv(item: AccessoryItem): string;
  updateZubhoerDiv(items?: AccessoryItem[] | null): void;
  getFilterSpan(filterType: unknown): string;
  /** Each takes a time in ms, as a number or its decimal text. */
  getDateFromTimestamp(timestamp: number | string | null | undefined): string;
  getDateTimeFromTimestamp(timestamp: number | string | null | undefined): string;
  getDateTime2FromTimestamp(timestamp: number | string | null | undefined): string;
  getDateTime3FromTimestamp(timestamp: number | string | null | undefined): string;
  getValueText(text?: string | null): string;
  getRightRoomName(roomId: unknown, roomName: string): string;
}

/** An item of the accessories list kept from an earlier app. */
export interface AccessoryItem {
  productName?: unknown;
  articleNumber?: unknown;
  photoURL?: unknown;
}

export type Model = ModelFields & ModelMethods;

/** Every method of `ModelMethods`, once: the compiler rejects a missing or an unknown name. */
export const modelMethodNames: { readonly [K in keyof ModelMethods]: 1 } = {
  setColorBackground: 1, setColorOverlay: 1, getTourColor: 1, getBottomNav: 1, updateTourAuswahl: 1,
  showLocalTours: 1, createTourCard: 1, updateTourScreen: 1, updateTourScreenContent: 1,
  updateEingangScreen: 1, updateEingangBg: 1, updateStationScreen: 1, updateNavScreen: 1,
  doNavImageChagnge: 1, setSilRight: 1, showNavQuiz: 1, initContentPager: 1, updateContentPager: 1,
  updateScreenCircles: 1, checkCircleWidth: 1, getTextScreen: 1, getImageScreen: 1, getAudioScreen: 1,
  getVideoScreen: 1, getSpecialScreen: 1, getFormatedTime: 1, updateEndScreen: 1,
  updateTourOverview: 1, createMap: 1, updateMapScreen: 1, updateStaticMapScreen: 1, updateMiniMap: 1,
  updateImpressumScreen: 1, updateZoomImage: 1, updateIaImage: 1, updateIaQuiz: 1, updateIaSlider: 1,
  updateIaPosition: 1, updateIaSelfie: 1, updateIaGallery: 1, updateIaPaint: 1, updateWelcomePager: 1,
  updateSettingsPage: 1, getZubehoerDiv: 1, updateZubhoerDiv: 1, getFilterSpan: 1, getDateFromTimestamp: 1,
  getDateTimeFromTimestamp: 1, getDateTime2FromTimestamp: 1, getDateTime3FromTimestamp: 1, getValueText: 1,
  getRightRoomName: 1,
};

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
    ctx_mini: null,
    c_w_mini: 0,
    c_h_mini: 0,
    minimapInit: false,
    minimapOffset: 0,
  },
  stubs<ModelMethods>(modelMethodNames),
);

/**
 * What the last build of the tour selection did: start-up asks whether the first build started a
 * catalogue sync, to run that sync under the guard.
 */
export const catalogueState = { lastBuildStartedSync: false };

/**
 * Work a subsystem must finish each time a language's database has opened and before a screen of
 * that language is built (repairing what an interrupted run left behind). Start-up and the
 * language change wait for all of them.
 */
export const afterDatabaseOpen: Array<() => Promise<void>> = [];

// Stations are placed by the start rank of the entrance chosen now.
readEntranceFrom(() => app.EINGANG);

/**
 * Work a screen needs done when the screen manager leaves it for another page (a camera to stop),
 * by screen id.
 */
export const leaveScreenHooks = new Map<string, () => void>();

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
