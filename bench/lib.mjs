// Shared set-up of the benchmarks: the production build with the baseline pages beside it, the
// app's server on a free port behind a proxy that counts the bytes it moves, and headless Chromium.
import { spawn, spawnSync, execFileSync } from 'node:child_process';
import { createServer, request } from 'node:http';
import { build } from 'vite';
import { chromium } from 'playwright-core';

export const RUNS = Number(process.env.RUNS ?? 7);

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

/**
 * The production build (what visitors load, without the test build's hooks) into dist-bench/, and
 * the given baseline pages into dist-bench/bench/, outside the service worker's list of shipped files,
 * both with their compressed copies.
 */
export async function buildForBench(pages) {
  const made = spawnSync('node_modules/.bin/vite', ['build', '--outDir', 'dist-bench'], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (made.status !== 0) throw new Error('production build failed');
  await build({
    configFile: false,
    logLevel: 'warn',
    base: './',
    publicDir: false,
    build: { outDir: 'dist-bench/bench', emptyOutDir: true, target: 'es2022', rollupOptions: { input: pages } },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    define: { __EXPOSE_GUIDE__: 'false', __APP_VERSION__: '"bench"' },
  });
  // Served compressed like the app's own files, as any host would.
  await import('../tools/register-ts.mjs');
  const { compressFolder } = await import('../tools/compressPlugin.ts');
  await compressFolder('dist-bench/bench');
}

/** A pass-through proxy in front of `target` that counts responses and body bytes. */
function countingProxy(target) {
  const to = new URL(target);
  const counts = { responses: 0, bytes: 0, paths: new Map() };
  const server = createServer((req, res) => {
    const up = request({ host: to.hostname, port: to.port, path: req.url, method: req.method, headers: req.headers }, (r) => {
      res.writeHead(r.statusCode, r.headers);
      r.on('data', (d) => (counts.bytes += d.length));
      r.on('end', () => {
        counts.responses++;
        const path = req.url.split('?')[0];
        counts.paths.set(path, (counts.paths.get(path) ?? 0) + 1);
      });
      r.pipe(res);
    });
    up.on('error', () => res.destroy());
    req.pipe(up);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${server.address().port}/`, counts, server })),
  );
}

export async function harness(env = {}) {
  const proc = spawn(process.execPath, ['server/index.mjs'], {
    detached: true,
    env: { ...process.env, PORT: '0', APP_DIR: process.env.APP_DIR ?? 'dist-bench', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const direct = await new Promise((resolve, reject) => {
    let out = '';
    proc.stdout.on('data', (d) => {
      out += d;
      const m = /Listening on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (m) resolve(m[1]);
    });
    proc.on('exit', () => reject(new Error('server exited: ' + out)));
  });
  const proxy = await countingProxy(direct);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return {
    url: proxy.url,
    counts: proxy.counts,
    browser,
    newContext: () => browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'de-DE' }),
    close: async () => {
      await browser.close();
      proxy.server.close();
      process.kill(-proc.pid, 'SIGTERM');
    },
  };
}

/**
 * Added to the app's page before it loads: notes when the first card of the tour selection shows
 * its picture, as `window.__firstCard` (ms since navigation): the card is in the carousel with a
 * picture address, and that picture has arrived.
 */
export function watchFirstCard() {
  // Looked for at every change of the page, not once a frame: the mark ends, as the baseline's does,
  // with the picture decoded and the next frame, without a frame's wait to notice the card.
  let found = false;
  const look = () => {
    if (found) return;
    const el = [...document.querySelectorAll('.tour_carousel_items .tour_card [style*="background-image"]')].find(
      (e) => /^url\(/.test(e.style.backgroundImage) && e.offsetParent !== null,
    );
    if (!el) return;
    found = true;
    observer.disconnect();
    const img = new Image();
    img.src = /^url\("?(.*?)"?\)$/.exec(el.style.backgroundImage)[1];
    img.decode().then(
      () => requestAnimationFrame(() => (window.__firstCard = performance.now())),
      () => (window.__firstCard = -1),
    );
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] });
}
