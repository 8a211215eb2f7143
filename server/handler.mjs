// The local tour server and package store: the request scripts, the tour pictures, the packages
// and the built app, all on one origin.
import { extname } from 'node:path';
import { SCRIPT_PATH, scriptOf, answerScript } from './tourApi.mjs';
import { contentTypeOf, fileStat, resolveInside, sendError, sendFile } from './staticFiles.mjs';
import { compressedBody, compressedCopy } from './encoding.mjs';
import { createTestControl, delay } from './testControl.mjs';
import { PARTNER_PREFIX, PLAYER_SCRIPT_FILE, answerExport, embedPage, partnerKindOf, zipFileOf } from './partner.mjs';

export const PICTURE_PREFIX = '/merovanta/administrator';
/**
 * These prefixes nest: a package address also begins with the picture prefix, so whatever tells
 * the two apart has to test this one first.
 */
export const PACKAGE_PREFIX = '/merovanta/administrator/packages/';
const PICTURE_TYPES = new Set(['.jpg', '.jpeg', '.png', '.gif', '.webp']);
/**
 * Matches "12-de.zip" but not "12-DE.zip" or "1234567-de.zip". No slash can pass, so an accepted
 * name stays directly in the packages folder.
 */
const PACKAGE_NAME = /^[0-9]{1,6}-[a-z]{2}\.zip$/;

/** Cross-origin access for a development build of the app served from another port. */
const CORS = { 'Access-Control-Allow-Origin': '*' };

/**
 * The length sent is that of the bytes after compression, so it has to be taken from the returned
 * body, not from the JSON text.
 */
function sendJson(req, res, status, value) {
  const { body, headers } = compressedBody(req, Buffer.from(JSON.stringify(value)));
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': body.length, ...headers, ...CORS });
  res.end(body);
}

/** What a request asks for: one of the test-control kinds, or null for the control endpoint itself. */
function kindOf(pathname) {
  // An unknown name under the script or partner prefix becomes 'api', which the handler turns into
  // a 404 before any test rule is taken.
  if (pathname.startsWith(SCRIPT_PATH)) return scriptOf(pathname) ?? 'api';
  if (pathname.startsWith(PARTNER_PREFIX)) return partnerKindOf(pathname) ?? 'api';
  // Must come before the picture test, or a package would count as a picture and be refused for
  // its .zip ending.
  if (pathname.startsWith(PACKAGE_PREFIX)) return 'package';
  if (pathname.startsWith(PICTURE_PREFIX + '/')) return 'picture';
  return 'app';
}

/**
 * One control object is shared by all requests of this handler. Without `testControl` it is null,
 * hence the optional calls throughout.
 */
export function createHandler({ appDir, contentDir, password, testControl = false }) {
  const control = testControl ? createTestControl() : null;

  // Applies the test rule for this request, if there is one. The delay comes first and combines
  // with the rest; then a status wins over a body, and a body over a cut. A rule with delayMs 500
  // and status 503 waits half a second, then answers "status 503". With `done` the response is
  // already written and the caller must stop.
  async function misbehave(kind, pathname, res) {
    const rule = control?.take(kind, pathname);
    if (!rule) return { cut: null };
    if (rule.delayMs) await delay(rule.delayMs);
    if (rule.status) {
      sendError(res, rule.status, rule.body ?? `status ${rule.status}`);
      return { done: true };
    }
    // The type test lets an empty string count as a body too.
    if (typeof rule.body === 'string') {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(rule.body) });
      res.end(rule.body);
      return { done: true };
    }
    // A cut of 0 is kept as a number; null means the answer is sent whole.
    return { cut: typeof rule.cutAfterBytes === 'number' ? rule.cutAfterBytes : null };
  }

  /** Answers a preflight or a method other than POST itself; true when the request is a POST to serve. */
  function acceptPost(req, res) {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...CORS, 'Access-Control-Allow-Methods': 'POST', 'Access-Control-Allow-Headers': 'Content-Type' });
      res.end();
      return false;
    }
    if (req.method !== 'POST') {
      res.writeHead(405, { Allow: 'POST', ...CORS }).end();
      return false;
    }
    return true;
  }

  function serveScript(req, res, url, script) {
    if (!acceptPost(req, res)) return;
    const { status, body } = answerScript(script, url.searchParams, { contentDir, password });
    // The password's value is left out of the record, though its name stays in `params`. Any
    // status but 403 counts as an accepted password.
    control?.record({
      script: url.pathname.slice(SCRIPT_PATH.length),
      params: [...url.searchParams.keys()],
      values: Object.fromEntries([...url.searchParams].filter(([k]) => k !== 'pwd')),
      passwordAccepted: status !== 403,
    });
    // The body is never read: the scripts take their parameters from the address alone.
    req.resume();
    sendJson(req, res, status, body);
  }

  function serveExport(req, res, url) {
    if (!acceptPost(req, res)) return;
    // Recorded before the parameters are checked, so refused exports are recorded as well.
    control?.record({ partner: 'index.php', values: Object.fromEntries(url.searchParams) });
    req.resume();
    const { status, body } = answerExport(url.searchParams, contentDir);
    sendJson(req, res, status, body);
  }

  function servePlayer(req, res, pathname, cut) {
    if (pathname.startsWith(PARTNER_PREFIX + 'embed/')) {
      const page = embedPage(pathname);
      if (!page) return sendError(res, 404, 'not found');
      const body = Buffer.from(page);
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': body.length });
      // HEAD gets the same headers, length included, without the page.
      return res.end(req.method === 'HEAD' ? undefined : body);
    }
    const st = fileStat(PLAYER_SCRIPT_FILE);
    if (!st) return sendError(res, 404, 'not found');
    sendFile(req, res, PLAYER_SCRIPT_FILE, st, { ...CORS, 'Cache-Control': 'no-cache' }, cut);
  }

  function serveFrom(req, res, root, relative, { extra = {}, cut = null, spa = false, compressed = false } = {}) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let file = resolveInside(root, relative);
    if (!file) return sendError(res, 403, 'forbidden');
    let st = fileStat(file);
    if (!st && (relative.endsWith('/') || relative === '')) {
      // Both '' and '/' become '/index.html', and '/a/' becomes '/a/index.html'.
      file = resolveInside(root, relative.replace(/\/?$/, '/index.html'));
      st = file && fileStat(file);
    }
    // An address without an extension gets the app's start page; a missing '/assets/x.js' still
    // ends as a 404 instead of HTML.
    if (!st && spa && !extname(relative)) {
      file = resolveInside(root, '/index.html');
      st = fileStat(file);
    }
    if (!st) return sendError(res, 404, 'not found');
    const { vary, copy } = compressed ? compressedCopy(req, file) : { vary: false, copy: null };
    // Vary is set even when the plain file goes out, since a cache must not reuse it for every
    // Accept-Encoding.
    const headers = vary ? { ...extra, Vary: 'Accept-Encoding' } : extra;
    if (!copy) return sendFile(req, res, file, st, headers, cut);
    // The type comes from the original name, because the copy's name ends in .br or .gz.
    sendFile(req, res, copy.file, copy.st, { ...headers, 'Content-Type': contentTypeOf(file), 'Content-Encoding': copy.name }, cut);
  }

  return async function handle(req, res) {
    let url;
    let pathname;
    try {
      url = new URL(req.url ?? '/', 'http://127.0.0.1');
      // A broken escape such as '%zz' throws here and ends as a 400.
      pathname = decodeURIComponent(url.pathname);
    } catch {
      return sendError(res, 400, 'bad request');
    }
    if (control && (await control.handle(req, res, pathname))) return;
    const kind = kindOf(pathname);
    if (kind === 'api') return sendError(res, 404, 'no such script');
    // Has to finish before the dispatch below: a rule may have answered already, and headers can't
    // be written twice.
    const outcome = await misbehave(kind, pathname, res);
    if (outcome.done) return;
    if (kind === 'list' || kind === 'closed' || kind === 'register') return serveScript(req, res, url, kind);
    if (kind === 'partner') return serveExport(req, res, url);
    if (kind === 'player') return servePlayer(req, res, pathname, outcome.cut);
    if (kind === 'zip') {
      const file = zipFileOf(pathname);
      if (!file) return sendError(res, 404, 'not found');
      control?.record({ zip: file.slice(file.lastIndexOf('/') + 1) });
      return serveFrom(req, res, contentDir, file, { extra: CORS, cut: outcome.cut });
    }
    if (kind === 'package') {
      const name = pathname.slice(PACKAGE_PREFIX.length);
      if (!PACKAGE_NAME.test(name)) return sendError(res, 404, 'not found');
      control?.record({ package: name });
      return serveFrom(req, res, contentDir, '/packages/' + name, { extra: CORS, cut: outcome.cut });
    }
    if (kind === 'picture') {
      // Only pictures: the tour lists and everything else in the content folder stay behind the scripts.
      const relative = pathname.slice(PICTURE_PREFIX.length);
      if (!PICTURE_TYPES.has(extname(relative).toLowerCase())) return sendError(res, 404, 'not found');
      control?.record({ picture: relative });
      return serveFrom(req, res, contentDir, relative, { extra: CORS, cut: outcome.cut });
    }
    // The build's hashed files never change under their names; everything else is checked each time.
    const caching = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache';
    // '/assets/index-Ab3dE_9x.js' matches the long-lived pattern; the start page never does, so a
    // new build is noticed.
    return serveFrom(req, res, appDir, pathname, { extra: { 'Cache-Control': caching }, cut: outcome.cut, spa: true, compressed: true });
  };
}
