// The partner web service of personal tours and its zip server: the tour export by code, the
// stations' zips, and a stand-in of the streaming service's player (its script and embed page),
// since the real service cannot be reached from here.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PARTNER_PREFIX = '/partner/';
const EXPORT_PATH = '/partner/index.php';
const ZIP_PREFIX = '/partner/zips/';
export const PLAYER_SCRIPT_PATH = '/partner/player_api.js';
const EMBED_PREFIX = '/partner/embed/';

/** A code names a file: letters, digits and "-" only. */
const CODE = /^[A-Za-z0-9-]{1,64}$/;
const ZIP_NAME = /^[0-9]{1,9}\.zip$/;
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

export const PLAYER_SCRIPT_FILE = fileURLToPath(new URL('./standIn/player_api.js', import.meta.url));

/** What a request under /partner/ asks for: a test-control kind, or null for nothing we serve. */
export function partnerKindOf(pathname) {
  if (pathname === EXPORT_PATH) return 'partner';
  if (pathname.startsWith(ZIP_PREFIX)) return 'zip';
  if (pathname === PLAYER_SCRIPT_PATH || pathname.startsWith(EMBED_PREFIX)) return 'player';
  return null;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * The export for the request's parameters: { status, body }. The service's fixed `id` and `eID` are
 * required; a code that is no plain name or names no export gets an `error` answer.
 */
export function answerExport(params, contentDir) {
  if (params.get('id') !== '11060' || params.get('eID') !== 'objectdb-export-tour') {
    return { status: 400, body: { error: 'unknown request' } };
  }
  const token = params.get('token') ?? '';
  const found = CODE.test(token) ? readJson(join(contentDir, 'partner', `${token}.json`)) : null;
  if (!found) return { status: 200, body: { error: 'Zu diesem Code gibt es keine Tour. / There is no tour for this code.' } };
  return { status: 200, body: found };
}

/** The file below the content folder that a zip address names, or null. */
export function zipFileOf(pathname) {
  const name = pathname.slice(ZIP_PREFIX.length);
  return ZIP_NAME.test(name) ? '/partner/zips/' + name : null;
}

/** The stand-in's embed page for a video id, or null for an id of another form. */
export function embedPage(pathname) {
  const id = pathname.slice(EMBED_PREFIX.length);
  if (!VIDEO_ID.test(id)) return null;
  return (
    '<!doctype html><html><head><meta charset="utf-8"><title>video</title>' +
    '<style>html,body{margin:0;height:100%;background:#111;color:#eee;font:14px sans-serif;' +
    'display:flex;align-items:center;justify-content:center}</style></head>' +
    `<body><p>&#9654; ${id}</p></body></html>`
  );
}
