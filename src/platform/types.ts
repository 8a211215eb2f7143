// The phone services the app uses, each behind one small interface. Subsystems see only these
// types; src/main.ts picks the web adapters, unit tests the fakes in fake/.

// ---- SQL engine ---------------------------------------------------------------------------

export type SqlValue = string | number | null;

export interface SqlResultSet {
  rows: { length: number; item(i: number): Record<string, SqlValue> };
  /** Row id of the last inserted row; only meaningful after an INSERT. */
  insertId: number;
  rowsAffected: number;
}

export interface SqlError {
  message: string;
  code?: number;
}

export interface SqlTransaction {
  /** Queues one statement; only valid inside the transaction body. */
  executeSql(
    sql: string,
    args?: SqlValue[],
    ok?: (tx: SqlTransaction, result: SqlResultSet) => void,
    err?: (tx: SqlTransaction, error: SqlError) => boolean | void,
  ): void;
}

/** A handle on one database file. Transactions run one at a time, in submission order. */
export interface SqlDatabase {
  readonly name: string;
  transaction(
    body: (tx: SqlTransaction) => void,
    onError?: (error: SqlError) => void,
    onSuccess?: () => void,
  ): void;
}

export interface SqlEngine {
  /** Opens a database file, copying the shipped file of that name on first use. Never waits. */
  openDatabase(name: string): SqlDatabase;
  /**
   * Where the first open of a file fetches the shipped copy, that open can fail (the network gone).
   * An engine whose open cannot fail reports no failure and has nothing to retry.
   */
  readonly reopening: SqlReopening;
}

/**
 * The opens of an engine that can fail: the transactions of a file whose open has failed wait,
 * unrun, for a later open of it that succeeds, and then run in the order they were submitted.
 */
export interface SqlReopening {
  /** True while the last open of the file has failed. */
  failed(name: string): boolean;
  /** Opens the file again. */
  retry(name: string): void;
  /** `listener` is told the file's name each time an open has failed; a later call replaces it. */
  onFailed(listener: (name: string) => void): void;
}

/**
 * The `code` of a transaction's error when it never ran: its file had not opened when another file
 * was opened in its place. The database layer shows no alert for it.
 */
export const SQL_NEVER_OPENED = -100;

// ---- key-value store ------------------------------------------------------------------------

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

// ---- device ---------------------------------------------------------------------------------

export type DeviceEvent = 'deviceready' | 'backbutton' | 'offline' | 'online';

export interface Device {
  /** The device's language setting, e.g. "de-DE". */
  language(): string;
  /** "iOS", "Android" or "browser". */
  platformName(): string;
  userAgent(): string;
  version(): string;
  /** Device model name (for interactive screens); empty when unknown. */
  model(): string;
  on(event: DeviceEvent, handler: () => void): void;
}

// ---- network --------------------------------------------------------------------------------

export interface Network {
  /** "none" when offline, else a connection type such as "wifi" or "unknown". */
  connectionType(): string;
  isOnline(): boolean;
}

// ---- alerts and the dialog events -------------------------------------------------------------

export interface Dialogs {
  /** An alert with a title, a message and one "OK" button. Resolves when "OK" is pressed. */
  alert(message: string, title?: string, buttonName?: string): Promise<void>;
  confirm(message: string, title: string, buttons: string[]): Promise<number>;
}

// ---- status bar, orientation, full screen ------------------------------------------------------

export interface ScreenServices {
  hideStatusBar(): void;
  lockPortrait(): void;
  unlockOrientation(): void;
  /** Calls the handler on every full-screen change, whatever the browser's event name. */
  onFullscreenChange(handler: () => void): void;
}

// ---- HTTP ---------------------------------------------------------------------------------------

export type HttpResult = { ok: true; data: unknown } | { ok: false; errorText: string };

export interface HttpClient {
  /** POST with an empty body, expecting JSON; never rejects. */
  postJson(url: string, timeoutMs: number): Promise<HttpResult>;
}

// ---- files, downloads, unpacking --------------------------------------------------------------

/** A file being written; its new contents replace the old ones only when `close` resolves. */
export interface FileSink {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Drops what was written; the file is left as it was before. */
  abort(): Promise<void>;
}

/**
 * The data directory. Paths are relative ("12/lion.jpg"): no leading "/", no "..", no backslash,
 * no empty segment; a folder may be given as "" (the data directory) or with a closing "/".
 * Failures reject with a `FileStoreError` (src/platform/dataPath.ts) carrying a numeric `code`.
 */
export interface FileStore {
  /** Address under which the page loads a file of the data directory: "/data/" + path. */
  dataUrl(path: string): string;
  /**
   * Runs `then` once the page can load the data directory's addresses (on the web: once the service
   * worker controls the page): at once when it can already.
   */
  whenServed(then: () => void): void;
  /** The data path of an address under the data directory ("…/data/12/" gives "12/"); null for any other. */
  dataPath(address: string): string | null;
  writeFile(path: string, data: Uint8Array | Blob): Promise<void>;
  readFile(path: string): Promise<Uint8Array | null>;
  /** The file's contents without reading them into memory; null when there is no such file. */
  readBlob(path: string): Promise<Blob | null>;
  /** Writes a file chunk by chunk, replacing it on `close`; parent folders are created. */
  openWrite(path: string): Promise<FileSink>;
  /** True for a file or a folder. */
  exists(path: string): Promise<boolean>;
  /** Moves a file within the data directory, replacing the target. */
  move(from: string, to: string): Promise<void>;
  /** Removes a file; a missing file is not an error. */
  remove(path: string): Promise<void>;
  /** Removes a folder with everything in it; true when it existed. */
  removeDirectory(path: string): Promise<boolean>;
  /** Names in a folder, sorted; folders end with "/". An absent folder lists nothing. */
  list(dir: string): Promise<string[]>;
}

/** `total` is 0 when the size is not known in advance. */
export interface DownloadProgress {
  loaded: number;
  total: number;
}

/** The downloader's error codes. */
export const DownloadCode = { NOT_FOUND: 1, INVALID_URL: 2, CONNECTION: 3, ABORTED: 4 } as const;
export type DownloadCode = (typeof DownloadCode)[keyof typeof DownloadCode];

export interface DownloadError {
  code: DownloadCode;
  http_status?: number;
  message: string;
}

export interface DownloadTask {
  /** Ends a running download with code 4; no effect once it has ended. */
  abort(): void;
  /** Never rejects; `path` is the data path the file was stored under. */
  readonly done: Promise<{ ok: true; path: string } | { ok: false; error: DownloadError }>;
}

export interface Downloader {
  /** Fetches `url` into the data directory at `targetPath`; an existing file there is replaced only on success. */
  download(url: string, targetPath: string, onProgress?: (p: DownloadProgress) => void): DownloadTask;
}

export interface ZipExtractor {
  /**
   * Unpacks a zip of the data directory into a folder of it, overwriting files of the same name and
   * leaving the folder's other files alone. Resolves 0 on success; a refused or broken archive
   * resolves non-zero and writes nothing.
   */
  unzip(zipPath: string, targetDir: string, onProgress?: (p: DownloadProgress) => void): Promise<number>;
}

// ---- positions --------------------------------------------------------------------------------

export interface Position {
  coords: { latitude: number; longitude: number; accuracy: number };
  timestamp: number;
}

export interface Geolocation {
  watchPosition(
    ok: (p: Position) => void,
    err: (e: { code: number; message: string }) => void,
    options?: { timeout?: number; maximumAge?: number; enableHighAccuracy?: boolean },
  ): number;
  clearWatch(id: number): void;
}

// ---- audio --------------------------------------------------------------------------------------

/** 0 none, 1 starting, 2 running, 3 paused, 4 stopped. */
export type MediaStatus = 0 | 1 | 2 | 3 | 4;

export interface PlayOptions {
  /** 1 plays the file once; the player never repeats on its own. */
  numberOfLoops?: number;
  /** Keep playing while the screen is locked, where the platform lets an app decide that. */
  playAudioWhenScreenIsLocked?: boolean;
}

export interface MediaPlayer {
  play(options?: PlayOptions): void;
  pause(): void;
  stop(): void;
  release(): void;
  seekTo(ms: number): void;
  /** Position in seconds; resolves -1 when unknown. */
  getCurrentPosition(): Promise<number>;
  /** Duration in seconds; -1 when unknown. */
  getDuration(): number;
}

export interface AudioService {
  /** A player for a file address; statuses go to `onStatus`, failures (with their details) to `onError`. */
  create(src: string, onStatus: (status: MediaStatus) => void, onError?: (e: unknown) => void): MediaPlayer;
}

// ---- streaming video (personal tours) ----------------------------------------------------------

export interface StreamingPlayer {
  stopVideo?(): void;
}

export interface StreamingPlayerOptions {
  width: number;
  height: number;
  videoId: string;
  /** The player frame's title, by which a screen reader names it. */
  title: string;
  onPlayerReady(): void;
  onPlayerStateChange(): void;
}

/** The embedded player of a streaming video service. */
export interface StreamingVideoService {
  /** Loads the service's player script once; `onReady` runs when it is there (at once if it already is). */
  load(onReady: () => void): void;
  /** Creates a player in the page element with that id. */
  createPlayer(elementId: string, options: StreamingPlayerOptions): StreamingPlayer;
}

// ---- push notifications ------------------------------------------------------------------------

/** Options per platform; each adapter reads the part of its own platform. */
export interface PushOptions {
  android?: { icon: string; iconColor: string; forceShow: boolean; clearBadge: boolean };
  ios?: { sound: boolean; vibration: boolean; badge: boolean; clearBadge: boolean };
  windows?: Record<string, never>;
}

/** Extra data a sender puts on a notification; `foreground` is set by the service. */
export interface PushExtraData {
  foreground?: boolean;
  tour_id?: unknown;
  [key: string]: unknown;
}

export interface PushNotification {
  title: string;
  message: string;
  /** Absent when the sender sent none (or a payload that was not JSON). */
  additionalData?: PushExtraData;
}

export interface PushEvents {
  registration: { registrationId: string };
  notification: PushNotification;
  error: { message: string };
}

export interface PushHandle {
  on<E extends keyof PushEvents>(event: E, callback: (data: PushEvents[E]) => void): void;
  subscribe(topic: string, success?: () => void, failure?: (e: { message: string }) => void): void;
  unsubscribe(topic: string, success?: () => void, failure?: (e: { message: string }) => void): void;
}

export interface PushService {
  /** Registers the device with the push service; the outcome comes as a registration or an error event. */
  init(options: PushOptions): PushHandle;
}

// ---- camera preview ---------------------------------------------------------------------------

/** A rectangle of the window in CSS pixels. */
export interface ScreenRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CameraPreviewOptions {
  camera: 'front' | 'rear';
  /** The preview lies behind the page (it shows where the page is transparent), else in front of it. */
  toBack: boolean;
  /** A tap on the preview takes a photo and hands it to `onTapPhoto`. */
  tapPhoto: boolean;
  tapFocus: boolean;
  previewDrag: boolean;
  /** Receives the photo of a tap on the preview (base64 JPEG). */
  onTapPhoto?: (base64: string) => void;
}

export interface CameraPreview {
  /** Starts the preview in the rectangle; rejects with the reason when the camera cannot start. */
  start(rect: ScreenRect, options: CameraPreviewOptions): Promise<void>;
  hide(): void;
  show(): void;
  /** Ends the preview and releases the camera; nothing when none runs. */
  stop(): void;
  /** A photo of the preview cut to this size: base64 JPEG (without a data-URL prefix), quality 0–100. */
  takePicture(width: number, height: number, quality: number): Promise<string>;
}

// ---- screenshot -----------------------------------------------------------------------------------

export interface ScreenshotService {
  /** Saves a JPEG of the visible screen (quality 0–100); resolves with its path in the file store. */
  save(quality: number): Promise<string>;
}

// ---- share sheet ----------------------------------------------------------------------------------

export interface ShareRequest {
  message?: string;
  subject?: string;
  /** Paths in the file store, with or without a "file://" prefix. */
  files?: string[];
  url?: string;
  chooserTitle?: string;
}

export interface ShareSheet {
  /** True when the sheet reports the share done, false when it was cancelled or failed. */
  share(request: ShareRequest): Promise<boolean>;
}

// ---- drag, drop and resize -------------------------------------------------------------------------

export interface DragOptions {
  /** A copy of the element follows the finger, the element stays; without it the element moves. */
  copy?: boolean;
  /** The dragged element (or its copy) stays within this element. */
  containment?: HTMLElement;
  /** Milliseconds the finger must rest before a drag starts; 0 starts with the first move. */
  delay?: number;
  /** Direction the first move must take for a drag to start (others are left to the page). */
  startAxis?: 'x' | 'y' | 'xy';
  /** The same for a finger or a pen only, in place of `startAxis`; a mouse then drags in any direction. */
  touchStartAxis?: 'x' | 'y' | 'xy';
  /** Called when the finger or mouse is lifted from the element, `moved` true when it was dragged. */
  onRelease?(element: HTMLElement, moved: boolean): void;
}

interface DropEvent {
  /** The element that was dragged. */
  element: HTMLElement;
  /** The copy that followed the finger, null when the element moved itself. */
  copy: HTMLElement | null;
  /** Where the dragged element or its copy ended, in window pixels. */
  rect: ScreenRect;
}

export interface DropOptions {
  /** Selector of the elements this area accepts. */
  accept?: string;
  onDrop(drop: DropEvent): void;
}

export interface ResizeOptions {
  /** The handle that resizes the element (its lower right corner). */
  handle: HTMLElement;
  /** Width divided by height, kept while resizing. */
  ratio: number;
  /** The element stays within this element. */
  containment?: HTMLElement;
}

export interface DragDropKit {
  draggable(element: HTMLElement, options?: DragOptions): void;
  dropArea(element: HTMLElement, options: DropOptions): void;
  resizable(element: HTMLElement, options: ResizeOptions): void;
  /** Ends dragging, dropping and resizing of the element. */
  release(element: HTMLElement): void;
}

// ---- the app's own updates ---------------------------------------------------------------------

export interface AppUpdate {
  /** True when the app's address now serves another build than the one this page runs. */
  changed(): Promise<boolean>;
  /** Loads the app anew, onto the build served now. */
  reload(): void;
}

// ---- everything together --------------------------------------------------------------------------

export interface Platform {
  sql: SqlEngine;
  storage: KeyValueStore;
  device: Device;
  network: Network;
  dialogs: Dialogs;
  screen: ScreenServices;
  http: HttpClient;
  files: FileStore;
  downloader: Downloader;
  zip: ZipExtractor;
  geolocation: Geolocation;
  audio: AudioService;
  streamingVideo: StreamingVideoService;
  push: PushService;
  /** Opens a link outside the app. */
  openLink(url: string): void;
  camera: CameraPreview;
  screenshot: ScreenshotService;
  share: ShareSheet;
  dragDrop: DragDropKit;
  appUpdate: AppUpdate;
}
