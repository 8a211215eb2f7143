// The tour packages (<id>-<lang>.zip, flat: data.json and every media file beside it), the tour
// pictures and the tour-list answers of the content folder that the local server serves.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { zipSync, strToU8 } from 'fflate';
import { SITE_DIR } from './siteModel.mjs';
import { buildTourPackage } from './tourPackage.mjs';
import { createMediaMaker } from './media.mjs';

export const CONTENT_DIR = SITE_DIR + 'content/';
/**
 * A fixed entry time keeps the clock out of the zips, so unchanged content does not give new bytes
 * just because it was packed later.
 */
const ZIP_TIME = new Date('2025-01-01T12:00:00Z');

/**
 * Sorts by numeric id because directory order follows the file names, where 10 would come before
 * 2. This order is also the order of the tour lists.
 */
export function readTours() {
  return readdirSync(SITE_DIR + 'tours')
    .filter((f) => f.endsWith('.json'))
    .map((f) => JSON.parse(readFileSync(SITE_DIR + 'tours/' + f, 'utf8')))
    .sort((a, b) => a.id - b.id);
}

function zipPackage(dataJson, files) {
  // Only data.json is deflated. The media formats are already compressed, so the loop below stores
  // them at level 0.
  const entries = { 'data.json': [strToU8(JSON.stringify(dataJson, null, 1)), { level: 6, mtime: ZIP_TIME }] };
  for (const [name, bytes] of files) entries[name] = [bytes, { level: 0, mtime: ZIP_TIME }];
  return zipSync(entries);
}

/**
 * The list entry is built after zipping because filesize comes from the finished package: whole
 * MiB, rounded up, at least 1. A zip of 1.2 MiB is listed as 2.
 */
function tourRecord(tour, lang, size, stationCount) {
  const t = tour[lang];
  return {
    id: tour.id,
    title: t.title,
    subtitle: t.subtitle,
    count_data: { station_count: stationCount, station_duration: tour.duration },
    timestamp: tour.timestamp,
    color: tour.color,
    short_description: t.short_description,
    discharge: t.discharge,
    category: tour.category,
    filesize: Math.max(1, Math.ceil(size / (1024 * 1024))),
    feature: tour.feature ?? 0,
    image_path: `/tour_images/tour_${tour.id}.jpg`,
  };
}

export async function writePackages(site, renderer) {
  const tours = readTours();
  const maker = createMediaMaker(renderer);
  mkdirSync(CONTENT_DIR + 'packages', { recursive: true });
  mkdirSync(CONTENT_DIR + 'tour_images', { recursive: true });
  const lists = { de: [], en: [] };
  let total = 0;
  for (const tour of tours) {
    const { data, media } = buildTourPackage(site, tour);
    for (const lang of ['de', 'en']) {
      const files = [];
      for (const [name, job] of media) {
        // Spoken audio goes only into the package of its own language. Other jobs go into both,
        // and the maker's memo hands the second language the bytes made for the first.
        if (job.kind === 'speech' && job.lang !== lang) continue;
        files.push([name, await maker.get(job)]);
      }
      const zip = zipPackage(data[lang], files);
      writeFileSync(`${CONTENT_DIR}packages/${tour.id}-${lang}.zip`, zip);
      total += zip.length;
      lists[lang].push(tourRecord(tour, lang, zip.length, tour.stations.length));
    }
    // Up to four distinct emojis in station order; rooms without one are dropped. Each station's
    // room must exist in site.byId, or the lookup throws.
    const emojis = [...new Set(tour.stations.map((s) => site.byId.get(s.room).emoji).filter(Boolean))].slice(0, 4);
    const picture = await renderer.draw('picture', { variant: 'tour', emojis, seed: tour.id }, { width: 800, height: 520, type: 'jpeg', quality: 0.75 });
    writeFileSync(`${CONTENT_DIR}tour_images/tour_${tour.id}.jpg`, picture);
  }
  maker.dispose();
  for (const lang of ['de', 'en']) {
    // Both list files and closed.json carry an error object with number 0 beside their payload.
    writeFileSync(`${CONTENT_DIR}tours.${lang}.json`, JSON.stringify({ error: { number: 0 }, tour: lists[lang] }, null, 1) + '\n');
  }
  writeFileSync(`${CONTENT_DIR}closed.json`, JSON.stringify({ error: { number: 0 }, closed: site.closedRooms }) + '\n');
  return { tours: tours.length, bytes: total };
}
