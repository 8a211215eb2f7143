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

page = await context.newPage();
await page.goto(url + 'bench/bench/assemblyBaseline.html');
await page.waitForFunction(() => typeof window.runBaseline === 'function');
const chained = [];
const one = [];
let queries = 0;
for (let i = 0; i < RUNS; i++) {
  const c = await page.evaluate((id) => window.runBaseline(id, 'chained'), TOUR);
  queries = c.queries;
  chained.push(c.ms);
  one.push((await page.evaluate((id) => window.runBaseline(id, 'one'), TOUR)).ms);
}
await context.close();
await close();
rmSync(content, { recursive: true, force: true });

const [a, c, o] = [median(app), median(chained), median(one)];
console.log(`assembly against one transaction (${o.toFixed(0)} ms): ratio ${(a / o).toFixed(2)}`);
console.log(`assembly: ${a.toFixed(0)} ms, baseline ${c.toFixed(0)} ms (${queries} chained queries), ratio ${(a / c).toFixed(2)}`);
