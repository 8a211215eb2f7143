// Walking-order benchmark on the production build's code: the order of a personal tour of 2000
// stations over the demo site's room graph (bench/walkingOrderBaseline.ts), the app's against a
// plain reference loop computing the same order, in the same page. The ratio is printed last.
import { RUNS, buildForBench, harness, median } from './lib.mjs';

const STATIONS = 2000;

await buildForBench({ walkingOrder: 'bench/walkingOrderBaseline.html' });
const { url, newContext, close } = await harness();
const context = await newContext();
const page = await context.newPage();
await page.goto(url + 'bench/bench/walkingOrderBaseline.html');
await page.waitForFunction(() => typeof window.runWalkingOrder === 'function');

const times = { app: [], reference: [] };
let orders = {};
for (let i = 0; i < RUNS; i++) {
  for (const which of ['app', 'reference']) {
    const { ms, ids } = await page.evaluate(([n, w]) => window.runWalkingOrder(n, w), [STATIONS, which]);
    times[which].push(ms);
    orders[which] = ids;
  }
}
await context.close();
await close();

if (JSON.stringify(orders.app) !== JSON.stringify(orders.reference)) throw new Error('the two orders differ');
const a = median(times.app);
const r = median(times.reference);
console.log(`${STATIONS} stations, same order from both (${RUNS} runs, median)`);
console.log(`walking order: ${a.toFixed(1)} ms, reference loop ${r.toFixed(1)} ms, ratio ${(a / r).toFixed(2)}`);
