// Assembly benchmark on the production build: the generated 60-station tour (bench/benchPackage.mjs)
// is installed once, then assembled again and again (the app's performance marks around the
// assembly), against a baseline measured in the same profile that sends the same queries in the
// same chained order straight to a worker, and against reading the same rows in one transaction.
// The ratio against the chained baseline is printed last.
import { rmSync } from 'node:fs';
import { RUNS, buildForBench, harness, median } from './lib.mjs';
import { TOUR, makeBenchContent } from './benchPackage.mjs';

await buildForBench({ assembly: 'bench/assemblyBaseline.html' });
const { content, summary } = makeBenchContent();
console.log(summary);
const { url, newContext, close } = await harness({ TOUR_CONTENT: content });

const mark = (page, name) =>
  page.waitForFunction((n) => performance.getEntriesByName(n).at(-1)?.startTime, name, { timeout: 120000, polling: 20 }).then((h) => h.jsonValue());

async function openCard(page) {
  await page.goto(url);
  const card = page.locator(`.tour_carousel_items .featured_tour_con[data-id="${TOUR}"]`);
  await card.waitFor({ state: 'attached', timeout: 30000 });
  await card.evaluate((el) => el.click());
}

const context = await newContext();
let page = await context.newPage();
await openCard(page);
await page.locator('#bottomnav .btn_download').click();
await mark(page, 'package-installed');

const app = [];
for (let i = 0; i < RUNS; i++) {
  await openCard(page);
  await page.locator('#bottomnav .btn_start').click();
  await page.locator('#eingang .eingang_button_bar .btn_next').click();
  const end = await mark(page, 'assembly-end');
  app.push(end - (await mark(page, 'assembly-start')));
}
await page.close();

// The app assembles in a page just loaded, on a database worker just started (its wasm not yet
// warmed up, its page cache empty), so each baseline run gets a freshly loaded page as well; a second
// run in the same worker is printed for comparison.
page = await context.newPage();
async function baselineRuns(query) {
  const fresh = [];
  const second = [];
  const one = [];
  let queries = 0;
  for (let i = 0; i < RUNS; i++) {
    await page.goto(url + 'bench/bench/assemblyBaseline.html' + query);
    await page.waitForFunction(() => typeof window.runBaseline === 'function');
    const c = await page.evaluate((id) => window.runBaseline(id, 'chained'), TOUR);
    queries = c.queries;
    fresh.push(c.ms);
    second.push((await page.evaluate((id) => window.runBaseline(id, 'chained'), TOUR)).ms);
    if (!query) one.push((await page.evaluate((id) => window.runBaseline(id, 'one'), TOUR)).ms);
  }
  return { fresh: median(fresh), second: median(second), one: one.length ? median(one) : 0, queries };
}
const raw = await baselineRuns('');
const engine = await baselineRuns('?engine');
console.log(`the app's engine alone, same chain: ${engine.fresh.toFixed(0)} ms fresh, ${engine.second.toFixed(0)} ms warm`);
await context.close();
await close();
rmSync(content, { recursive: true, force: true });

const a = median(app);
console.log(`assembly against one transaction (${raw.one.toFixed(0)} ms): ratio ${(a / raw.one).toFixed(2)}`);
console.log(`assembly against the chain in a warm worker (${raw.second.toFixed(0)} ms): ratio ${(a / raw.second).toFixed(2)}`);
console.log(`assembly: ${a.toFixed(0)} ms, baseline ${raw.fresh.toFixed(0)} ms (${raw.queries} chained queries, fresh worker), ratio ${(a / raw.fresh).toFixed(2)}`);
