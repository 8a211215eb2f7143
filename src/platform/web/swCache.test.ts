/*
 * Runs the offline cache against an in-memory cache storage and a fake network, so no browser or
 * service worker is needed. A test seeds an older cache, builds a cache object over the same
 * storage and takes it through installing, taking over and filling, then looks at which caches are
 * left and which addresses were requested. What outlives a cache object lies in the storage, so a
 * second object over it plays a restarted or newer worker. The first group covers filling and
 * serving, the second how long an older build's cache must stay.
 */
import { describe, expect, it } from 'vitest';
import { CACHE_PREFIX, FILL_CONCURRENCY, createOfflineCache, type CacheDeps } from './swCache';

/**
 * The trailing slash matters: relative names resolve below app/, whereas without it URL resolution
 * would replace that last segment.
 */
const SCOPE = 'https://zoo.example/app/';
/**
 * The shell is `files` minus `later`: index.html, the main script and the logo. The other four are
 * left to the background fill.
 */
const manifest = {
  version: 'v2',
  files: ['index.html', 'assets/main-abcdef12.js', 'img/logo.png', 'img_nav/a.jpg', 'img_nav/b.jpg', 'img_nav/c.jpg', 'img/map_1.jpg'],
  later: ['img_nav/a.jpg', 'img_nav/b.jpg', 'img_nav/c.jpg', 'img/map_1.jpg'],
};
const url = (f: string) => new URL(f, SCOPE).href;

/** Cache storage in memory, keyed by address, with the few calls the worker makes. */
function memoryCaches(): CacheStorage & { store: Map<string, Map<string, Response>> } {
  const store = new Map<string, Map<string, Response>>();
  // Each open wraps the same inner map, so entries written through one handle are visible through
  // another, also to a later cache object.
  const cache = (entries: Map<string, Response>) =>
    ({
      // A body can be read once only, so a clone goes out and the stored response stays readable
      // for the next match.
      match: async (req: RequestInfo) => entries.get(typeof req === 'string' ? req : req.url)?.clone(),
      put: async (req: RequestInfo, res: Response) => void entries.set(typeof req === 'string' ? req : req.url, res),
      // The fill compares the `url` of these keys with the shipped addresses, hence Request
      // objects rather than plain strings.
      keys: async () => [...entries.keys()].map((u) => new Request(u)),
    }) as unknown as Cache;
  return {
    store,
    open: async (name: string) => {
      // A Map keeps insertion order, so the order in which names are first opened is their age.
      // The cache code depends on that: it takes the names listed before its own as the earlier
      // versions.
      if (!store.has(name)) store.set(name, new Map());
      return cache(store.get(name)!);
    },
    keys: async () => [...store.keys()],
    delete: async (name: string) => store.delete(name),
  } as unknown as CacheStorage & { store: Map<string, Map<string, Response>> };
}

/** A network that answers every address with its own name and records what was asked and how much at once. */
function network(opts: { down?: Set<string>; offline?: () => boolean } = {}) {
  const asked: string[] = [];
  let inFlight = 0;
  let most = 0;
  const fetch: CacheDeps['fetch'] = async (request) => {
    // Read on every call, so a test can go offline midway. A request refused here is not recorded
    // in `asked`, while one for a `down` address is.
    if (opts.offline?.()) throw new TypeError('Failed to fetch');
    asked.push(request.url);
    inFlight++;
    most = Math.max(most, inFlight);
    // The short wait keeps requests overlapping; without it the count would drop back before the
    // next request began and `most` would show no parallel work.
    await new Promise((r) => setTimeout(r, 1));
    inFlight--;
    if (opts.down?.has(request.url)) throw new TypeError('Failed to fetch');
    return new Response(request.url, { status: 200 });
  };
  // `most` is returned as a function because the number keeps changing; a plain property would
  // stay at 0.
  return { fetch, asked, most: () => most };
}

describe('offline cache', () => {
  it('installs the shell only, fills the rest a few at a time and drops the earlier version after the fill', async () => {
    const caches = memoryCaches();
    // The put is not awaited, which is fine here: the fake stores the entry before its promise is
    // returned.
    (await caches.open(CACHE_PREFIX + 'v1')).put(url('img_nav/a.jpg'), new Response('old'));
    const net = network();
    const cache = createOfflineCache(manifest, SCOPE, { caches, fetch: net.fetch });

    await cache.installShell();
    expect(net.asked.sort()).toEqual(['index.html', 'assets/main-abcdef12.js', 'img/logo.png'].map(url).sort());
    expect(await cache.filled()).toBe(false);
    expect(caches.store.has(CACHE_PREFIX + 'v1')).toBe(true);
    // Without this step the fill would leave v1 in place. No `openPages` is given, so an empty
    // list is noted and nothing holds v1 back.
    await cache.tookOver();

    await cache.fill();
    expect(await cache.filled()).toBe(true);
    // Not an exact match, since the cache also holds two marker entries: the end of the fill and
    // the pages noted at takeover.
    expect([...caches.store.get(CACHE_PREFIX + 'v2')!.keys()]).toEqual(expect.arrayContaining(manifest.files.map(url)));
    // Seven in all, three from the install and four from the fill: the fill skips what the shell
    // already stored.
    expect(net.asked).toHaveLength(manifest.files.length);
    expect(net.most()).toBeLessThanOrEqual(FILL_CONCURRENCY);
    expect(caches.store.has(CACHE_PREFIX + 'v1')).toBe(false);
  });

  it('a fill cut off keeps what it stored and the earlier version, and the next one fetches only the rest', async () => {
    const caches = memoryCaches();
    (await caches.open(CACHE_PREFIX + 'v1')).put(url('img_nav/c.jpg'), new Response('old'));
    const first = network({ down: new Set([url('img_nav/c.jpg')]) });
    const cut = createOfflineCache(manifest, SCOPE, { caches, fetch: first.fetch });
    await cut.tookOver();
    await expect(cut.fill()).rejects.toThrow();
    // Leaves out the takeover marker, which lies in the same cache. Files already in flight when
    // one fails are still stored, so the expected rest is worked out from the storage instead of
    // being fixed.
    const stored = [...caches.store.get(CACHE_PREFIX + 'v2')!.keys()].filter((u) => manifest.files.map(url).includes(u));
    expect(stored).not.toContain(url('img_nav/c.jpg'));
    expect(caches.store.has(CACHE_PREFIX + 'v1')).toBe(true);

    // The next start: a new worker instance over the same caches.
    const second = network();
    // This object never calls `tookOver`: the empty page list noted by the first one is still in
    // the v2 cache, so its fill may drop v1.
    const cache = createOfflineCache(manifest, SCOPE, { caches, fetch: second.fetch });
    await cache.fill();
    expect(second.asked).toEqual(manifest.files.map(url).filter((u) => !stored.includes(u)));
    expect(await cache.filled()).toBe(true);
    expect(caches.store.has(CACHE_PREFIX + 'v1')).toBe(false);

    // Once filled, a fill asks the network for nothing.
    await cache.fill();
    expect(second.asked).toHaveLength(manifest.files.length - stored.length);
  });

  it('serves a file it lacks from the network and keeps it, or offline from the earlier version', async () => {
    const caches = memoryCaches();
    (await caches.open(CACHE_PREFIX + 'v1')).put(url('img_nav/b.jpg'), new Response('old b'));
    let offline = false;
    const net = network({ offline: () => offline });
    const cache = createOfflineCache(manifest, SCOPE, { caches, fetch: net.fetch });

    expect(await (await cache.respond(url('img_nav/a.jpg'), new Request(url('img_nav/a.jpg')))).text()).toBe(url('img_nav/a.jpg'));
    offline = true;
    // Answered from v2, where the first answer was kept; the network would throw now.
    expect(await (await cache.respond(url('img_nav/a.jpg'), new Request(url('img_nav/a.jpg')))).text()).toBe(url('img_nav/a.jpg'));
    expect(await (await cache.respond(url('img_nav/b.jpg'), new Request(url('img_nav/b.jpg')))).text()).toBe('old b');
    // No cache holds this file, so the network's own error reaches the caller.
    await expect(cache.respond(url('img_nav/c.jpg'), new Request(url('img_nav/c.jpg')))).rejects.toThrow();
  });
});

describe('an earlier build under a page still open', () => {
  const oldChunk = url('assets/screens-0ld0ld01.js');

  /** The earlier version v1 with a chunk the new one does not ship, then v2 taking over the pages `open` holds then. */
  async function takenOver(open: string[]) {
    const caches = memoryCaches();
    (await caches.open(CACHE_PREFIX + 'v1')).put(oldChunk, new Response('old screens'));
    // A holder object, so that a test can replace the list later and `openPages` sees the change,
    // while the list noted at takeover stays as it was.
    const pages = { open };
    const net = network();
    const cache = createOfflineCache(manifest, SCOPE, { caches, fetch: net.fetch, openPages: async () => pages.open });
    await cache.installShell();
    await cache.tookOver();
    return { caches, pages, net, cache };
  }

  // Kept means that a noted id is still among the open ones. In the first case old-tab is in both
  // lists; in the second only new-tab is open, which was never noted; in the third the noted list
  // is empty.
  it.each([
    ['a page open at the takeover is still open', ['old-tab'], ['old-tab', 'new-tab'], true],
    ['the pages open at the takeover have all closed', ['old-tab'], ['new-tab'], false],
    ['no page was open at the takeover', [], ['new-tab'], false],
  ])('after the fill, the earlier cache is kept only while %s', async (_case, atTakeover, later, kept) => {
    const { caches, pages, cache } = await takenOver(atTakeover);
    pages.open = later;
    await cache.fill();
    expect(caches.store.has(CACHE_PREFIX + 'v1')).toBe(kept);
  });

  it('a fill that ends before this version has noted the pages open at its takeover drops nothing', async () => {
    // The page's request to fill can reach the worker while it activates, before its activate handler has run.
    const caches = memoryCaches();
    (await caches.open(CACHE_PREFIX + 'v1')).put(oldChunk, new Response('old screens'));
    const cache = createOfflineCache(manifest, SCOPE, { caches, fetch: network().fetch, openPages: async () => ['old-tab'] });
    await cache.installShell();
    await cache.fill();
    expect(caches.store.has(CACHE_PREFIX + 'v1')).toBe(true);
    await cache.tookOver();
    // The files are complete by now, so this run only repeats the check on v1. It stays for
    // another reason than before: old-tab is noted and still open.
    await cache.fill();
    expect(caches.store.has(CACHE_PREFIX + 'v1')).toBe(true);
  });

  it("the replaced version's fill, ending after the next version has installed, drops only caches older than its own", async () => {
    const caches = memoryCaches();
    (await caches.open(CACHE_PREFIX + 'v0')).put(url('img/logo.png'), new Response('oldest'));
    const net = network();
    const pages = { open: ['first-tab'] };
    const openPages = async () => pages.open;
    const replaced = createOfflineCache({ ...manifest, version: 'v1' }, SCOPE, { caches, fetch: net.fetch, openPages });
    await replaced.installShell();
    await replaced.tookOver();
    // The tab v1 took over has reloaded since: another page.
    pages.open = ['reloaded-tab'];
    // Installing opens the v2 cache, so the storage now lists v0, v1, v2. The v1 object's fill
    // takes just the names before its own, which is v0.
    await createOfflineCache(manifest, SCOPE, { caches, fetch: net.fetch, openPages }).installShell();
    await replaced.fill();
    expect([...caches.store.keys()]).toEqual([CACHE_PREFIX + 'v1', CACHE_PREFIX + 'v2']);
  });

  it('the next fill drops the earlier cache once the old page has closed', async () => {
    const { caches, pages, cache } = await takenOver(['old-tab']);
    await cache.fill();
    expect(caches.store.has(CACHE_PREFIX + 'v1')).toBe(true);
    pages.open = [];
    // Dropping is tried at the end of every successful fill, even one with nothing to fetch, so a
    // later call picks up the closed page.
    await cache.fill();
    expect(caches.store.has(CACHE_PREFIX + 'v1')).toBe(false);
  });

  it("serves the earlier build's own files from its cache, else from the network; only hashed output this version does not ship", async () => {
    const { cache, net } = await takenOver(['old-tab']);
    expect(cache.earlierOnly(oldChunk)).toBe(true);
    expect(await (await cache.respondEarlier(oldChunk, new Request(oldChunk))).text()).toBe('old screens');
    // Hashed like build output but held by no cache, so the answer has to come from the network.
    const gone = url('assets/pages-0ld0ld02.js');
    expect(await (await cache.respondEarlier(gone, new Request(gone))).text()).toBe(gone);
    expect(net.asked).toContain(gone);
    // Each fails a different condition: the first is shipped by this version, the second is not a
    // hashed name under assets/, and the third has such a name but lies outside the scope.
    for (const other of [url('assets/main-abcdef12.js'), url('img/old_logo.png'), 'https://zoo.example/elsewhere/assets/x-12345678.js']) {
      expect(cache.earlierOnly(other)).toBe(false);
    }
  });
});
