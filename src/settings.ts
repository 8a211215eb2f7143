// Settings of the site and of the operator's servers. Defaults point at the local demo server on the
// app's own origin; a build overrides them through Vite env (VITE_*), the Node server through its
// environment. No value here is logged or shown.

export interface LatLong {
  lat: number;
  long: number;
}

interface Env {
  [key: string]: string | undefined;
}

function readEnv(): Env {
  // Vite writes the build's VITE_* values in where `import.meta.env` stands written out (read through
  // an alias, it stays empty); plain Node (the server, the generators) has no import.meta.env and
  // uses process.env.
  const vite = import.meta.env as Env | undefined;
  if (vite) return vite;
  const proc = (globalThis as { process?: { env: Env } }).process;
  return proc ? proc.env : {};
}

const env = readEnv();
const pick = (name: string, fallback: string): string => env[`VITE_${name}`] ?? env[name] ?? fallback;

/** Base address of the tour server; empty means the app's own origin. */
const TOUR_SERVER = pick('TOUR_SERVER', '');
/** Path under which the tour server's request scripts live. */
export const REQUEST_PATH = '/merovanta/administrator/php_interface/v4/';
/** Path prefix of the tour pictures (followed by a record's image_path). */
export const PICTURE_PATH = '/merovanta/administrator';
/** Folder of the tour packages. */
export const PACKAGE_PATH = '/merovanta/administrator/packages/';
/** The tour list asked for: the released tours (else every published one), with ids up to the maximum. */
export const RELEASE = true;
export const MAX_TOUR_ID = 1021;
/** Time-out of a request to the tour server, ms. */
export const REQUEST_TIMEOUT_MS = 60000;
/** Access password the tour server checks on every request (128 hex digits). */
export const ACCESS_PASSWORD = pick(
  'ACCESS_PASSWORD',
  '6c1f4a9e2b7d3058e4a1c9f27b3d6e805a4c1f9e2d7b3a6085e4c1f9a2b7d3e6' +
    '058a4c1e9f2b7d3a6e805c4a1f9e2b7d6a3058e4c1a9f2b7e3d6085a4c1f9e2b',
);
/** Store page of another app of the same maker, per platform (shared by the sharing screens). */
export const PARTNER_APP_URL = {
  ios: pick('PARTNER_APP_IOS', 'https://example.org/apps/ios'),
  android: pick('PARTNER_APP_ANDROID', 'https://example.org/apps/android'),
};
/** Address of the partner web service of personal tours. */
export const PERSONAL_TOUR_SERVICE = pick('PERSONAL_TOUR_SERVICE', '/partner/');
/** Address of the partner zip server; a station's zip is this, "/zips/", its id and ".zip". */
export const PERSONAL_ZIP_SERVER = pick('PERSONAL_ZIP_SERVER', '/partner');
/**
 * The streaming video service's player script. Test builds and the demo (`npm start`) name the
 * local server's stand-in instead, as the service cannot be reached there.
 */
export const STREAMING_PLAYER_SCRIPT = pick('STREAMING_PLAYER_SCRIPT', 'https://www.youtube.com/iframe_api');

/**
 * Buttons on content pages that open interactive screens: special-screen ids mapped to page ids,
 * written "5901:ia_quiz,5902:ia_slider"; "demo" selects the demo tour's table; empty (the shipped
 * value) adds no button.
 */
export const INTERACTIVE_OPENERS = pick('INTERACTIVE_OPENERS', '');

/**
 * Personal tours by code (the side-menu entry, the add card and the import): "on" switches them on;
 * the shipped value leaves them off.
 */
export const PERSONAL_TOURS = pick('PERSONAL_TOURS', '') === 'on';

/** Positions of the three entrances. */
export const EINGANG_HAUPT: LatLong = { lat: 52.50607, long: 13.34563 };
export const EINGANG_BRASTOW: LatLong = { lat: 52.50661, long: 13.33261 };
export const EINGANG_SENNICK: LatLong = { lat: 52.51125, long: 13.33458 };

/** North-west and south-east corner of the box of the site that the map covers. */
export const MAP_TOP_LEFT = { latitude: 52.5125, longitude: 13.3315 };
export const MAP_BOTTOM_RIGHT = { latitude: 52.5015, longitude: 13.3475 };

/** Public key of the push sender (base64url, uncompressed P-256); the private key stays with the sender. */
export const PUSH_PUBLIC_KEY = pick(
  'PUSH_PUBLIC_KEY',
  'BG9FUoUwJVpBvY68hMy0lRE3Tu0rpOum_P8nbmTRmD1O_Eov-9HAyqg5zIeDe7560bljzBJCU7LGyeMhlDVy8gk',
);
/** Put before "language-<code>" in the push topic names. */
export const PUSH_TOPIC_PREFIX = pick('PUSH_TOPIC_PREFIX', 'test-');
/** "on" makes the start-up set push notifications up; off (empty) in the shipped app. */
export const PUSH_NOTIFICATIONS = pick('PUSH_NOTIFICATIONS', '') === 'on';

/** Store identifiers used by the rate prompt. */
export const STORE_IDS = { ios: pick('STORE_ID_IOS', '000000000'), android: pick('STORE_ID_ANDROID', 'org.example.zooguide') };

/** Full address of a path on the tour server. */
export function serverUrl(path: string): string {
  return TOUR_SERVER.replace(/\/$/, '') + path;
}
