// The offline cache of the service worker. A version's cache is filled in two steps: the app shell
// while the worker installs (so the first start waits for little), and every other shipped file
// later, in the background, a few requests at a time. What the fill has stored stays stored, so a
// fill that was cut off goes on where it stopped at the next start. The caches of earlier versions
// serve what this one does not have yet when the network is gone, and the files of their own build
// to the pages still running it: a tab open across a deploy asks for chunks that the host and this
// version no longer have. So they are kept until this version's fill has ended and no page is open
// any more that was open when this version took over (a page loaded since runs this version).
// Only a version that has taken over drops caches, and only those older than its own: a message
// can reach a worker while it activates, before it has noted the pages open, and the worker it
// replaces may still end a fill after the new version's cache exists.
// Imported by the service worker alone.

export const CACHE_PREFIX = 'guide-shell-';
/** Requests the background fill keeps in flight at once. */
export const FILL_CONCURRENCY = 4;

export interface ShellManifest {
  version: string;
  /** Every shipped file, relative to the scope. */
  files: string[];
  /** The files that are not part of the shell: cached by the background fill. */
  later: string[];
}

interface OfflineCache {
  /** Address of each shipped file. */
  readonly shipped: ReadonlySet<string>;
  /** Install step: stores the shell. */
  installShell(): Promise<void>;
  /** Background fill; one at a time, a second call joins the running one. Rejects when it was cut off. */
  fill(): Promise<void>;
  /** True once this version's fill has ended. */
  filled(): Promise<boolean>;
  /** A shipped file: this version's copy, else the network (keeping what it brings), else an earlier version's copy. */
  respond(url: string, request: Request): Promise<Response>;
  /** True for an address of an earlier build's own output that this version does not ship. */
  earlierOnly(url: string): boolean;
  /** Such an address: an earlier version's copy, else the network. */
  respondEarlier(url: string, request: Request): Promise<Response>;
  /** This version has taken over the pages open now: they may run an earlier build. No cache is dropped before. */
  tookOver(): Promise<void>;
}

export interface CacheDeps {
  caches: CacheStorage;
  fetch: (request: Request) => Promise<Response>;
  /** The ids of the pages open now, controlled or not; none when left out. */
  openPages?: () => Promise<string[]>;
}

/** Hashed build output never changes under its name: the browser's own copy of it is as good as a fresh one. */
const immutable = (url: string) => /\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(url);

/** The app's caches made before `own` (cache storage lists its caches oldest first); all of them when `own` is gone. */
async function earlierNames(caches: CacheStorage, own: string): Promise<string[]> {
  const names = (await caches.keys()).filter((k) => k.startsWith(CACHE_PREFIX));
  const at = names.indexOf(own);
  return at < 0 ? names : names.slice(0, at);
}

export function createOfflineCache(manifest: ShellManifest, scope: string, deps: CacheDeps): OfflineCache {
  const name = CACHE_PREFIX + manifest.version;
  const abs = (f: string) => new URL(f, scope).href;
  const shipped = new Set(manifest.files.map(abs));
  const later = new Set(manifest.later.map(abs));
  // Kept in this version's cache under addresses no file has: the end of its fill, and the pages
  // that were open when it took over.
  const FILLED = abs('.offline-fill-complete');
  const EARLIER_PAGES = abs('.offline-earlier-pages');
  const openPages = deps.openPages ?? (async () => []);

  const load = (url: string) => deps.fetch(new Request(url, { cache: immutable(url) ? 'default' : 'no-cache' }));

  async function store(cache: Cache, url: string): Promise<void> {
    const res = await load(url);
    if (!res.ok) throw new Error(`${url}: HTTP ${res.status}`);
    await cache.put(url, res);
  }

  /** True until this version has taken over, and after that while a page that was open then is still open. */
  async function earlierInUse(): Promise<boolean> {
    const stored = await (await deps.caches.open(name)).match(EARLIER_PAGES);
    if (!stored) return true;
    const earlier = (await stored.json()) as string[];
    if (earlier.length === 0) return false;
    const open = new Set(await openPages());
    return earlier.some((id) => open.has(id));
  }

  async function dropEarlier(): Promise<void> {
    if (await earlierInUse()) return;
    await Promise.all((await earlierNames(deps.caches, name)).map((k) => deps.caches.delete(k)));
  }

  async function fromEarlier(url: string): Promise<Response | undefined> {
    for (const key of await earlierNames(deps.caches, name)) {
      const old = await (await deps.caches.open(key)).match(url);
      if (old) return old;
    }
    return undefined;
  }

  async function runFill(): Promise<void> {
    const cache = await deps.caches.open(name);
    if (!(await cache.match(FILLED))) {
      const have = new Set((await cache.keys()).map((r) => r.url));
      const missing = [...shipped].filter((url) => !have.has(url));
      let failure: unknown = null;
      const worker = async () => {
        while (missing.length && failure === null) {
          const url = missing.shift()!;
          await store(cache, url).catch((e: unknown) => (failure ??= e));
        }
      };
      await Promise.all(Array.from({ length: FILL_CONCURRENCY }, worker));
      if (failure !== null) throw failure;
      await cache.put(FILLED, new Response('', { status: 200 }));
    }
    await dropEarlier();
  }

  let running: Promise<void> | null = null;

  return {
    shipped,
    async installShell() {
      const cache = await deps.caches.open(name);
      const shell = [...shipped].filter((url) => !later.has(url));
      await Promise.all(shell.map((url) => store(cache, url)));
    },
    fill() {
      running ??= runFill().finally(() => (running = null));
      return running;
    },
    async filled() {
      return !!(await (await deps.caches.open(name)).match(FILLED));
    },
    async respond(url, request) {
      const cache = await deps.caches.open(name);
      const hit = await cache.match(url);
      if (hit) return hit;
      try {
        const res = await deps.fetch(request);
        // Cached on first use, so the fill need not fetch it again; the page does not wait for that.
        // A range answer is not the whole file.
        if (res.ok && res.status === 200) void cache.put(url, res.clone()).catch(() => undefined);
        return res;
      } catch (e) {
        const old = await fromEarlier(url);
        if (old) return old;
        throw e;
      }
    },
    earlierOnly: (url) => url.startsWith(scope) && immutable(url) && !shipped.has(url),
    async respondEarlier(url, request) {
      return (await fromEarlier(url)) ?? deps.fetch(request);
    },
    async tookOver() {
      const pages = JSON.stringify(await openPages());
      await (await deps.caches.open(name)).put(EARLIER_PAGES, new Response(pages, { headers: { 'Content-Type': 'application/json' } }));
    },
  };
}
