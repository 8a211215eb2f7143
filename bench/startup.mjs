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

// The critical path to the first card, as marks (ms from navigation); the first of each name.
const APP_MARKS = [
  ['worker listening', 'db-worker-listening'],
  ['wasm compiled', 'db-wasm-compiled'],
  ['pool ready', 'db-pool-ready'],
  ['database file open', 'db-file-open'],
  ['tables made', 'database-tables'],
  ['tour list answered', 'tour-list-answered'],
  ['first screen shown', 'first-screen'],
  ['walk ended', 'catalogue-settled'],
];
const BASE_MARKS = [
  ['worker listening', 'baseline-worker-listening'],
  ['pool ready', 'baseline-pool-ready'],
  ['database file open', 'baseline-file-open'],
  ['tables made', 'baseline-tables-made'],
  ['tour list answered', 'baseline-list-answered'],
  ['walk ended', 'baseline-walked'],
];

const readMarks = (page, names) =>
  page.evaluate(
    (names) =>
      Object.fromEntries(
        names.map((n) => {
          const m = performance.getEntriesByName(n)[0];
          return [n, m ? { t: m.startTime, detail: m.detail ?? null } : null];
        }),
      ),
    names,
  );

/**
 * Per record of a first start's walk (every record new): from the start of the second record to the
 * walk's end, over the records after the first. The first record is left out: in the app it also
 * waits for the database to open, which the baseline has done before its walk.
 */
const perRecord = (page, each, end) =>
  page
    .waitForFunction(
      ([e, stop]) => {
        const records = performance.getEntriesByName(e);
        const ended = performance.getEntriesByName(stop)[0];
        return records.length > 1 && ended ? (ended.startTime - records[1].startTime) / (records.length - 1) : false;
      },
      [each, end],
      { timeout: 30000 },
    )
    .then((h) => h.jsonValue());

async function measure(path, shown, { marks = [], record, warmToo = true, onFirstLoad } = {}) {
  const runs = { cold: [], warm: [], record: [], marks: { cold: [], warm: [] } };
  const names = marks.map(([, n]) => n);
  for (let i = 0; i < RUNS; i++) {
    const context = await newContext();
    await context.addInitScript(watchFirstCard);
    const page = await context.newPage();
    const before = { ...counts, paths: new Map(counts.paths) };
    // What the page itself asks for (its workers' scripts included), not the service worker's fill.
    const requested = new Set();
    page.on('request', (r) => requested.add(new URL(r.url()).pathname.replace(/^\//, '')));
    await page.goto(url + path);
    runs.cold.push(await shown(page));
    if (record) runs.record.push(await perRecord(page, ...record));
    runs.marks.cold.push(await readMarks(page, names));
    const byCard = new Set(requested);
    await onFirstLoad?.(page, before, byCard);
    if (warmToo) {
      await page.reload();
      runs.warm.push(await shown(page));
      runs.marks.warm.push(await readMarks(page, names));
    }
    await context.close();
  }
  return runs;
}

/** One line per mark: the median of the cold and of the warm starts. */
function printPath(title, marks, runs) {
  const at = (list, n) => {
    const ts = list.map((m) => m[n]?.t).filter((t) => t !== undefined);
    return ts.length ? median(ts).toFixed(0).padStart(5) : '    –';
  };
  console.log(`${title} (ms from navigation, median; cold / warm):`);
  for (const [label, n] of marks) console.log(`  ${label.padEnd(22)} ${at(runs.marks.cold, n)} / ${at(runs.marks.warm, n)}`);
  console.log(`  ${'first card shown'.padEnd(22)} ${median(runs.cold).toFixed(0).padStart(5)} / ${median(runs.warm).toFixed(0).padStart(5)}`);
}

/** The wasm's fetch from its first byte to the compiled module: a warm start that takes the compiled code from the cache is far shorter. */
function printWasm(runs) {
  const of = (list) => list.map((m) => m['db-wasm-compiled']?.detail).filter(Boolean);
  const line = (list) => {
    const d = of(list);
    if (!d.length) return 'not seen';
    return `${median(d.map((x) => x.compileMs)).toFixed(0)} ms, ${d.filter((x) => x.transferred).length}/${d.length} over the network`;
  };
  console.log(`wasm fetched and compiled (streaming): first start ${line(runs.marks.cold)}; warm start ${line(runs.marks.warm)}`);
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

const base = await measure('bench/bench/startupBaseline.html', baselineShown, { marks: BASE_MARKS });
const keptRecords = await measure('bench/bench/startupBaseline.html?records=kept', baselineShown, {
  record: ['baseline-record', 'baseline-walked'],
  warmToo: false,
});
const app = await measure('', appShown, { marks: APP_MARKS, record: ['catalogue-record', 'catalogue-settled'], onFirstLoad: firstLoadBytes });
await close();

const mb = (b) => (b / 1024 ** 2).toFixed(2) + ' MB';
const kb = (b) => (b / 1024).toFixed(0) + ' KB';
const atCard = load.atCard[0];
const settled = median(load.settled.map((l) => l.bytes));
const gz = firstScreenGzip(load.fetchedByCard);
console.log(`first screen: JS ${kb(gz.js)} + CSS ${kb(gz.css)} = ${kb(gz.js + gz.css)} gzip (goal 100 KB), worker scripts ${kb(gz.workers)} gzip, wasm ${kb(wasm)}; every script and style sheet built ${kb(gz.all)} gzip`);
console.log(`first load moved ${mb(median(load.atCard.map((l) => l.bytes)))} in ${atCard.responses} responses by the first card, ${mb(settled)} in ${median(load.settled.map((l) => l.responses))} responses in all (the wasm fetched ${median(load.settled.map((l) => l.wasm))} times)`);
printPath('app', APP_MARKS, app);
printPath('baseline', BASE_MARKS, base);
printWasm(app);
const rec = { app: median(app.record), base: median(keptRecords.record) };
console.log(`catalogue record (first start, from the second record): ${rec.app.toFixed(1)} ms, raw worker with kept statements ${rec.base.toFixed(1)} ms, ratio ${(rec.app / rec.base).toFixed(2)} (goal 1.5)`);
const cold = { app: median(app.cold), base: median(base.cold) };
const warm = { app: median(app.warm), base: median(base.warm) };
console.log(`startup first start: ${cold.app.toFixed(0)} ms, baseline ${cold.base.toFixed(0)} ms, ratio ${(cold.app / cold.base).toFixed(2)} (goal 0.8)`);
console.log(`startup warm start: ${warm.app.toFixed(0)} ms, baseline ${warm.base.toFixed(0)} ms, ratio ${(warm.app / warm.base).toFixed(2)} (goal 0.8)`);
