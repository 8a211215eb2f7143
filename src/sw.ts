// The service worker: serves the data directory (OPFS folder "data") under the app's address
// "data/", with byte ranges so audio and video can seek, and keeps the shipped app in a cache so it
// starts without a network (platform/web/swCache.ts). The build writes the list of shipped files
// into this script, so every new build is a new worker with a cache of its own.

import { contentTypeFor, dataSegments, parseRange } from './platform/web/swCore';
import { installPushHandlers } from './platform/web/swPush';
import { createOfflineCache, type ShellManifest } from './platform/web/swCache';
import webAppManifest from '../public/manifest.webmanifest?raw';

declare const self: ServiceWorkerGlobalScope;
// Filled in by the build (tools/serviceWorkerPlugin.ts).
declare const __SW_MANIFEST__: ShellManifest;

const scope = self.registration.scope;
const indexUrl = new URL('index.html', scope).href;
const offline = createOfflineCache(__SW_MANIFEST__, scope, {
  caches: self.caches,
  fetch: (r) => self.fetch(r),
  openPages: async () => (await self.clients.matchAll({ type: 'window', includeUncontrolled: true })).map((c) => c.id),
});

installPushHandlers(self, (JSON.parse(webAppManifest) as { short_name?: string }).short_name ?? '');

// Only the shell before the worker takes over; the rest follows once the first screen shows.
self.addEventListener('install', (event) => {
  event.waitUntil(offline.installShell().then(() => self.skipWaiting()));
});

// The pages open now may run an earlier build: its cache stays while any of them is open, and
// until this version's fill has ended.
self.addEventListener('activate', (event) => {
  event.waitUntil(offline.tookOver().then(() => self.clients.claim()));
});

self.addEventListener('message', (event) => {
  const type = (event.data as { type?: string } | null)?.type;
  // A page loaded with a hard reload is not controlled even though this worker is active: it asks.
  if (type === 'claim') event.waitUntil(self.clients.claim());
  // The page has shown its first screen: fill the rest of the offline cache in the background. A
  // fill cut off (no network) is asked for again at the next start.
  if (type === 'fill') event.waitUntil(offline.fill().catch((e: unknown) => console.warn('offline cache fill stopped:', e)));
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  const segments = dataSegments(url, scope);
  if (segments) {
    event.respondWith(serveData(segments, request));
    return;
  }
  const bare = url.origin + url.pathname;
  const key = request.mode === 'navigate' && bare === scope ? indexUrl : offline.shipped.has(bare) ? bare : null;
  if (key) event.respondWith(offline.respond(key, request));
  // A page still running an earlier build asks for that build's own files.
  else if (offline.earlierOnly(bare)) event.respondWith(offline.respondEarlier(bare, request));
  // Everything else (the tour server's requests, pictures, packages) goes to the network as usual.
});

async function openDataFile(segments: string[]): Promise<File | null> {
  try {
    // The folder name is the one the page's file store uses.
    let dir = await (await self.navigator.storage.getDirectory()).getDirectoryHandle('data');
    for (const name of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
    return await (await dir.getFileHandle(segments[segments.length - 1]!)).getFile();
  } catch {
    return null;
  }
}

async function serveData(segments: string[], request: Request): Promise<Response> {
  const file = segments.length ? await openDataFile(segments) : null;
  if (!file) return new Response('not found', { status: 404, headers: { 'Content-Type': 'text/plain' } });
  const headers = new Headers({
    'Content-Type': contentTypeFor(segments[segments.length - 1]!),
    'Accept-Ranges': 'bytes',
    // A file of the data directory may be replaced under the same name (a tour picture, a package).
    'Cache-Control': 'no-cache',
  });
  const range = parseRange(request.headers.get('Range'), file.size);
  if (range === 'unsatisfiable') {
    headers.set('Content-Range', `bytes */${file.size}`);
    return new Response(null, { status: 416, headers });
  }
  if (!range) {
    headers.set('Content-Length', String(file.size));
    return new Response(file, { status: 200, headers });
  }
  headers.set('Content-Range', `bytes ${range.start}-${range.end}/${file.size}`);
  headers.set('Content-Length', String(range.end - range.start + 1));
  return new Response(file.slice(range.start, range.end + 1), { status: 206, headers });
}
