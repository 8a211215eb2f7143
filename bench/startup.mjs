// Start-up benchmark on the production build: from navigation to the first tour card showing its
// picture, on a first start (fresh profile) and a warm start (a reload), each against a baseline
// page measured in the same run that does the same raw work (bench/startupBaseline.ts). Also the
// bytes of a first load. Ratios are printed last.
import { gzipSync } from 'node:zlib';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { RUNS, buildForBench, harness, median, watchFirstCard } from './lib.mjs';

await buildForBench({ startup: 'bench/startupBaseline.html' });
const { url, counts, newContext, close } = await harness();

const appShown = (page) => page.waitForFunction(() => window.__firstCard, null, { timeout: 30000 }).then((h) => h.jsonValue());
const baselineShown = (page) =>
  page
    .waitForFunction(() => performance.getEntriesByName('baseline-shown')[0]?.startTime, null, { timeout: 30000 })
    .then((h) => h.jsonValue());

async function measure(path, shown, onFirstLoad) {
  const cold = [];
  const warm = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await newContext();
    await context.addInitScript(watchFirstCard);
    const page = await context.newPage();
    const before = { ...counts, paths: new Map(counts.paths) };
    // What the page itself asks for (its workers' scripts included), not the service worker's fill.
    const requested = new Set();
    page.on('request', (r) => requested.add(new URL(r.url()).pathname.replace(/^\//, '')));
    await page.goto(url + path);
    cold.push(await shown(page));
    const byCard = new Set(requested);
    await onFirstLoad?.(page, before, byCard);
    await page.reload();
    warm.push(await shown(page));
    await context.close();
  }
  return { cold: median(cold), warm: median(warm) };
}

// ---- bytes of a first load -------------------------------------------------------------------
const load = { atCard: [], settled: [] };
async function firstLoadBytes(page, before, requestedByCard) {
  const moved = () => ({
    responses: counts.responses - before.responses,
    bytes: counts.bytes - before.bytes,
    wasm: [...counts.paths].filter(([p]) => p.endsWith('.wasm')).reduce((n, [p, c]) => n + c - (before.paths.get(p) ?? 0), 0),
  });
  load.atCard.push(moved());
  load.fetchedByCard ??= requestedByCard;
  // Everything a first load brings in, the background fill of the offline cache included: wait
  // until nothing has moved for a while.
  let last = -1;
  while (counts.bytes !== last) {
    last = counts.bytes;
    await page.waitForTimeout(1500);
  }
  load.settled.push(moved());
}

// The gzip size of each script and style sheet; what a first load fetched of them by its first card
// is counted below: the page's own (entry and any chunk it loaded) apart from the workers' scripts.
const gzipOf = new Map();
for (const name of readdirSync('dist-bench/assets')) {
  if (name.endsWith('.js') || name.endsWith('.css')) gzipOf.set(`assets/${name}`, gzipSync(readFileSync(join('dist-bench/assets', name))).length);
}
const isWorker = (path) => /worker|async-proxy/.test(path);
function firstScreenGzip(paths) {
  const sum = { js: 0, css: 0, workers: 0, all: 0 };
  for (const [path, size] of gzipOf) {
    sum.all += size;
    if (!paths.has(path)) continue;
    if (isWorker(path)) sum.workers += size;
    else sum[path.endsWith('.css') ? 'css' : 'js'] += size;
  }
  return sum;
}
const wasm = readdirSync('dist-bench/assets').filter((n) => n.endsWith('.wasm')).reduce((s, n) => s + statSync(join('dist-bench/assets', n)).size, 0);

const base = await measure('bench/bench/startupBaseline.html', baselineShown);
const app = await measure('', appShown, firstLoadBytes);
await close();

const mb = (b) => (b / 1024 ** 2).toFixed(2) + ' MB';
const kb = (b) => (b / 1024).toFixed(0) + ' KB';
const atCard = load.atCard[0];
const settled = median(load.settled.map((l) => l.bytes));
const gz = firstScreenGzip(load.fetchedByCard);
console.log(`first screen: JS ${kb(gz.js)} + CSS ${kb(gz.css)} = ${kb(gz.js + gz.css)} gzip (goal 100 KB), worker scripts ${kb(gz.workers)} gzip, wasm ${kb(wasm)}; every script and style sheet built ${kb(gz.all)} gzip`);
console.log(`first load moved ${mb(median(load.atCard.map((l) => l.bytes)))} in ${atCard.responses} responses by the first card, ${mb(settled)} in ${median(load.settled.map((l) => l.responses))} responses in all (the wasm fetched ${median(load.settled.map((l) => l.wasm))} times)`);
console.log(`startup first start: ${app.cold.toFixed(0)} ms, baseline ${base.cold.toFixed(0)} ms, ratio ${(app.cold / base.cold).toFixed(2)}`);
console.log(`startup warm start: ${app.warm.toFixed(0)} ms, baseline ${base.warm.toFixed(0)} ms, ratio ${(app.warm / base.warm).toFixed(2)}`);
