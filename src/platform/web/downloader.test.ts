/*
 * Runs the downloader against an in-memory file store and hand-made fetch functions, so no request
 * reaches a network. Most tests go through `run`, which starts one download over an existing
 * target and waits for its outcome; they then check the result, the progress reports and the store
 * together. The recurring rule is that a failed download ends in a result with a code, not in a
 * rejection, and leaves the earlier file as it was. Abort and time-out are told apart by their
 * codes, though both act through the same signal.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryFileStore } from '../fake/files';
import { createWebDownloader } from './downloader';

const BASE = 'http://127.0.0.1:9/';

/** A response whose body arrives in the given chunks; the headers may promise another length. */
function response(status: number, chunks: string[], headers: Record<string, string> = {}): Response {
  const enc = new TextEncoder();
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      // Each chunk is read separately by the downloader and so leads to one progress report.
      for (const chunk of chunks) c.enqueue(enc.encode(chunk));
      c.close();
    },
  });
  return new Response(body, { status, headers });
}

/** A fetch that never answers but gives up when its signal is aborted. */
const hangingFetch: typeof fetch = (_url, init) =>
  new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));

/** A data directory with an earlier version of the target, which only a whole download may replace. */
const store = () => createMemoryFileStore({ '12-de.zip': 'old package' });

async function run(fetchImpl: typeof fetch, url = BASE + 'packages/12-de.zip', opts: { timeoutMs?: number } = {}) {
  const files = store();
  const progress: Array<[number, number]> = [];
  const task = createWebDownloader(files, { fetch: fetchImpl, baseUrl: BASE, ...opts }).download(url, '12-de.zip', (p) =>
    progress.push([p.loaded, p.total]),
  );
  return { files, progress, task, result: await task.done };
}

describe('downloader', () => {
  it('streams the body into the target and reports progress against Content-Length', async () => {
    const { files, progress, result } = await run(async () => response(200, ['PK', 'zip', 'data'], { 'Content-Length': '9' }));
    expect(result).toEqual({ ok: true, path: '12-de.zip' });
    expect(new TextDecoder().decode((await files.readFile('12-de.zip'))!)).toBe('PKzipdata');
    // The loaded count is cumulative: 2, then 2 + 3 = 5, then 5 + 4 = 9.
    expect(progress).toEqual([[2, 9], [5, 9], [9, 9]]);
    expect(await files.list('.tmp/')).toEqual([]);
  });

  it('reports an unknown total as 0 when the body was compressed in transit', async () => {
    // The length of 2 describes the compressed body, while 3 bytes are read. With a total of 0 the
    // downloader also skips its length check, which would otherwise fail this transfer.
    const { progress } = await run(async () => response(200, ['abc'], { 'Content-Length': '2', 'Content-Encoding': 'gzip' }));
    expect(progress).toEqual([[3, 0]]);
  });

  // Statuses 404 and 410 mean the file is gone (1), other error statuses and broken transfers are
  // connection failures (3), and an unusable address gives 2 before fetch is called. The short
  // body delivers 4 of 9 bytes, so it fails only after the target's sink has been opened.
  it.each<{ what: string; fetchImpl: typeof fetch; url?: string; code: number; status?: number }>([
    { what: '404', fetchImpl: async () => response(404, ['nope']), code: 1, status: 404 },
    { what: '410', fetchImpl: async () => response(410, []), code: 1, status: 410 },
    { what: '500', fetchImpl: async () => response(500, ['oops']), code: 3, status: 500 },
    { what: '403', fetchImpl: async () => response(403, []), code: 3, status: 403 },
    { what: 'a network error', fetchImpl: async () => Promise.reject(new TypeError('Failed to fetch')), code: 3 },
    { what: 'a body shorter than Content-Length', fetchImpl: async () => response(200, ['PK', 'zi'], { 'Content-Length': '9' }), code: 3 },
    { what: 'an address that does not parse', fetchImpl: async () => response(200, ['x']), url: 'http://[::1', code: 2 },
    { what: 'an address that is not http', fetchImpl: async () => response(200, ['x']), url: 'ftp://127.0.0.1/12-de.zip', code: 2 },
  ])('maps $what to code $code and keeps the old file', async ({ fetchImpl, url, code, status }) => {
    const { files, result } = await run(fetchImpl, url);
    expect(result.ok).toBe(false);
    // Narrows the result's type so that `error` can be read below.
    if (result.ok) return;
    expect(result.error.code).toBe(code);
    expect(result.error.http_status).toBe(status);
    expect(new TextDecoder().decode((await files.readFile('12-de.zip'))!)).toBe('old package');
    // The exact list of keys also shows that no partial file is left under another name.
    expect([...files.files.keys()]).toEqual(['12-de.zip']);
  });

  it('refuses a target outside the data directory as an invalid address', async () => {
    const files = store();
    // The address itself is valid, so code 2 can only come from the check of the target path.
    const task = createWebDownloader(files, { fetch: async () => response(200, ['x']), baseUrl: BASE }).download(BASE + 'x', '../x');
    expect(await task.done).toMatchObject({ ok: false, error: { code: 2 } });
  });

  it('ends with code 4 when aborted, before or during the body, and keeps the old file', async () => {
    let release!: () => void;
    // Both downloads share this gate: each body delivers 4 bytes and then waits here, and the
    // first one's progress listener opens it for both.
    const gate = new Promise<void>((r) => (release = r));
    const slowBody: typeof fetch = async (_u, init) => {
      const body = new ReadableStream<Uint8Array>({
        async pull(c) {
          c.enqueue(new Uint8Array(4));
          await gate;
          // This fake reacts to an abort only here, by breaking the body, as a real fetch does
          // when its signal is aborted during the transfer.
          if (init?.signal?.aborted) c.error(new DOMException('aborted', 'AbortError'));
        },
      });
      return new Response(body, { status: 200, headers: { 'Content-Length': '100' } });
    };
    const files = store();
    const downloader = createWebDownloader(files, { fetch: slowBody, baseUrl: BASE });
    // The listener can use `during` because progress is reported only after asynchronous steps,
    // when the assignment is done.
    const during = downloader.download(BASE + 'a.zip', '12-de.zip', () => {
      during.abort();
      release();
    });
    const before = downloader.download(BASE + 'b.zip', 'b.zip');
    // Aborted in the same turn, before any answer has been handled; the flag set here makes the
    // later stream error count as code 4 and not 3.
    before.abort();
    expect(await during.done).toMatchObject({ ok: false, error: { code: 4 } });
    expect(await before.done).toMatchObject({ ok: false, error: { code: 4 } });
    expect([...files.files.keys()]).toEqual(['12-de.zip']);
    expect(new TextDecoder().decode((await files.readFile('12-de.zip'))!)).toBe('old package');
  });

  it('fails with code 3 when the server does not answer within the time-out', async () => {
    // After 20 ms the downloader aborts its own signal, which makes the fetch reject with an
    // AbortError. Since the caller did not abort, the outcome is a connection error, not code 4.
    const { result } = await run(hangingFetch, undefined, { timeoutMs: 20 });
    expect(result).toMatchObject({ ok: false, error: { code: 3 } });
  });
});
