/*
 * Runs the app in a real browser and checks its file layer from inside the page: files stored in
 * OPFS and fetched back under data/, packages downloaded and unzipped, the file store's own
 * operations, and a restart without network. Each test takes a fresh context from controlledPage,
 * works inside page.evaluate, and hands back plain values that are asserted on the Node side.
 * Because storage belongs to the context, files left by one test never reach the next.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { strToU8, zipSync } from 'fflate';
import { phoneContext, waitForStart, useApp } from './harness';

const e2e = useApp();

/** A page of a fresh context, started and controlled by the service worker. */
async function controlledPage(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(e2e.browser);
  const page = await context.newPage();
  await page.goto(e2e.server.url);
  await waitForStart(page);
  // A page without a controller sends its fetches past the service worker, so requests for data/
  // would reach the server instead. Being started is not enough; the tests need this second wait
  // too.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
  return { context, page };
}

/** A two-second tone as 8-bit mono WAV at 8 kHz. */
function wav(seconds: number): Uint8Array {
  const rate = 8000;
  // One byte per sample and one channel make the sample count equal the data size: 2 seconds give
  // 16000 bytes, and 16044 with the 44-byte header.
  const n = rate * seconds;
  const out = new Uint8Array(44 + n);
  const v = new DataView(out.buffer);
  out.set(strToU8('RIFF'), 0);
  // The RIFF size leaves out the first 8 bytes of the file, hence 44 + n - 8 = 36 + n. Passing
  // true writes little-endian, which WAV requires for its numbers.
  v.setUint32(4, 36 + n, true);
  out.set(strToU8('WAVEfmt '), 8);
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  // Bytes per second equal the sample rate here, since a frame is a single byte.
  v.setUint32(28, rate, true);
  v.setUint16(32, 1, true);
  v.setUint16(34, 8, true);
  out.set(strToU8('data'), 36);
  v.setUint32(40, n, true);
  // 8-bit WAV samples are unsigned with silence at 128. An amplitude of 60 keeps them between 68
  // and 188, so none wraps around in the byte array.
  for (let i = 0; i < n; i++) out[44 + i] = 128 + Math.round(60 * Math.sin((2 * Math.PI * 440 * i) / rate));
  return out;
}

describe('data directory in the browser', () => {
  it('serves a file written to OPFS under data/, with its type, byte ranges and 404 for a missing one', async () => {
    const { context, page } = await controlledPage();
    const result = await page.evaluate(async () => {
      const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('data', { create: true });
      const dir = await root.getDirectoryHandle('t', { create: true });
      const w = await (await dir.getFileHandle('hello.txt', { create: true })).createWritable();
      await w.write('0123456789abcdef');
      // What is written to the stream appears in the file only on close, so the fetches below must
      // come after it.
      await w.close();
      const get = async (path: string, range?: string) => {
        const r = await fetch(path, range ? { headers: { Range: range } } : {});
        // A Response cannot be passed out of page.evaluate, so its parts are copied into a plain
        // object.
        return { status: r.status, type: r.headers.get('Content-Type'), range: r.headers.get('Content-Range'), body: await r.text() };
      };
      return {
        whole: await get('data/t/hello.txt'),
        middle: await get('data/t/hello.txt', 'bytes=2-5'),
        tail: await get('data/t/hello.txt', 'bytes=-3'),
        past: await get('data/t/hello.txt', 'bytes=99-'),
        missing: await get('data/t/nothing.jpg'),
        folder: await get('data/t/'),
      };
    });
    expect(result.whole).toEqual({ status: 200, type: 'text/plain; charset=utf-8', range: null, body: '0123456789abcdef' });
    // Both ends of a byte range count: 2-5 is four bytes of the 16. The suffix form -3 below means
    // the last three, 13 to 15, and a start of 99 lies past the end, so the answer is 416 with
    // just the size.
    expect(result.middle).toMatchObject({ status: 206, range: 'bytes 2-5/16', body: '2345' });
    expect(result.tail).toMatchObject({ status: 206, range: 'bytes 13-15/16', body: 'def' });
    expect(result.past).toMatchObject({ status: 416, range: 'bytes */16' });
    expect(result.missing.status).toBe(404);
    expect(result.folder.status).toBe(404);
    await context.close();
  });

  it('downloads a package, unpacks it into the tour folder and plays and seeks its audio from there', async () => {
    const { context, page } = await controlledPage();
    const picture = new Uint8Array(200_000).map((_, i) => (i * 31) % 256);
    const good = zipSync({ 'data.json': strToU8('{"tour":{"id":12}}'), 'lion.jpg': picture, 'tone.wav': wav(2) });
    // Holds one harmless entry and one that climbs out of the target: unpacked into 12/, the
    // second would land beside that folder as evil.txt.
    const evil = zipSync({ 'ok.txt': strToU8('ok'), '../evil.txt': strToU8('evil') });
    await context.route('**/pkg/12-de.zip', (route) => route.fulfill({ status: 200, body: Buffer.from(good), contentType: 'application/zip' }));
    await context.route('**/pkg/evil.zip', (route) => route.fulfill({ status: 200, body: Buffer.from(evil) }));
    await context.route('**/pkg/gone.zip', (route) => route.fulfill({ status: 404, body: 'gone' }));

    const result = await page.evaluate(async () => {
      // A type import is erased before the function is sent to the page, so nothing is loaded at
      // run time.
      type P = import('../../src/platform/types').Platform;
      const { files, downloader, zip } = (window as unknown as { __guide: { platform: P } }).__guide.platform;
      const base = document.baseURI;
      const progress: number[] = [];
      const done = await downloader!.download(new URL('pkg/12-de.zip', base).href, '12-de.zip', (p) => progress.push(p.loaded / p.total)).done;
      const unzipped = await zip!.unzip('12-de.zip', '12/');
      const dataJson = new TextDecoder().decode((await files!.readFile('12/data.json'))!);
      const served = new Uint8Array(await (await fetch(files!.dataUrl('12/lion.jpg'))).arrayBuffer());

      // Puts an extra file into the tour folder before the refused archive is tried, so the
      // listing can show that the refusal leaves existing content alone.
      await files!.writeFile('12/lion.jpg.bak', new Uint8Array([1]));
      await downloader!.download(new URL('pkg/evil.zip', base).href, 'evil.zip').done;
      const refused = await zip!.unzip('evil.zip', '12/');
      const missing = await downloader!.download(new URL('pkg/gone.zip', base).href, 'gone.zip').done;

      const audio = new Audio(files!.dataUrl('12/tone.wav'));
      // The duration is known only once the metadata has loaded, and the seek needs it. An error
      // rejects the promise instead of leaving the test hanging.
      await new Promise((ok, fail) => ((audio.onloadedmetadata = ok), (audio.onerror = fail)));
      audio.currentTime = 1.5;
      // Seeking finishes asynchronously, so a handler set in the same turn as currentTime cannot
      // miss the event.
      await new Promise((ok) => (audio.onseeked = ok));

      return {
        done,
        progressEnd: progress.at(-1),
        unzipped,
        dataJson,
        servedLength: served.length,
        servedSum: served.reduce((a, b) => a + b, 0),
        refused,
        listing: await files!.list('12/'),
        top: await files!.list(''),
        missing,
        duration: audio.duration,
        position: audio.currentTime,
      };
    });
    expect(result.done).toEqual({ ok: true, path: '12-de.zip' });
    expect(result.progressEnd).toBe(1);
    // unzip reports success as 0; the refused archive must give some other number.
    expect(result.unzipped).toBe(0);
    expect(result.dataJson).toBe('{"tour":{"id":12}}');
    expect(result.servedLength).toBe(picture.length);
    expect(result.servedSum).toBe(picture.reduce((a, b) => a + b, 0));
    expect(result.refused).not.toBe(0);
    // ok.txt is absent although its own path is valid: one bad entry keeps the whole archive out.
    expect(result.listing).toEqual(['data.json', 'lion.jpg', 'lion.jpg.bak', 'tone.wav']);
    expect(result.top).not.toContain('evil.txt');
    expect(result.missing).toMatchObject({ ok: false, error: { code: 1, http_status: 404 } });
    // One decimal digit means a tolerance of 0.05 seconds.
    expect(result.duration).toBeCloseTo(2, 1);
    expect(result.position).toBeCloseTo(1.5, 1);
    await context.close();
  });

  it('file store on OPFS: replacing moves, folder removal, existence and refused paths', async () => {
    const { context, page } = await controlledPage();
    // A download cut off by closing the page left a temporary file; the next page start drops it.
    await page.evaluate(async () => {
      const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('data', { create: true });
      await (await root.getDirectoryHandle('.tmp', { create: true })).getFileHandle('download-stale', { create: true });
    });
    // The reload stays in the same context, so the planted file is still in OPFS when the app
    // starts again.
    await page.reload();
    await waitForStart(page);
    const result = await page.evaluate(async () => {
      type P = import('../../src/platform/types').Platform;
      const files = (window as unknown as { __guide: { platform: P } }).__guide.platform.files!;
      const text = async (p: string) => new TextDecoder().decode((await files.readFile(p)) ?? new Uint8Array());
      await files.writeFile('a/one.txt', new TextEncoder().encode('one'));
      await files.writeFile('a/two.txt', new Blob(['two']));
      await files.move('a/one.txt', 'a/two.txt');
      const afterMove = { two: await text('a/two.txt'), one: await files.exists('a/one.txt') };
      await files.move('a/two.txt', 'b/c/moved.txt');
      const moved = await text('b/c/moved.txt');
      // Opens a file that already holds "one" and aborts after a partial write; the old content
      // must survive.
      const sink = await files.openWrite('b/c/moved.txt');
      await sink.write(new TextEncoder().encode('half'));
      await sink.abort();
      const keptAfterAbort = await text('b/c/moved.txt');
      const codes: number[] = [];
      // A path that was accepted would add no code, so the expected four entries also prove that
      // all four were rejected.
      for (const bad of ['../x', '/x', 'a\\b', 'a//b']) await files.writeFile(bad, new Uint8Array()).catch((e: { code: number }) => codes.push(e.code));
      // The properties are evaluated from top to bottom, each await finishing before the next, so
      // existsFolder is read before the removal and existsAfter after it.
      return {
        afterMove,
        moved,
        keptAfterAbort,
        codes,
        existsFolder: await files.exists('b/c/'),
        removed: await files.removeDirectory('b'),
        removedAgain: await files.removeDirectory('b/'),
        existsAfter: await files.exists('b/c/moved.txt'),
        readMissing: await files.readFile('b/c/moved.txt'),
        // The catalogue's pictures, which its walk may still be writing, share the folder.
        listing: (await files.list('')).filter((name) => !name.endsWith('.jpg')),
        roundTrip: files.dataPath(files.dataUrl('12/a b#1.jpg')),
        folder: files.dataPath(new URL('data/12/', document.baseURI).href),
        outside: files.dataPath(new URL('index.html', document.baseURI).href),
      };
    });
    // The folder a/ is still listed although both its files have been moved away. The round trip
    // uses a space and a #, which would cut the path short if left unescaped in a URL.
    expect(result).toEqual({
      afterMove: { two: 'one', one: false },
      moved: 'one',
      keptAfterAbort: 'one',
      codes: [5, 5, 5, 5],
      existsFolder: true,
      removed: true,
      removedAgain: false,
      existsAfter: false,
      readMissing: null,
      listing: ['a/'],
      roundTrip: '12/a b#1.jpg',
      folder: '12/',
      outside: null,
    });
    await context.close();
  });

  it('starts again offline once the worker has cached the app', async () => {
    const { context, page } = await controlledPage();
    // With the network off, the reload depends on what the worker can answer, which is why
    // controlledPage has to see a controller first.
    await context.setOffline(true);
    await page.reload();
    await waitForStart(page);
    expect(await page.locator('#tour_auswahl').isVisible()).toBe(true);
    // Confirms that the page really ran offline, so the visible element above did not come over
    // the network.
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    await context.close();
  });
});
