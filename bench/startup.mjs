// Start-up benchmark: time from navigation to the first screen, cold (first start: the shipped
// database is imported) and warm (a reload), each as a ratio to a baseline page that only loads
// the same SQLite worker and opens the same file, measured in the same run.
import { spawnSync } from 'node:child_process';
import { harness } from './lib.mjs';

const RUNS = Number(process.env.RUNS ?? 7);
spawnSync('node_modules/.bin/vite', ['build', '--mode', 'test'], { stdio: 'ignore' });
const { url, browser, newContext, close } = await harness();

async function measure(path) {
  const cold = [];
  const warm = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await newContext();
    const page = await context.newPage();
    // The first screen shows before the file is open; what the visitor waits for is the first
    // answer of the database behind it, so the time runs until a query queued then has answered.
    const firstScreen = async () => {
      await page.waitForFunction(() => performance.getEntriesByName('first-screen').length > 0, null, { timeout: 30000 });
      return page.evaluate(
        () =>
          new Promise((resolve) => {
            const db = window.__guide?.db_helper.db ?? window.__baselineDb;
            db.transaction((tx) => tx.executeSql('SELECT count(*) FROM room', [], () => resolve(performance.now())));
          }),
      );
    };
    await page.goto(url + path);
    cold.push(await firstScreen());
    await page.reload();
    warm.push(await firstScreen());
    await context.close();
  }
  return { cold: median(cold), warm: median(warm) };
}

const median = (xs) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const base = await measure('bench/baseline.html');
const app = await measure('');
console.log(`startup cold: ${app.cold.toFixed(0)} ms, baseline ${base.cold.toFixed(0)} ms, ratio ${(app.cold / base.cold).toFixed(2)}`);
console.log(`startup warm: ${app.warm.toFixed(0)} ms, baseline ${base.warm.toFixed(0)} ms, ratio ${(app.warm / base.warm).toFixed(2)}`);
await close();
void browser;
