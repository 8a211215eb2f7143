// Install benchmark on the production build: the generated package (bench/benchPackage.mjs), timed
// from the end of its download to `downloaded` 1 committed (the app's performance marks), against
// a baseline measured in the same run (bench/installBaseline.ts), and when the start button shows.
// The ratio is printed last.
import { rmSync } from 'node:fs';
import { RUNS, buildForBench, harness, median } from './lib.mjs';
import { TOUR, makeBenchContent } from './benchPackage.mjs';

// The build has to finish before harness starts, because the server serves dist-bench unless
// APP_DIR says otherwise.
await buildForBench({ install: 'bench/installBaseline.html' });
/**
 * The folder must exist before the server is spawned, as its path is handed over in the
 * environment.
 */
const { content, rows, summary } = makeBenchContent();
console.log(summary);
const { url, newContext, close } = await harness({ TOUR_CONTENT: content });

/**
 * Waits until the app has set the named mark and returns the mark's own time, so the 50 ms polling
 * delays the answer without distorting the measurement.
 */
const mark = (page, name) =>
  page.waitForFunction((n) => performance.getEntriesByName(n)[0]?.startTime, name, { timeout: 120000, polling: 50 }).then((h) => h.jsonValue());

async function appRun() {
  const context = await newContext();
  const page = await context.newPage();
  await page.goto(url);
  const card = page.locator(`.tour_carousel_items .featured_tour_con[data-id="${TOUR}"]`);
  await card.waitFor({ state: 'attached', timeout: 30000 });
  await card.evaluate((el) => el.click());
  await page.locator('#bottomnav .btn_download').click();
  const installed = await mark(page, 'package-installed');
  const shown = await mark(page, 'package-start-shown');
  const unpacking = await mark(page, 'package-unpack');
  const unpacked = await mark(page, 'package-unpacked');
  await context.close();
  return { total: installed - unpacking, unpack: unpacked - unpacking, start: shown - unpacking, afterCommit: shown - installed };
}

async function baselineRun() {
  const context = await newContext();
  const page = await context.newPage();
  await page.goto(url + 'bench/bench/installBaseline.html');
  await page.waitForFunction(() => typeof window.runBaseline === 'function');
  // The page fetches the archive itself before it starts its clock, so here too the download is
  // not counted.
  const ms = await page.evaluate(([zip, r]) => window.runBaseline(zip, r), [url + `merovanta/administrator/packages/${TOUR}-de.zip`, rows]);
  await context.close();
  return ms;
}

/**
 * The two kinds of run alternate, so a gradual change in the machine's speed affects both lists
 * alike.
 */
const times = { baseline: [], app: [] };
for (let i = 0; i < RUNS; i++) {
  times.baseline.push(await baselineRun());
  times.app.push(await appRun());
}
await close();
rmSync(content, { recursive: true, force: true });

const [app, unpack, base] = [median(times.app.map((r) => r.total)), median(times.app.map((r) => r.unpack)), median(times.baseline)];
const [start, afterCommit] = [median(times.app.map((r) => r.start)), median(times.app.map((r) => r.afterCommit))];
// When the visitor sees the start button, from the same end of the download, and against the commit.
console.log(`start button: ${start.toFixed(0)} ms, ${afterCommit.toFixed(0)} ms after downloaded 1 committed`);
console.log(`install: ${app.toFixed(0)} ms (unpacking ${unpack.toFixed(0)} ms), baseline ${base.toFixed(0)} ms, ratio ${(app / base).toFixed(2)}`);
