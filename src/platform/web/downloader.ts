// Downloads into the data directory: the response body is streamed into the target through the
// file store's sink, which replaces the file only once the whole body has arrived and closed it, so
// an aborted or broken transfer never leaves half a file under the target's name.

import { DownloadCode, type DownloadError, type DownloadProgress, type DownloadTask, type Downloader, type FileSink, type FileStore } from '../types';
import { pathProblem } from '../dataPath';

interface DownloaderOptions {
  /** A transfer that neither answers nor delivers a byte for this long fails as a connection error. */
  timeoutMs?: number;
  fetch?: typeof fetch;
  /** Base for relative addresses; the page's base by default. */
  baseUrl?: string;
}

const DEFAULT_TIMEOUT_MS = 30_000;

const fail = (code: DownloadError['code'], message: string, http_status?: number): { ok: false; error: DownloadError } => ({
  ok: false,
  error: http_status === undefined ? { code, message } : { code, message, http_status },
});

function parseUrl(url: string, base: string): URL | null {
  try {
    const u = new URL(url, base);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null;
  } catch {
    return null;
  }
}

/** Length of the body as it will be read: unknown (0) when the server compressed it in transit. */
function expectedLength(res: Response): number {
  const encoding = res.headers.get('Content-Encoding');
  if (encoding && encoding !== 'identity') return 0;
  const n = Number(res.headers.get('Content-Length'));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function createWebDownloader(files: FileStore, opts: DownloaderOptions = {}): Downloader {
  const timeoutMs = opts.timeoutMs ?? DEFAULT_TIMEOUT_MS;

  return {
    download(url, targetPath, onProgress?: (p: DownloadProgress) => void): DownloadTask {
      const controller = new AbortController();
      let aborted = false;
      let timedOut = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const armTimer = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs);
      };

      const run = async (): Promise<Awaited<DownloadTask['done']>> => {
        const base = opts.baseUrl ?? (typeof document !== 'undefined' ? document.baseURI : undefined) ?? 'http://localhost/';
        const address = parseUrl(url, base);
        if (!address) return fail(DownloadCode.INVALID_URL, `invalid address ${url}`);
        const problem = pathProblem(targetPath);
        if (problem) return fail(DownloadCode.INVALID_URL, `invalid target ${targetPath}: ${problem}`);

        let sink: FileSink | null = null;
        try {
          armTimer();
          const res = await (opts.fetch ?? fetch)(address.href, { signal: controller.signal, cache: 'no-store' });
          if (!res.ok) {
            void res.body?.cancel().catch(() => undefined);
            if (res.status === 404 || res.status === 410) return fail(DownloadCode.NOT_FOUND, `not found: HTTP ${res.status}`, res.status);
            return fail(DownloadCode.CONNECTION, `HTTP ${res.status}`, res.status);
          }
          const total = expectedLength(res);
          sink = await files.openWrite(targetPath);
          let loaded = 0;
          if (res.body) {
            const reader = res.body.getReader();
            for (;;) {
              armTimer();
              const { done, value } = await reader.read();
              if (done) break;
              await sink.write(value);
              loaded += value.length;
              try {
                onProgress?.({ loaded, total });
              } catch (e) {
                // A fault in the listener must not cost the visitor the download.
                console.error('download progress listener failed', e);
              }
            }
          }
          clearTimeout(timer);
          if (total && loaded !== total) throw new Error(`body ended after ${loaded} of ${total} bytes`);
          if (aborted) throw new Error('aborted');
          await sink.close();
          sink = null;
          return { ok: true, path: targetPath };
        } catch (e) {
          await sink?.abort().catch(() => undefined);
          if (aborted) return fail(DownloadCode.ABORTED, 'aborted');
          if (timedOut) return fail(DownloadCode.CONNECTION, `no answer for ${timeoutMs} ms`);
          return fail(DownloadCode.CONNECTION, e instanceof Error ? e.message || e.name : String(e));
        } finally {
          clearTimeout(timer);
        }
      };

      const done = run();
      let settled = false;
      void done.then(() => (settled = true));
      return {
        done,
        abort() {
          if (settled || aborted) return;
          aborted = true;
          controller.abort();
        },
      };
    },
  };
}
