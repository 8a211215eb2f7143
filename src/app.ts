// The hub: the one `app` and `model` of the system, with every field and a named default for every
// method. Each method is written in the module of the subsystem that owns it and attached by the
// install of its part (in the subsystem's index.ts, called once by src/main.ts), replacing its
// default; outside production builds a default throws. Modules reach state and methods through
// these two objects by name, never through each other's internals. Every field of `app` has one
// owning part (`appFieldsByPart`): only that part writes it, every other part asks it through one of
// its methods.
//
// A new method: declare it with its signature in `AppMethods` or `ModelMethods`, list it under its
// part in `appMethodsByPart` or `modelMethodsByPart`, and add it to that part's attach object.
// A new field of `app`: declare it in `AppFields`, give it its initial value in `initialFields`, and
// list it under the part that owns it in `appFieldsByPart`.

import type { MediaPlayer, PushHandle, ScreenRect, StreamingPlayer } from './platform/types';
import type { Screen, Tour } from './data/custom_classes';
import type { PersonalWrites } from './data/personalWrites';
import type { ViewPager } from './ui/viewpager/pagerHandle';
import {
  EINGANG_HAUPT,
  EINGANG_SENNICK,
  EINGANG_BRASTOW,
  MAX_TOUR_ID,
  PERSONAL_TOURS,
  RELEASE,
  type LatLong,
} from './settings';

/** The platform services, installed once by the composition root (or by a test). */
export { installPlatform, platform } from './platform/installed';

export type StringTable = Record<string, string>;

/** The pages of the page frame (`data-role="page"` in index.html) by id, the screens `showScreen` shows. */
export const SCREEN_IDS = [
  'loadingScreen', 'tour_auswahl', 'tour_screen', 'station_screen', 'tour_end', 'tour_overview', 'nav_screen',
  'ortung', 'eingang', 'ia_gallery', 'ia_image', 'ia_selfie', 'ia_slider', 'ia_position', 'ia_quiz', 'ia_paint',
  'zoom_image', 'contentpager', 'viewpager', 'static_map', 'map', 'impressum', 'settings',
] as const;
export type ScreenId = (typeof SCREEN_IDS)[number];

/** One entry of the quiz progress: per special-screen id, unset, false (open) or true (solved). */
export type QuizList = Array<boolean | null>;
export type QuizRecord = Array<QuizList | null>;

interface RoomPair {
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
interface RoomGraph {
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


/** One station of a personal tour's export; its `id` names its zip file, so it is a plain name. */
export interface PersonalExportStation extends Record<string, unknown> {
  id: string;
}

/** A personal tour's export as the import takes it, its stations checked. */
export interface PersonalExportTour {
  id: number;
  /** The export's `tour` record, as it came. */
  record: Record<string, unknown>;
  /** Keyed "1" to N. */
  stations: Record<string, PersonalExportStation>;
  count: number;
}

/** The paint screen's drawing pad, as the paint screen, tour assembly and their tests reach it. */
interface DrawingPad {
  readonly canvas: HTMLCanvasElement;
  readonly strokes: readonly unknown[];
  /** The pen now chosen. */
  readonly opts: { readonly line: { readonly color: string } };
  clear(): void;
  resize(width: number, height: number): void;
  setLineColor(color: string): void;
  drawLine(start: { x: number; y: number }, end: { x: number; y: number }): void;
}

/** A station row of the database as assembly reads it. */
type StationRows = ReadonlyArray<Record<string, unknown>>;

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
  currentScreen: ScreenId | null;
  lastScreen: ScreenId | null;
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
  pad: DrawingPad | null;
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
 * Methods of `app`, each with the signature of the module that implements it. Every method here
 * needs its entry in `appMethodsByPart` below, which the compiler and a unit test hold to this list.
 */
interface AppMethods {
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
  /** The empty id (no screen to return to) names no page: every page hides. */
  showScreen(screen: ScreenId | '', updateContent?: boolean, addToStack?: boolean): void;
  onBackButtonPressed(event?: unknown): void;
  resolveError(errorNumber: unknown, errorText?: unknown): void;
  changeLanguage(code: string): void;
  localizeStaticStrings(): void;
  /** The carousel slide the tour selection returns to (`startScroll`). */
  rememberTourSlide(slide: number): void;
  // bars, menu, loading
  updateTitleBar(screen: string): void;
  updateSideBar(screen: string): void;
  showLoading(show: boolean, text?: string): void;
  closeSideNav(): void;
  sideNavShowScreen(screen: ScreenId): void;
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
  /** The tour a card or a notification names becomes the chosen one, to be assembled anew. */
  chooseTour(id: number, personal: boolean): void;
  /** The catalogue sync the last build of the tour selection started runs under the guard. */
  guardStartedSync(): void;
  /** `entry` becomes the tour's running download in the registry (a download about to start holds its place). */
  registerDownload(tourId: number, entry: { abort(): void }): void;
  /** The running download of the tour leaves the registry: when it is `entry`, or whichever it is without one. */
  forgetDownload(tourId: number, entry?: { abort(): void }): void;
  /** Aborts every running download and empties the registry. */
  abortDownloads(): void;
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
  /** The tour shown or walked (`currentTour`); null empties it. */
  setCurrentTour(tour: Tour | null): void;
  /** Whether `currentTour` holds its stations since the last choice of a tour. */
  setTourAssembled(assembled: boolean): void;
  /** The tour's time starts now (`tour_time`). */
  startTourClock(): void;
  /** The station walked to or shown; `left`, when given, is recorded as the station the jump left. */
  setCurrentStation(index: number, left?: number): void;
  /** The room where the visitor is taken to be. */
  setCurrentRoom(room: number): void;
  /** The route being walked, at step `step`. */
  setRoute(path: number[], step: number): void;
  /** The step of `currentPath` shown. */
  setRouteStep(index: number): void;
  /** Whether a personal tour has begun its second pass over its stations. */
  setPersonalOfflineStations(secondPass: boolean): void;
  /** Whether the live content pager shows its first and its last page. */
  setContentPagerEnds(first: boolean, last: boolean): void;
  /** The streaming player is gone with the pages that held it. */
  dropStreamingPlayer(): void;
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

type App = AppFields & AppMethods;

function initialFields(): AppFields {
  return {
    RELEASE,
    MAX_TOUR_ID,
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

type PartTable<M> = Readonly<Record<string, ReadonlyArray<keyof M>>>;
type Listed<Table> = { [P in keyof Table]: Table[P] extends ReadonlyArray<infer K> ? K : never }[keyof Table];
/** Compiles only while `Missing` is empty; the error names what is missing. */
type NoneMissing<Missing extends never> = Missing;

function namesOf<M>(table: PartTable<M>): { readonly [K in keyof M]: string } {
  const out: Record<string, string> = {};
  for (const [part, names] of Object.entries(table)) for (const n of names) out[n as string] = part;
  return out as { readonly [K in keyof M]: string };
}

// A method no part has attached is a default. Production builds keep it a silent no-op, as the
// visitor is better served by a missing reaction than by a broken screen; every other build
// (development, the test build, unit tests) throws, naming it, so the gap shows where it happens.
const LOUD_DEFAULTS = import.meta.env.MODE !== 'production';
const hubDefaults = new WeakSet<object>();

function hubDefault(owner: 'app' | 'model', name: string, part: string): () => undefined {
  const fn = LOUD_DEFAULTS
    ? (): undefined => {
        throw new Error(`${owner}.${name} is still the hub's default: the install of ${part} has not attached it`);
      }
    : (): undefined => undefined;
  Object.defineProperty(fn, 'name', { value: name });
  hubDefaults.add(fn);
  return fn;
}

function defaults<M>(owner: 'app' | 'model', names: { readonly [K in keyof M]: string }): M {
  const out: Record<string, unknown> = {};
  for (const [n, part] of Object.entries<string>(names)) out[n] = hubDefault(owner, n, part);
  return out as M;
}

/** True for a method that is still the hub's default, attached by no install. */
export function isHubDefault(method: unknown): boolean {
  return typeof method === 'function' && hubDefaults.has(method);
}

/**
 * Every method of `AppMethods` by the part whose install attaches it (in its subsystem's index.ts,
 * from an object that `satisfies HubMethodsOf<part>`). A name the interface lacks is a compile
 * error here, and so is a method of the interface that no part lists.
 */
export const appMethodsByPart = {
  'shell/startup': ['initialize', 'bindEvents', 'onDeviceReady', 'initLocalStorage', 'receivedEvent',
    'iPhoneXfix', 'offlineEvent', 'onlineEvent', 'hideKeyboard'],
  'shell/push': ['initPushNotifications'],
  'shell/screens': ['showScreen', 'updateTitleBar', 'updateSideBar', 'showLoading', 'closeSideNav',
    'sideNavShowScreen', 'updateImpressumListener', 'updateBottomNav', 'updateButtonFontSize',
    'changeLanguage', 'localizeStaticStrings', 'rememberTourSlide'],
  'shell/back': ['onBackButtonPressed', 'resolveError'],
  'shell/tutor': ['showTutor'],
  'shell/carriedOver': ['updateWelcomeScreenListener', 'updateSettingsClickListener', 'noRights',
    'checkBerechtigungForDiagnose'],
  'shell/carriedOverTexts': ['hexToRgbA', 'click_fix'],
  'catalogue/screens': ['saveTourData', 'loadAndSaveImageFromURL', 'makeEven', 'areThereLocalTours',
    'updateTourAuswahlListener', 'updateTourScreenListener', 'tutorSideScroll', 'chooseTour', 'guardStartedSync'],
  'catalogue/personal': ['loadPersonalTour', 'getPersonalStation'],
  'catalogue/installer': ['loadAndSavePackageFromURL', 'insertStationInTour', 'addScreens',
    'addStationNavigation', 'convertToLocalPath', 'clearDirectory', 'registerDownload', 'forgetDownload', 'abortDownloads'],
  'tour/entrance': ['updateEingangListener', 'changeEingang'],
  'tour/assembly': ['createTour', 'addStationToTour', 'getStationIndexByRank', 'setCurrentTour', 'setTourAssembled',
    'startTourClock'],
  'tour/stations': ['gotoNextStation', 'checkForQuiz', 'updateStationScreenListener', 'setCurrentStation',
    'setCurrentRoom', 'setRoute', 'setRouteStep', 'setPersonalOfflineStations'],
  'tour/personal': ['insertPersonalStationInTour', 'addPersonalScreens', 'addPersonalStationToTour'],
  'tour/personalOrder': ['findClosestRoom', 'orderRoomsAndStartAdding', 'orderStationDataAndStartAdding',
    'orderRoomsAndAddStations'],
  'tour/content': ['updateContentPagerListener', 'setContentPagerEnds'],
  'tour/media': ['checkAudioPlaying', 'playAudio', 'findYouTubeVideo', 'youtube_parser', 'dropStreamingPlayer'],
  'tour/end': ['updateEndScreenListener', 'updateTourOverViewListener'],
  'wayfinding/roomGraph': ['updateRoomMap', 'checkBarriereFrei', 'saveClosedRoomData'],
  'wayfinding/mapGeometry': ['getMapPositionFromCoords', 'checkPosition', 'moveMapToPoint', 'findElement',
    'getDistanceFromLatLonInKm', 'getTransform', 'getScale', 'setMapZoom'],
  'wayfinding/navigation': ['updateNavScreenListener', 'getGoodNavImage', 'zeroFill', 'hideNavQuiz'],
  'wayfinding/maps': ['updateMapListener', 'updateStaticMapListener', 'checkField'],
  'interactive': ['updateIaQuizListener', 'updateIaSliderListener', 'updateIaImageListener',
    'updateZoomImageListener', 'updateIaGalleryListener', 'updateIaPositionListener',
    'updateIaSelfieListener', 'updateIaPaintListener', 'centerZoom', 'zoomToOne'],
} as const satisfies PartTable<AppMethods>;
export type AppMethodsListed = NoneMissing<Exclude<keyof AppMethods, Listed<typeof appMethodsByPart>>>;

/** Every method of `AppMethods` with its part. */
export const appMethodNames = namesOf<AppMethods>(appMethodsByPart);

/**
 * Every field of `AppFields` by the part that owns it. Only the owner's modules write a field
 * (assign it, count it up or down, delete it, or set or delete an entry of its list); every other
 * part asks the owner through one of the owner's methods above. The compiler holds the table to
 * `AppFields` (a field no part lists, a name that is no field and a part the hub does not know fail
 * to compile), the field-owner rule test (tests/unit/fieldOwners.test.ts) holds the sources to the
 * table. `ui` is the shared UI layer, whose quiz progress record and video start and stop keep
 * their fields for every part that calls them. A field nothing writes after the load sits with the
 * part it configures.
 */
export const appFieldsByPart = {
  'shell/startup': ['RELEASE', 'MAX_TOUR_ID', 'FUNCTION_PERSONAL_TOUR', 'package_url', 'modalOpened', 'changeCounter',
    // Start-up settles them; the language switch hands its choice to start-up's settling.
    'language', 'localisation'],
  'shell/push': ['push'],
  // The screen manager remembers the carousel slide; a new build of the tour selection asks it to forget it.
  'shell/screens': ['currentScreen', 'lastScreen', 'mapScreensShown', 'navScreensShown', 'startScroll'],
  // Set by the back press that starts a change of screen; the screen manager asks back to clear it once the change is done.
  'shell/back': ['commingBack'],
  'shell/carriedOver': ['user_ID', 'user_group', 'currentInstallationType', 'currentProduct', 'offlineModus'],
  // The tour selection chooses the tour; a push notification asks it to choose the tour it names.
  // The sync guard is the catalogue's; start-up asks it to guard the first start's sync.
  'catalogue/screens': ['currentTourID', 'personalTour', 'checkingInProgress', 'tourCarousel', 'currentProgressElement'],
  // The installer registers each download; the cancel button, the personal import and the language
  // switch ask it to forget one or abort them all.
  'catalogue/installer': ['tourDownloadService'],
  'tour/entrance': ['EINGANG', 'EINGANG_HAUPT', 'EINGANG_SENNICK', 'EINGANG_BRASTOW'],
  // Assembly fills the tour; the tour detail screen, the personal import and the language switch ask
  // it to hold another tour or none, the tour selection and the personal assembly to mark it.
  'tour/assembly': ['currentTour', 'currentTourCreated', 'tour_time'],
  // The station sequence walks the tour: which station, which room, the route and its step. The back
  // button, the tour detail screen, the entrance, assembly, the tour end and overview, the
  // navigation screen and the route map ask it to move there.
  'tour/stations': ['currentStation', 'lastStation', 'currentRoom', 'currentPath', 'currentPathIndex', 'station_time',
    'personalOfflineStations'],
  // The content pager's; the screen manager asks it to mark the last page it opens.
  'tour/content': ['SLIDE_CHANGE', 'contentPager', 'contentPagerItems', 'currentContentPage', 'contentFirstPage',
    'contentLastPage', 'contentScreensShown'],
  // Media's; the content pager asks it to drop the streaming player with the pages it rebuilds.
  'tour/media': ['currentMedia', 'currentMediaStatus', 'mediaTimer', 'youtTubePlayer'],
  'wayfinding/roomGraph': ['room_graph', 'nicht_barrierefrei'],
  'wayfinding/maps': ['roomMapValues', 'roomMiniMapValues', 'gps_move', 'not_in_map_ids'],
  'interactive': ['currentScreenID', 'galleryPager', 'galleryPagerFirstPage', 'galleryPagerLastPage', 'cameraRect', 'pad',
    'currentZoom', 'maxZoom', 'zoomFaktor'],
  // The one position watch: the maps' locate buttons and the entrance screen start it through the
  // shared layer, which ends the one before.
  'ui': ['currentVideo', 'quizes', 'watchID'],
} as const satisfies { readonly [P in FieldOwner]?: ReadonlyArray<keyof AppFields> };
export type AppFieldsListed = NoneMissing<Exclude<keyof AppFields, Listed<typeof appFieldsByPart>>>;

/** A part that may own a field: a part of the hub, or the shared UI layer. */
export type FieldOwner = HubPart | 'ui';

/**
 * The writers of a field besides its owner, each with its reason. Only where a part's own work
 * cannot go through the owner's methods without becoming the owner's work.
 */
export const appFieldExtraWriters: ReadonlyArray<{
  readonly part: FieldOwner;
  readonly fields: ReadonlyArray<keyof AppFields>;
  readonly why: string;
}> = [
  {
    part: 'shell/carriedOver',
    fields: ['contentPager', 'contentPagerItems', 'contentFirstPage', 'contentLastPage'],
    why: 'the welcome pager, a page kept from an earlier app, runs as the live content pager, so that the bottom bar pages it as it pages a station',
  },
];

export const app: App = Object.assign(initialFields(), defaults<AppMethods>('app', appMethodNames));

// ---- model: the screen builders and the map geometry ------------------------------------------

interface ModelFields {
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

/** Methods of `model`, kept to `modelMethodsByPart` below as `AppMethods` is to `appMethodsByPart`. */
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
  /** The page, or with `dialog` the dialog, of a text, image, audio or video screen; null for any other kind. */
  getScreenPage(screen: Screen, dialog?: boolean): HTMLElement | null;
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

type Model = ModelFields & ModelMethods;

/** Every method of `ModelMethods` by the part whose install attaches it, as `appMethodsByPart`. */
export const modelMethodsByPart = {
  'shell/screens': ['getBottomNav', 'updateImpressumScreen'],
  'shell/carriedOver': ['updateWelcomePager', 'updateSettingsPage', 'updateZubhoerDiv'],
  'shell/carriedOverTexts': ['getZubehoerDiv', 'getFilterSpan', 'getDateFromTimestamp', 'getDateTimeFromTimestamp',
    'getDateTime2FromTimestamp', 'getDateTime3FromTimestamp', 'getValueText', 'getRightRoomName'],
  'catalogue/screens': ['updateTourAuswahl', 'showLocalTours', 'createTourCard', 'updateTourScreen',
    'updateTourScreenContent'],
  'tour/theming': ['setColorBackground', 'setColorOverlay', 'getTourColor'],
  'tour/entrance': ['updateEingangScreen', 'updateEingangBg'],
  'tour/stations': ['updateStationScreen'],
  'tour/content': ['initContentPager', 'updateContentPager', 'updateScreenCircles', 'checkCircleWidth',
    'getTextScreen', 'getImageScreen', 'getAudioScreen', 'getVideoScreen', 'getSpecialScreen', 'getScreenPage'],
  'tour/media': ['getFormatedTime'],
  'tour/end': ['updateEndScreen', 'updateTourOverview'],
  'wayfinding/mapGeometry': ['createMap'],
  'wayfinding/navigation': ['updateNavScreen', 'doNavImageChagnge', 'setSilRight', 'showNavQuiz'],
  'wayfinding/maps': ['updateMapScreen', 'updateStaticMapScreen', 'updateMiniMap'],
  'interactive': ['updateIaQuiz', 'updateIaSlider', 'updateIaImage', 'updateZoomImage', 'updateIaGallery',
    'updateIaPosition', 'updateIaSelfie', 'updateIaPaint'],
} as const satisfies PartTable<ModelMethods>;
export type ModelMethodsListed = NoneMissing<Exclude<keyof ModelMethods, Listed<typeof modelMethodsByPart>>>;

/** Every method of `ModelMethods` with its part. */
export const modelMethodNames = namesOf<ModelMethods>(modelMethodsByPart);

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
  defaults<ModelMethods>('model', modelMethodNames),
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

/**
 * Work a screen needs done when the screen manager leaves it for another page (a camera to stop),
 * by screen id.
 */
export const leaveScreenHooks = new Map<ScreenId, () => void>();

/** A part of the system, as `appMethodsByPart` and `modelMethodsByPart` name it. */
type HubPart = keyof typeof appMethodsByPart | keyof typeof modelMethodsByPart;

type KeysOf<Table, P> = P extends keyof Table ? (Table[P] extends ReadonlyArray<infer K> ? K : never) : never;
type Side<Name extends string, M> = [keyof M] extends [never]
  ? { readonly [S in Name]?: never }
  : { readonly [S in Name]: M };

/**
 * Exactly the methods part `P` attaches: an attach object that `satisfies` it fails to compile on a
 * missing, a misspelt or another part's method.
 */
export type HubMethodsOf<P extends HubPart> =
  Side<'app', Pick<AppMethods, KeysOf<typeof appMethodsByPart, P> & keyof AppMethods>> &
  Side<'model', Pick<ModelMethods, KeysOf<typeof modelMethodsByPart, P> & keyof ModelMethods>>;

/** Attaches methods to `app` and `model`, replacing their defaults. */
export function attach(methods: { readonly app?: Partial<AppMethods>; readonly model?: Partial<ModelMethods> }): void {
  Object.assign(app, methods.app);
  Object.assign(model, methods.model);
}
