// The generated package of the install and assembly benchmarks: 60 stations, about 700 screens
// and 30 MB of media, in a content folder the server can serve as its tour server's content.
import { randomBytes } from 'node:crypto';
import { copyFileSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';

/**
 * This id ties the pieces together: it prefixes the image paths in the rows (900/st1.jpg), names
 * the archive (900-de.zip), and is the data-id by which the benchmarks find the tour's card.
 */
export const TOUR = 900;
const STATIONS = 60;
/**
 * Each station gets two files of this size, so the media come to 60 × 2 × 250 KB = 30,000 KB,
 * about 29.3 MB, in line with the filesize of 30 in the tour list.
 */
const MEDIA_BYTES = 250 * 1024;

/** Writes the content folder; returns it with the rows the installer writes, as [table, columns, values]. */
export function makeBenchContent() {
  /** The rows the installer writes, as table, columns and values, for the baseline to insert. */
  const rows = [];
  // Columns come from the record's keys and become the column list of an INSERT in the install
  // baseline, so every key must be a real column name of its table.
  const row = (table, record) => rows.push([table, Object.keys(record), Object.values(record)]);
  const media = {};
  const stations = {};
  let screenCount = 0;
  const TEXT = '<p>' + 'Otter '.repeat(40) + '</p>';

  for (let s = 1; s <= STATIONS; s++) {
    // Ids are built by position so that they never collide: station 1 is 1001, its screens start
    // from 100100, and the items of quiz screen 100108 start from 1001081. A station has room for
    // 99 screen ids before it runs into the next one's.
    const id = 1000 + s;
    const [picture, audio] = [`st${s}.jpg`, `au${s}.mp3`];
    media[picture] = randomBytes(MEDIA_BYTES);
    media[audio] = randomBytes(MEDIA_BYTES);
    // Rows hold paths under the tour's id, while data.json refers to the same file as
    // media/st1.jpg, so each picture or sound is written in two forms below.
    const local = (name) => `${TOUR}/${name}`;
    row('station', {
      id, tour_id: TOUR, room_id: 12, rank: s, title: `Station ${s}`, work_name: 'w', work_author: 'a',
      image_path: local(picture), duration: 5, comment: '',
    });

    const at = id * 100;
    const [screens, wmww, responses, navigation] = [{}, {}, {}, {}];
    // Pushes the database row and returns the matching data.json record, so one call keeps both
    // sides in step. The caller must still store the result in the right group: readMore is 0 for
    // screens, 1 for wmww_screens and 2 for response_screens.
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
    // Audio and video screens are written out twice by hand, and the field names differ:
    // transskript in the package is the column transcription in the row. A change to one side
    // needs the same change on the other.
    screens[at + 6] = {
      id: at + 6, type: 'a', rank: 6, title: 'Ton', read_more: 0, image_signature: 'S', pre_text: '', post_text: '',
      image_path: `media/${picture}`, audio_path: `media/${audio}`, transskript: 'Hallo',
    };
    row('audio_screen', {
      id: at + 6, station_id: id, rank: 6, title: 'Ton', image_signature: 'S', pre_text: '', post_text: '',
      image_path: local(picture), image_text: 'S', audio_path: local(audio), transcription: 'Hallo', read_more: 0,
      wmww_path: null,
    });
    // The video reuses the station's audio file, which keeps the media at two files per station.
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
      // Both quiz types get two pictures, but only type 3 has texts and responses; type 11 leaves
      // those lists empty. With two quizzes per station the package holds 120, the number of
      // stores the install baseline makes.
      const images = [1, 2].map((k) => ({ id: sid * 10 + k, rank: k, image_path: `media/${picture}`, image_name: 'n', info: info(k) }));
      const texts = type === 3 ? [1, 2, 3].map((k) => ({ id: sid * 10 + k, rank: k, text: `Antwort ${k}`, info: info(k) })) : [];
      // Each response points at a feedback screen by id: for station 1, response 1001081 leads to
      // screen 100111. Those screens are created further down with the same at + 10 + k, so the
      // two formulas must change together.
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
      // The fields shared by package and row are spread into both; only image_path differs, so it
      // is added separately to each.
      const nav = { room_id1: k, room_id2: 12, arrow_pos_x: 40, arrow_pos_y: 10, arrow_size: 20, arrow_type: 'up', nav_text: 'Hier' };
      navigation[id * 10 + k] = { ...nav, image_path: `media/${picture}` };
      row('station_navigation', { id: id * 10 + k, station_id: id, ...nav, image_path: local(picture) });
    }
    // Adds 9 screens, 1 wmww screen and 2 response screens per station, 720 in total.
    screenCount += Object.keys(screens).length + Object.keys(wmww).length + Object.keys(responses).length;
    stations[id] = {
      room_id: 12, rank: s, title: `Station ${s}`, work_name: 'w', work_author: 'a', comment: '',
      image_path: `media/${picture}`, duration: 5, screens, wmww_screens: wmww, response_screens: responses, navigation,
    };
  }

  const files = { 'data.json': strToU8(JSON.stringify({ tour: { id: TOUR, stations } })) };
  // Level 0 stores the media uncompressed, since random bytes would not shrink anyway. Entry names
  // carry no folder, and the baseline worker depends on that: it passes each name to
  // getFileHandle, which rejects path separators.
  for (const [name, bytes] of Object.entries(media)) files[name] = [new Uint8Array(bytes), { level: 0 }];
  const archive = zipSync(files);

  // A new temporary folder for each call, owned by the caller, who has to delete it once the
  // server has stopped.
  const content = mkdtempSync(join(tmpdir(), 'bench-install-'));
  mkdirSync(join(content, 'packages'));
  mkdirSync(join(content, 'tour_images'));
  // The source path is relative, so the benchmark must be started from the project's root. The
  // copy is the picture that image_path in the tour list record names.
  copyFileSync('site/content/tour_images/tour_1.jpg', join(content, 'tour_images', 'tour.jpg'));
  writeFileSync(join(content, 'closed.json'), '{"error":{"number":0},"closed":[]}');
  const record = {
    id: TOUR, title: 'Benchmark', subtitle: '', count_data: { station_count: STATIONS, station_duration: 60 }, timestamp: '1',
    color: 'green', short_description: '', discharge: '', category: '', filesize: 30, feature: 0, image_path: '/tour_images/tour.jpg',
  };
  writeFileSync(join(content, 'tours.de.json'), JSON.stringify({ error: { number: 0 }, tour: [record] }));
  writeFileSync(join(content, 'packages', `${TOUR}-de.zip`), archive);
  const summary = (`package: ${STATIONS} stations, ${screenCount} screens, ${rows.length} rows, ${(archive.length / 1024 ** 2).toFixed(1)} MB`);
  return { content, rows, summary };
}
