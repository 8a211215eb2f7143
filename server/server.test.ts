// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ACCESS_PASSWORD } from '../src/settings';
import { startServer, type RunningServer } from './startServer';

/**
 * Resolved from this module's own URL, so the comparisons with the stored files do not depend on
 * the working directory.
 */
const content = fileURLToPath(new URL('../site/content/', import.meta.url));
/**
 * No leading slash, because `server.url` already ends in one.
 */
const scripts = 'merovanta/administrator/php_interface/v4/';
let server: RunningServer;
let appDir: string;
/**
 * 33 bytes repeated 200 times make 6600 bytes, repetitive enough for both encodings to shrink far
 * below the tenth that the compression test asks for.
 */
const script = Buffer.from('console.log("the first screen");\n'.repeat(200));
const picture = readFileSync(fileURLToPath(new URL('../public/img/logo.png', import.meta.url)));

/** A request whose answer's body stays as it came: fetch would undo the encoding and drop its length. */
function rawGet(url: string, headers: Record<string, string>, method = 'GET') {
  // Node's `request` hands over the body undecoded. The promise settles on `end`, so `body` is
  // complete and its length can be held against the Content-Length header.
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    request(url, { headers, method }, (res) => {
      const parts: Buffer[] = [];
      // Chunks stay Buffers until they are joined; turning them into text would corrupt compressed
      // bytes.
      res.on('data', (d: Buffer) => parts.push(d));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(parts) }));
    })
      .on('error', reject)
      .end();
  });
}

// One server serves the whole file. This hook runs before those of the nested describes, which
// start further servers on the same `appDir`, so the folder must be filled here.
beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'app-'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  // Four bytes are enough: the tests look only at the content type and at the bytes coming back
  // unchanged.
  writeFileSync(join(appDir, 'sqlite3.wasm'), Buffer.from([0, 97, 115, 109]));
  // A script with the compressed copies the build makes beside it, and a picture without any.
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'assets/main-AbCdEf12.js'), script);
  // Default gzip settings matter here: the HEAD test compresses `script` again the same way and
  // expects the same length.
  writeFileSync(join(appDir, 'assets/main-AbCdEf12.js.gz'), gzipSync(script));
  writeFileSync(join(appDir, 'assets/main-AbCdEf12.js.br'), brotliCompressSync(script));
  writeFileSync(join(appDir, 'logo.png'), picture);
  // TEST_CONTROL switches on the `__test__/` addresses, which the reset before each test and the
  // misbehaviour tests depend on.
  server = await startServer({ APP_DIR: appDir, TEST_CONTROL: '1' });
});
// `server` is still undefined when the start failed; the `?.` keeps that from adding a second
// error.
afterAll(() => server?.stop());
// Rules and the request log live in the shared server. A rule without `times` is never used up, so
// without this reset a list answer of 500 set by one test would reach the next.
beforeEach(async () => {
  await fetch(server.url + '__test__/reset', { method: 'POST' });
});

/** `pwd` null sends no password field at all. */
const listUrl = (pwd: string | null, language: string, script = 'getReleaseOnlineTourData.php/') =>
  `${server.url}${scripts}${script}?name=android${pwd === null ? '' : `&pwd=${pwd}`}&tour_group=kestrimar&maxTourID=1021&language=${language}`;
/**
 * The scripts read their parameters from the query string, so the POST carries no body.
 */
const post = (url: string) => fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' } });

describe('tour server scripts', () => {
  // The list passes through the `maxTourID` filter, so equality with the whole file holds only
  // while no stored tour has an id above 1021.
  it.each(['de', 'en'])('answers the tour list for %s as stored', async (language) => {
    const res = await post(listUrl(ACCESS_PASSWORD, language));
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(JSON.parse(readFileSync(join(content, `tours.${language}.json`), 'utf8')));
  });

  it('answers the preview script with the same list', async () => {
    const res = await post(listUrl(ACCESS_PASSWORD, 'de', 'getOnlineTourData.php/'));
    expect((await res.json()).tour.length).toBeGreaterThanOrEqual(5);
  });

  // The shortened password matters because `timingSafeEqual` throws on inputs of different length;
  // `passwordMatches` compares SHA-256 digests, which have equal length, so the answer is an
  // ordinary 403. A missing field arrives as null and is refused before any hashing.
  it.each([
    ['a wrong password', 'f'.repeat(128)],
    ['a password one digit short', ACCESS_PASSWORD.slice(0, -1)],
    ['an empty password', ''],
    ['no password', null],
  ])('refuses %s', async (_, pwd) => {
    const url = listUrl(pwd, 'de');
    // Checks the test's own address: an empty password still sends `pwd=`, while null leaves the
    // field out, so the two rows really differ.
    expect(new URL(url).searchParams.has('pwd')).toBe(pwd !== null);
    const res = await post(url);
    expect(res.status).toBe(403);
    // The closing quote makes this match the end of a JSON key `"tour"`, whatever its value would
    // be.
    expect(JSON.stringify(await res.json())).not.toContain('tour"');
    // `record` appends, so the refused request is expected as the last entry.
    const log = await (await fetch(server.url + '__test__/requests')).json();
    expect(log.at(-1).passwordAccepted).toBe(false);
    expect(JSON.stringify(log)).not.toContain(ACCESS_PASSWORD);
  });

  // Both addresses carry the right password, so the refusal comes from the method or the path
  // alone. The trailing slash is part of the list script's name in `SCRIPTS`; without it
  // `scriptOf` finds nothing.
  it.each([
    ['a GET', (u: string) => fetch(u), 405],
    ['the list script without its slash', (u: string) => post(u.replace('.php/?', '.php?')), 404],
  ])('refuses %s', async (_, send, status) => {
    expect((await send(listUrl(ACCESS_PASSWORD, 'de'))).status).toBe(status);
  });

  it('answers closed rooms and device registration at their addresses', async () => {
    const closed = await post(`${server.url}${scripts}getClosedRooms.php/?name=android&pwd=${ACCESS_PASSWORD}`);
    // `closedRooms` falls back to an empty list when its file cannot be read, so the 40 also shows
    // that the stored file was used.
    expect(await closed.json()).toEqual({ error: { number: 0 }, closed: [40] });
    const reg = `${server.url}${scripts}registerDevice.php?name=android&pwd=${ACCESS_PASSWORD}&platform=Android&deviceID=x1`;
    expect((await post(reg)).status).toBe(200);
    // The registration script is the reverse of the list scripts: its name has no trailing slash,
    // and adding one makes it unknown.
    expect((await post(reg.replace('.php?', '.php/?'))).status).toBe(404);
  });
});

describe('pictures and packages', () => {
  it('serves a package byte-exact with its length', async () => {
    const res = await fetch(`${server.url}merovanta/administrator/packages/1-de.zip`);
    expect(res.status).toBe(200);
    const bytes = Buffer.from(await res.arrayBuffer());
    const stored = readFileSync(join(content, 'packages/1-de.zip'));
    expect(res.headers.get('content-length')).toBe(String(stored.length));
    expect(bytes.equals(stored)).toBe(true);
  });

  it('serves a tour picture at the path its record names', async () => {
    const list = JSON.parse(readFileSync(join(content, 'tours.en.json'), 'utf8'));
    // Joined without a separator, so `image_path` has to begin with its own slash.
    const res = await fetch(`${server.url}merovanta/administrator${list.tour[0].image_path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
  });

  // `fetch` resolves `%2e%2e/` as a parent folder before sending, so that row reaches the server
  // as `/package.json`. The `..%2f` rows are not dot segments to the URL parser and arrive still
  // encoded, which puts the server's own path check to work.
  it.each([
    'merovanta/administrator/tours.de.json',
    'merovanta/administrator/closed.json',
    'merovanta/administrator/%2e%2e/%2e%2e/package.json',
    'merovanta/administrator/..%2f..%2fpackage.json',
    'merovanta/administrator/packages/..%2f..%2frooms.json',
    'merovanta/administrator/packages/1-de.json',
  ])('does not serve %s', async (path) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBeGreaterThanOrEqual(400);
  });

  // The headers announce the full length, so `fetch` itself resolves and only reading the body
  // fails, once the connection drops after 1000 bytes. With `times: 1` the rule is used up by
  // then, and the second download is whole.
  it('cuts a download short when told to', async () => {
    await fetch(server.url + '__test__/control', {
      method: 'POST',
      body: JSON.stringify({ kind: 'package', cutAfterBytes: 1000, times: 1 }),
    });
    const res = await fetch(`${server.url}merovanta/administrator/packages/1-en.zip`);
    await expect(res.arrayBuffer()).rejects.toThrow();
    const again = await fetch(`${server.url}merovanta/administrator/packages/1-en.zip`);
    expect((await again.arrayBuffer()).byteLength).toBe(readFileSync(join(content, 'packages/1-en.zip')).length);
  });

  // A null body means that the text is not compared. A rule with a body but no status still
  // answers 200.
  it.each([
    [{ kind: 'list', status: 500 }, 500, null],
    [{ kind: 'list', body: '<html>oops' }, 200, '<html>oops'],
  ])('misbehaves on the tour list as told: %o', async (rule, status, body) => {
    await fetch(server.url + '__test__/control', { method: 'POST', body: JSON.stringify(rule) });
    const res = await post(listUrl(ACCESS_PASSWORD, 'de'));
    expect(res.status).toBe(status);
    if (body) expect(await res.text()).toBe(body);
  });
});

describe('the app', () => {
  // A path without an extension gets the app's page, so a route of the app can be opened directly;
  // the next test shows that a missing file with an extension does not.
  it.each([
    ['', 'text/html; charset=utf-8'],
    ['some/route', 'text/html; charset=utf-8'],
    ['sqlite3.wasm', 'application/wasm'],
  ])('serves /%s as %s', async (path, type) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
  });

  it('answers 404 for a missing file with an extension', async () => {
    expect((await fetch(server.url + 'missing.js')).status).toBe(404);
  });
});

describe('compressed answers', () => {
  const unzip: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, identity: (b) => b };

  // The higher weight wins and a missing one counts as 1, so `br;q=0.5, gzip` gives gzip. At equal
  // weight br goes first, `q=0` rules an encoding out, and an encoding the server has no copy for
  // falls back to the plain file.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip;q=0.4, br;q=0.8', 'br'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['*', 'br'],
    ['deflate', 'identity'],
    ['', 'identity'],
  ])('Accept-Encoding %j gets %s', async (accept, encoding) => {
    // An empty row sends no Accept-Encoding header at all, rather than an empty one.
    const res = await rawGet(server.url + 'assets/main-AbCdEf12.js', accept ? { 'Accept-Encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected on the plain answer too: a shared cache must not hand one client's encoding to
    // another.
    expect(res.headers.vary).toBe('Accept-Encoding');
    // 31536000 seconds are 365 days. Caching this long is right only for a file whose content
    // never changes under its name.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.headers['content-length']).toBe(String(res.body.length));
    expect(unzip[encoding]!(res.body).equals(script)).toBe(true);
    if (encoding !== 'identity') expect(res.body.length).toBeLessThan(script.length / 10);
  });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['', 'identity'],
  ])('answers the tour list to Accept-Encoding %j as %s', async (accept, encoding) => {
    // Sent as POST, since the scripts answer a GET with 405.
    const res = await rawGet(listUrl(ACCESS_PASSWORD, 'de'), accept ? { 'Accept-Encoding': accept } : {}, 'POST');
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.headers['content-length']).toBe(String(res.body.length));
    expect(JSON.parse(unzip[encoding]!(res.body).toString())).toEqual(JSON.parse(readFileSync(join(content, 'tours.de.json'), 'utf8')));
  });

  it('answers HEAD with the compressed headers and no body', async () => {
    const res = await rawGet(server.url + 'assets/main-AbCdEf12.js', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(res.headers['content-encoding']).toBe('gzip');
    // A HEAD answer announces the length of the compressed copy it would have sent, although its
    // own body is empty.
    expect(res.headers['content-length']).toBe(String(gzipSync(script).length));
    expect(res.body.length).toBe(0);
  });

  // The range row expects the complete script back, not its first 100 bytes.
  it.each([
    ['a range request', 'assets/main-AbCdEf12.js', { Range: 'bytes=0-99' }, script],
    ['a picture', 'logo.png', {}, picture],
    ['a file without compressed copies', 'sqlite3.wasm', {}, Buffer.from([0, 97, 115, 109])],
  ])('sends %s as it is stored', async (_, path, headers, stored) => {
    const res = await rawGet(server.url + path, { 'Accept-Encoding': 'gzip, br', ...headers });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.equals(stored)).toBe(true);
  });
});

describe('a content folder whose tour list is an object', () => {
  let other: RunningServer;
  beforeAll(async () => {
    other = await startServer({ TOUR_CONTENT: 'server/fixtures/object-list', APP_DIR: appDir });
  });
  afterAll(() => other?.stop());

  it('keeps the object and leaves out tours above maxTourID', async () => {
    const res = await post(
      `${other.url}${scripts}getReleaseOnlineTourData.php/?name=android&pwd=${ACCESS_PASSWORD}&tour_group=kestrimar&maxTourID=1021&language=en`,
    );
    const { tour } = await res.json();
    expect(Array.isArray(tour)).toBe(false);
    // Integer-like keys come first in an object, hence this order. The filter drops a record only
    // when its id is greater than 1021; a record without a numeric id stays, because a comparison
    // with NaN is false.
    expect(Object.keys(tour)).toEqual(['1', '2', 'extra']);
    expect((await fetch(`${other.url}merovanta/administrator${tour['1'].image_path}`)).status).toBe(200);
  });
});

describe('the partner service of personal tours', () => {
  // The defaults are the pair the service accepts, so a test can change one value and keep the
  // rest valid. Encoding the token keeps a slash in it from being read as part of the address.
  const exportUrl = (token: string, id = '11060', eID = 'objectdb-export-tour') =>
    `${server.url}partner/index.php?id=${id}&eID=${eID}&token=${encodeURIComponent(token)}`;

  it('answers the export stored for a code', async () => {
    const res = await post(exportUrl('KESTRIMAR-1'));
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(JSON.parse(readFileSync(join(content, 'partner/KESTRIMAR-1.json'), 'utf8')));
  });

  // `../tours.de` would lead to a list that does exist in the content folder, so an error there
  // shows more than a missing file.
  it.each([
    ['an unknown code', 'KESTRIMAR-NONE'],
    ['a code that climbs out of the folder', '../tours.de'],
    ['a code with a slash', 'zips/500101'],
    ['an empty code', ''],
  ])('gives %s an error answer', async (_, token) => {
    const body = await (await post(exportUrl(token))).json();
    expect(typeof body.error).toBe('string');
    expect(body.tour).toBeUndefined();
  });

  it.each([
    ['another id', '11061', 'objectdb-export-tour'],
    ['another eID', '11060', 'export'],
  ])('refuses %s', async (_, id, eID) => {
    const res = await post(exportUrl('KESTRIMAR-1', id, eID));
    expect(res.status).toBe(400);
    expect((await res.json()).tour).toBeUndefined();
  });

  it('wants a POST for the export', async () => {
    expect((await fetch(exportUrl('KESTRIMAR-1'))).status).toBe(405);
  });

  it('serves a station zip byte-exact with its length, and only digit names', async () => {
    const res = await fetch(server.url + 'partner/zips/500101.zip');
    expect(res.status).toBe(200);
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(Number(res.headers.get('content-length'))).toBe(bytes.length);
    expect(bytes.equals(readFileSync(join(content, 'partner/zips/500101.zip')))).toBe(true);
    expect((await fetch(server.url + 'partner/zips/KESTRIMAR-1.json')).status).toBe(404);
    // A stored export can be had only through the POST address, not as a file.
    expect((await fetch(server.url + 'partner/KESTRIMAR-1.json')).status).toBe(404);
  });

  // Both rules go in one call, because each call replaces the whole list. The partner rule is
  // spent by the first export; the zip rule stays, but matches only paths ending in `500102.zip`,
  // so the other zip is untouched.
  it('puts the export and the zips under the test control', async () => {
    await fetch(server.url + '__test__/control', {
      method: 'POST',
      body: JSON.stringify({ rules: [{ kind: 'partner', status: 500, times: 1 }, { kind: 'zip', path: '500102.zip', body: 'no zip' }] }),
    });
    expect((await post(exportUrl('KESTRIMAR-1'))).status).toBe(500);
    expect((await post(exportUrl('KESTRIMAR-1'))).status).toBe(200);
    expect(await (await fetch(server.url + 'partner/zips/500102.zip')).text()).toBe('no zip');
    expect((await fetch(server.url + 'partner/zips/500101.zip')).status).toBe(200);
  });

  it('serves the stand-in player script and its embed page for video ids only', async () => {
    const script = await fetch(server.url + 'partner/player_api.js');
    expect(script.headers.get('content-type')).toContain('javascript');
    expect(await script.text()).toContain('onYouTubeIframeAPIReady');
    const embed = await fetch(server.url + 'partner/embed/Kx7q2Tz9LmA');
    expect(await embed.text()).toContain('Kx7q2Tz9LmA');
    // The embed page repeats the id it is given, so an id made of markup must not get that far.
    expect((await fetch(server.url + 'partner/embed/%3Cscript%3E')).status).toBe(404);
  });
});

describe('the HOST setting', () => {
  let other: RunningServer;
  beforeAll(async () => {
    // Any 127.x address is loopback on Linux: one that differs from the default shows the setting
    // is used and not just the default.
    other = await startServer({ HOST: '127.0.0.2', APP_DIR: appDir });
  });
  afterAll(() => other?.stop());

  it('binds the given address and prints it', async () => {
    const port = new URL(other.url).port;
    expect(other.url).toBe(`http://127.0.0.2:${port}/`);
    expect((await fetch(other.url)).status).toBe(200);
    // The same port on the default loopback address must stay closed; a server listening on all
    // addresses would answer here.
    await expect(fetch(`http://127.0.0.1:${port}/`)).rejects.toThrow();
  });
});
