// Lighthouse (mobile: its default phone, network and CPU throttling) on the production build served
// by `npm start`, RUNS times (3 by default), each in a fresh Chromium profile; prints each run and
// the medians of the four category scores, with the paint and blocking figures behind the first.
// Chromium is Debian's (CHROME_PATH, default /usr/bin/chromium); every host name other than the
// loopback one fails to resolve, so nothing leaves the machine. LIGHTHOUSE_REPORTS=<folder> keeps
// each run's full report there as run-<n>.json.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { median } from './lib.mjs';

const RUNS = Number(process.env.RUNS ?? 3);
const CHROME = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const METRICS = {
  'first-contentful-paint': 'first paint',
  'largest-contentful-paint': 'largest paint',
  'total-blocking-time': 'blocking',
  'speed-index': 'speed index',
};

/** Runs `command` in a process group of its own; resolves with the first match of `pattern` in its output. */
function startAndRead(command, args, env, stream, pattern) {
  const proc = spawn(command, args, { detached: true, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  const found = new Promise((resolve, reject) => {
    let out = '';
    proc[stream].on('data', (d) => {
      out += d;
      const m = pattern.exec(out);
      if (m) resolve(m[1]);
    });
    proc.on('exit', (code) => reject(new Error(`${command} exited with ${code}:\n${out}`)));
  });
  const stop = () => {
    try {
      process.kill(-proc.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  return { found, stop, proc };
}

async function chromium() {
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-profile-'));
  const flags = [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-gpu',
    'about:blank',
  ];
  // Chromium refuses to start as root with its sandbox.
  if (process.getuid?.() === 0) flags.unshift('--no-sandbox');
  const run = startAndRead(CHROME, flags, {}, 'stderr', /DevTools listening on ws:\/\/[^:]+:(\d+)\//);
  const port = Number(await run.found);
  return {
    port,
    close: async () => {
      run.stop();
      await new Promise((r) => (run.proc.exitCode !== null ? r() : run.proc.once('exit', r)));
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

const server = startAndRead('npm', ['start'], { PORT: '0' }, 'stdout', /Listening on (http:\/\/\S+:\d+\/)/);
const url = await server.found;
const runs = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const browser = await chromium();
    try {
      const result = await lighthouse(url, { port: browser.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES });
      const { categories, audits } = result.lhr;
      if (process.env.LIGHTHOUSE_REPORTS) {
        mkdirSync(process.env.LIGHTHOUSE_REPORTS, { recursive: true });
        writeFileSync(join(process.env.LIGHTHOUSE_REPORTS, `run-${i + 1}.json`), result.report);
      }
      const run = {
        scores: Object.fromEntries(CATEGORIES.map((c) => [c, Math.round(categories[c].score * 100)])),
        metrics: Object.fromEntries(Object.keys(METRICS).map((m) => [m, audits[m].numericValue])),
        failing: CATEGORIES.filter((c) => c !== 'performance').flatMap((c) =>
          categories[c].auditRefs.filter((r) => r.weight > 0 && audits[r.id].score !== null && audits[r.id].score < 1).map((r) => r.id),
        ),
      };
      runs.push(run);
      console.log(
        `run ${i + 1}: ${CATEGORIES.map((c) => `${c} ${run.scores[c]}`).join(', ')}; ` +
          Object.entries(METRICS).map(([m, name]) => `${name} ${(run.metrics[m] / 1000).toFixed(1)} s`).join(', ') +
          (run.failing.length ? `; failing: ${run.failing.join(', ')}` : ''),
      );
    } finally {
      await browser.close();
    }
  }
} finally {
  server.stop();
}

console.log(
  'median ' + Object.entries(METRICS).map(([m, name]) => `${name} ${(median(runs.map((r) => r.metrics[m])) / 1000).toFixed(1)} s`).join(', '),
);
console.log(`lighthouse mobile, median of ${RUNS}: ` + CATEGORIES.map((c) => `${c} ${median(runs.map((r) => r.scores[c]))}`).join(', '));
