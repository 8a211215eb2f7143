// The request scripts of the tour server: the tour list (release and preview script), the closed
// rooms and the device registration. Every request is a POST with its parameters in the query
// string and must carry the access password.
import { createHash, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const SCRIPT_PATH = '/merovanta/administrator/php_interface/v4/';

/** Script name as it ends the address → what it answers. */
const SCRIPTS = {
  'getReleaseOnlineTourData.php/': 'list',
  'getOnlineTourData.php/': 'list',
  'getClosedRooms.php/': 'closed',
  'registerDevice.php': 'register',
};

/** Which script a path names, or null. */
export function scriptOf(pathname) {
  if (!pathname.startsWith(SCRIPT_PATH)) return null;
  return SCRIPTS[pathname.slice(SCRIPT_PATH.length)] ?? null;
}

const digest = (text) => createHash('sha256').update(String(text)).digest();

/** Compares in time independent of where the texts differ. */
export function passwordMatches(given, expected) {
  if (typeof given !== 'string') return false;
  return timingSafeEqual(digest(given), digest(expected));
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** The tour list for a language, without tours above `maxTourID`; arrays stay arrays, objects objects. */
export function tourList(contentDir, language, maxTourID) {
  const answer = /^[a-z]{2}$/.test(language ?? '') ? readJson(join(contentDir, `tours.${language}.json`)) : null;
  if (!answer) return { error: { number: 0 }, tour: [] };
  const max = Number(maxTourID);
  if (!Number.isFinite(max) || answer.tour === null || typeof answer.tour !== 'object') return answer;
  const keep = (record) => !(Number(record?.id) > max);
  const tour = Array.isArray(answer.tour)
    ? answer.tour.filter(keep)
    : Object.fromEntries(Object.entries(answer.tour).filter(([, record]) => keep(record)));
  return { ...answer, tour };
}

export function closedRooms(contentDir) {
  const closed = readJson(join(contentDir, 'closed.json'));
  return { error: { number: 0 }, closed: Array.isArray(closed?.closed) ? closed.closed : [] };
}

/**
 * Answers one script request: { status, body } with a JSON body. Missing parameters are a 400,
 * a wrong password a 403 (nothing about the given value is kept).
 */
export function answerScript(script, params, { contentDir, password }) {
  if (!passwordMatches(params.get('pwd'), password)) {
    return { status: 403, body: { error: { number: 403, text: 'access denied' } } };
  }
  const required = {
    list: ['name', 'tour_group', 'maxTourID', 'language'],
    closed: ['name'],
    register: ['name', 'platform', 'deviceID'],
  }[script];
  const missing = required.filter((name) => !params.has(name));
  if (missing.length) return { status: 400, body: { error: { number: 400, text: `missing ${missing.join(', ')}` } } };
  if (script === 'list') return { status: 200, body: tourList(contentDir, params.get('language'), params.get('maxTourID')) };
  if (script === 'closed') return { status: 200, body: closedRooms(contentDir) };
  return { status: 200, body: { error: { number: 0 } } };
}
