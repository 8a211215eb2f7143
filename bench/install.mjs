// Install benchmark: a generated package of 60 stations, about 700 screens and 30 MB of media,
// timed from the end of its download to `downloaded` 1 committed, as a ratio to a baseline
// measured in the same run: the same archive unpacked by fflate alone into the origin private
// file system plus the same rows inserted in one transaction. The app runs with group commit on
// and, through the test build's "?groupCommit=off", off.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { strToU8, zipSync } from 'fflate';
import { harness } from './lib.mjs';

const RUNS = Number(process.env.RUNS ?? 5);
const TOUR = 900;
const STATIONS = 60;
const MEDIA_BYTES = 250 * 1024;

spawnSync('node_modules/.bin/vite', ['build', '--mode', 'test'], { stdio: 'ignore' });
await build({
  configFile: false,
  logLevel: 'warn',
  base: './',
  publicDir: false,
  build: {
    outDir: 'dist-test/bench-install',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { input: 'bench/installBaseline.html' },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  define: { __EXPOSE_GUIDE__: 'true', __APP_VERSION__: '"bench"' },
});

// ---- the package and the rows it makes ---------------------------------------------------------

/** The rows the installer writes, as table, columns and values, for the baseline to insert. */
const rows = [];
const row = (table, record) => rows.push([table, Object.keys(record), Object.values(record)]);
const media = {};
const stations = {};
let screenCount = 0;
const TEXT = '<p>' + 'Otter '.repeat(40) + '</p>';

for (let s = 1; s <= STATIONS; s++) {
  const id = 1000 + s;
  const [picture, audio] = [`st${s}.jpg`, `au${s}.mp3`];
  media[picture] = randomBytes(MEDIA_BYTES);
  media[audio] = randomBytes(MEDIA_BYTES);
  const local = (name) => `${TOUR}/${name}`;
  row('station', {
    id, tour_id: TOUR, room_id: 12, rank: s, title: `Station ${s}`, work_name: 'w', work_author: 'a',
    image_path: local(picture), duration: 5, comment: '',
  });

  const at = id * 100;
  const [screens, wmww, responses, navigation] = [{}, {}, {}, {}];
  const image = (sid, rank, readMore) => {
    row('image_screen', {
      id: sid, station_id: id, rank, title: 'Bild', image_signature: 'Foto', pre_text: TEXT, post_text: '',
      image_path: local(picture), image_text: 'Foto', read_more: readMore, wmww_path: null,
    });
    return {
      id: sid, type: 'i', rank, title: 'Bild', read_more: readMore, image_signature: 'Foto', pre_text: TEXT,
      post_text: '', image_path: `media/${picture}`,
    };
  };
  const text = (sid, rank, readMore) => {
    row('text_screen', { id: sid, station_id: id, rank, title: 'Text', text: TEXT, read_more: readMore, wmww_path: local(picture) });
    return { id: sid, type: 't', rank, title: 'Text', read_more: readMore, text: TEXT, wmww_path: `media/${picture}` };
  };
  for (let i = 1; i <= 3; i++) screens[at + i] = image(at + i, i, 0);
  for (let i = 4; i <= 5; i++) screens[at + i] = text(at + i, i, 0);
  screens[at + 6] = {
    id: at + 6, type: 'a', rank: 6, title: 'Ton', read_more: 0, image_signature: 'S', pre_text: '', post_text: '',
    image_path: `media/${picture}`, audio_path: `media/${audio}`, transskript: 'Hallo',
  };
  row('audio_screen', {
    id: at + 6, station_id: id, rank: 6, title: 'Ton', image_signature: 'S', pre_text: '', post_text: '',
    image_path: local(picture), image_text: 'S', audio_path: local(audio), transcription: 'Hallo', read_more: 0,
    wmww_path: null,
  });
  screens[at + 7] = {
    id: at + 7, type: 'v', rank: 7, title: 'Film', read_more: 0, pre_text: '', post_text: '',
    video_path: `media/${audio}`, transskript: 'Wasser',
  };
  row('video_screen', {
    id: at + 7, station_id: id, rank: 7, title: 'Film', pre_text: '', post_text: '', video_path: local(audio),
    transcription: 'Wasser', read_more: 0, wmww_path: null,
  });
  // A content quiz with pictures, answers and feedback pages, and a nav quiz.
  for (const [sid, type] of [[at + 8, 3], [at + 9, 11]]) {
    const info = (k) => (k === 1 ? 'richtig' : 'falsch');
    const images = [1, 2].map((k) => ({ id: sid * 10 + k, rank: k, image_path: `media/${picture}`, image_name: 'n', info: info(k) }));
    const texts = type === 3 ? [1, 2, 3].map((k) => ({ id: sid * 10 + k, rank: k, text: `Antwort ${k}`, info: info(k) })) : [];
    const response = type === 3 ? [1, 2].map((k) => ({ response_id: sid * 10 + k, id: at + 10 + k, type: 'i', pos_x: 10, pos_y: 20, info: '' })) : [];
    screens[sid] = {
      id: sid, type: 's', rank: sid - at, title: 'Quiz', read_more: 0, pre_text: 'Frage', post_text: '', specialtype: type,
      images, texts, response,
    };
    row('special_screen', { id: sid, station_id: id, rank: sid - at, title: 'Quiz', pre_text: 'Frage', post_text: '', type, read_more: 0 });
    for (const i of images) {
      row('special_image', { id: i.id, special_screen_id: sid, rank: i.rank, image_path: local(picture), image_name: 'n', info: i.info });
    }
    for (const t of texts) row('special_text', { id: t.id, special_screen_id: sid, rank: t.rank, text: t.text, info: t.info });
    for (const r of response) {
      row('special_response', { id: r.response_id, special_screen_id: sid, screen_id: r.id, type: 'i', pos_x: 10, pos_y: 20, info: '' });
    }
  }
  wmww[at + 10] = text(at + 10, 10, 1);
  for (let k = 1; k <= 2; k++) responses[at + 10 + k] = image(at + 10 + k, 1, 2);
  for (let k = 1; k <= 2; k++) {
    const nav = { room_id1: k, room_id2: 12, arrow_pos_x: 40, arrow_pos_y: 10, arrow_size: 20, arrow_type: 'up', nav_text: 'Hier' };
    navigation[id * 10 + k] = { ...nav, image_path: `media/${picture}` };
    row('station_navigation', { id: id * 10 + k, station_id: id, ...nav, image_path: local(picture) });
  }
  screenCount += Object.keys(screens).length + Object.keys(wmww).length + Object.keys(responses).length;
  stations[id] = {
    room_id: 12, rank: s, title: `Station ${s}`, work_name: 'w', work_author: 'a', comment: '',
    image_path: `media/${picture}`, duration: 5, screens, wmww_screens: wmww, response_screens: responses, navigation,
  };
}

const files = { 'data.json': strToU8(JSON.stringify({ tour: { id: TOUR, stations } })) };
for (const [name, bytes] of Object.entries(media)) files[name] = [new Uint8Array(bytes), { level: 0 }];
const archive = zipSync(files);

const content = mkdtempSync(join(tmpdir(), 'bench-install-'));
mkdirSync(join(content, 'packages'));
mkdirSync(join(content, 'tour_images'));
copyFileSync('site/content/tour_images/tour_1.jpg', join(content, 'tour_images', 'tour.jpg'));
writeFileSync(join(content, 'closed.json'), '{"error":{"number":0},"closed":[]}');
const record = {
  id: TOUR, title: 'Benchmark', subtitle: '', count_data: { station_count: STATIONS, station_duration: 60 }, timestamp: '1',
  color: 'green', short_description: '', discharge: '', category: '', filesize: 30, feature: 0, image_path: '/tour_images/tour.jpg',
};
writeFileSync(join(content, 'tours.de.json'), JSON.stringify({ error: { number: 0 }, tour: [record] }));
writeFileSync(join(content, 'packages', `${TOUR}-de.zip`), archive);
console.log(`package: ${STATIONS} stations, ${screenCount} screens, ${rows.length} rows, ${(archive.length / 1024 ** 2).toFixed(1)} MB`);

// ---- measuring --------------------------------------------------------------------------------

const { url, newContext, close } = await harness({ TOUR_CONTENT: content });

async function appRun(query) {
  const context = await newContext();
  const page = await context.newPage();
  await page.goto(url + query);
  const ready = (id) => window.__guide?.app.currentScreen === 'tour_auswahl' && document.querySelector(`.featured_tour_con[data-id="${id}"]`);
  await page.waitForFunction(ready, TOUR, { timeout: 30000 });
  await page.waitForFunction(() => !window.__guide.app.checkingInProgress);
  await page.evaluate((id) => {
    const { app, db_helper, platform } = window.__guide;
    const marks = (window.__marks = {});
    const unzip = platform.zip.unzip;
    platform.zip.unzip = (...args) => unzip(...args).then((r) => ((marks.unpacked = performance.now()), r));
    const download = app.loadAndSavePackageFromURL;
    app.loadAndSavePackageFromURL = (...args) => download(...args).then((r) => ((marks.downloaded = performance.now()), r));
    const setDownloaded = db_helper.setTourDownloaded;
    db_helper.setTourDownloaded = (tour, value) =>
      setDownloaded(tour, value).then((n) => (value === 1 && tour === id && (marks.installed = performance.now()), n));
    document.querySelector(`.featured_tour_con[data-id="${id}"]`).click();
  }, TOUR);
  await page.waitForFunction(() => window.__guide.app.currentScreen === 'tour_screen');
  await page.click('#bottomnav .btn_download');
  await page.waitForFunction(() => window.__marks.installed, null, { timeout: 120000, polling: 50 });
  const { downloaded, unpacked, installed } = await page.evaluate(() => window.__marks);
  await context.close();
  return { total: installed - downloaded, unpack: unpacked - downloaded };
}

async function baselineRun() {
  const context = await newContext();
  const page = await context.newPage();
  await page.goto(url + 'bench-install/bench/installBaseline.html');
  await page.waitForFunction(() => typeof window.runBaseline === 'function');
  const ms = await page.evaluate(([zip, r]) => window.runBaseline(zip, r), [url + `merovanta/administrator/packages/${TOUR}-de.zip`, rows]);
  await context.close();
  return ms;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const times = { baseline: [], on: [], off: [] };
for (let i = 0; i < RUNS; i++) {
  times.baseline.push(await baselineRun());
  times.on.push(await appRun(''));
  times.off.push(await appRun('?groupCommit=off'));
}
await close();
rmSync(content, { recursive: true, force: true });

const base = median(times.baseline);
const line = (name, runs) => {
  const total = median(runs.map((r) => r.total));
  const unpack = median(runs.map((r) => r.unpack));
  return `${name}: ${total.toFixed(0)} ms (unpacking ${unpack.toFixed(0)} ms), baseline ${base.toFixed(0)} ms, ratio ${(total / base).toFixed(2)}`;
};
console.log(line('install (group commit on)', times.on));
console.log(line('install (group commit off)', times.off));
