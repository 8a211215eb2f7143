// @vitest-environment node
// The demo tour packages and tour lists as the app will meet them.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { unzipSync, strFromU8 } from 'fflate';
import { ANIMAL_KEYS } from '../../src/shell/language/animals';
import { orderByStartRank } from '../../src/data/startRanks';
import { loadSite, SITE_DIR, shortestRoute } from './siteModel.mjs';
import { readTours } from './packages.mjs';

const content = SITE_DIR + 'content/';
const site = loadSite();
const tours = readTours();
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const values = (c: unknown): Json[] => (Array.isArray(c) ? c : Object.values(c as object));
/**
 * Splits on either slash, since packages are flat and a path in data.json matters only by its last
 * part: a/b/x.jpg gives x.jpg.
 */
const fileOf = (path: string) => path.split(/[\\/]/).pop()!;

/**
 * Reads a committed zip from disk, so these tests check the last generated output and not what the
 * generator would write now.
 */
function unpack(id: number, lang: string) {
  const files = unzipSync(new Uint8Array(readFileSync(`${content}packages/${id}-${lang}.zip`)));
  return { files, data: JSON.parse(strFromU8(files['data.json'])) as Json };
}

/**
 * Unpacked while the module loads, because describe.each needs its rows before any test runs. Each
 * tour gives two entries, German first.
 */
const packages = tours.flatMap((t) => ['de', 'en'].map((lang) => ({ id: t.id as number, lang, ...unpack(t.id, lang) })));

/** Size of an mp4's video track (its track header) and its sample codec. */
function mp4Video(bytes: Uint8Array): { width: number; height: number; codec: string } {
  // Latin-1 turns each byte into one character, so an index in the text is also a byte offset in
  // the view.
  const text = Buffer.from(bytes).toString('latin1');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tkhd = text.indexOf('tkhd');
  // An mp4 box starts with a 32-bit length followed by its four-letter name. The box therefore
  // begins 4 bytes before the name, and adding the length gives its end. Width and height are read
  // back from there, which avoids depending on the header version; a width of 360 is stored as 360
  // × 65536.
  const end = tkhd - 4 + view.getUint32(tkhd - 4);
  // The last two fields of a track header: width and height, 16.16 fixed point.
  return { width: view.getUint32(end - 8) / 65536, height: view.getUint32(end - 4) / 65536, codec: text.includes('avc1') ? 'avc1' : '?' };
}

/**
 * Gathers a station's screens from its three collections. Each may be an array or an object keyed
 * by id, which values() evens out.
 */
function screensOf(station: Json): Json[] {
  return ['screens', 'wmww_screens', 'response_screens'].flatMap((c) => values(station[c]));
}

describe.each(packages.map((p) => [`${p.id}-${p.lang}`, p] as const))('package %s', (_, pkg) => {
  const stations = Object.entries(pkg.data.tour.stations as Json);

  it('is flat and holds every media file its data.json names', () => {
    expect(Object.keys(pkg.files).every((name) => !name.includes('/'))).toBe(true);
    expect(pkg.data.tour.id).toBe(pkg.id);
    const paths: string[] = [];
    for (const [, s] of stations) {
      paths.push(s.image_path);
      for (const n of values(s.navigation)) paths.push(n.image_path);
      for (const sc of screensOf(s)) {
        for (const k of ['image_path', 'audio_path', 'video_path', 'wmww_path']) if (sc[k]) paths.push(sc[k]);
        for (const img of values(sc.images ?? [])) paths.push(img.image_path);
      }
    }
    // Zip entries are keyed by bare file name, so each path is cut down first. Collecting the
    // misses makes a failure print the absent paths instead of a plain false.
    const missing = paths.filter((p) => !pkg.files[fileOf(p)]);
    expect(missing).toEqual([]);
  });

  it('has the shape of a tour package', () => {
    for (const [key, s] of stations) {
      expect(Number(key)).toBeGreaterThan(0);
      for (const k of ['room_id', 'rank', 'title', 'image_path', 'duration']) expect(s).toHaveProperty(k);
      for (const c of ['screens', 'wmww_screens', 'response_screens', 'navigation']) {
        // A collection is either an object keyed by id or, when it has no entries, an empty array.
        // A filled array fails, because it is compared with [].
        expect(Array.isArray(s[c]) ? s[c] : typeof s[c]).toEqual(Array.isArray(s[c]) ? [] : 'object');
      }
      for (const [id, sc] of Object.entries(s.screens as Json)) {
        // The key in the screens object and the id inside the record must agree; keys are strings
        // in JSON, hence the conversion.
        expect(sc.id).toBe(Number(id));
        expect(['t', 'i', 'a', 'v', 's']).toContain(sc.type);
        expect(typeof sc.rank).toBe('number');
        expect(typeof sc.read_more).toBe('number');
      }
    }
  });

  it('holds every screen kind', () => {
    const kinds = new Set(stations.flatMap(([, s]) => screensOf(s).map((sc) => sc.type)));
    // Checked per package, not over all of them: every tour in each language must hold all five
    // kinds. Sorting makes the order of first appearance irrelevant.
    expect([...kinds].sort()).toEqual(['a', 'i', 's', 't', 'v']);
  });

  it('gives every nav quiz a question and answer pictures named after animals', () => {
    for (const [, s] of stations) {
      // Special type 11 marks the nav quiz. Number() accepts the type as a number or as a numeric
      // string.
      for (const sc of screensOf(s).filter((x) => Number(x.specialtype) === 11)) {
        expect(values(sc.texts).some((t) => String(t.info).startsWith('q') && t.text)).toBe(true);
        const pictures = values(sc.images);
        // The second character of a picture's info tells the right answer with an r, and exactly
        // one picture may have it.
        expect(pictures.filter((p) => p.info[1] === 'r')).toHaveLength(1);
        for (const p of pictures) {
          const media = `${pkg.id}/${fileOf(p.image_path)}`;
          // The animal key is what stands between the first hyphen and the first dot of id/file
          // name, so 1/x-KEY.jpg gives KEY. A second hyphen stays in the key, while a dot earlier
          // in the name would cut it short.
          const key = media.slice(media.indexOf('-') + 1, media.indexOf('.'));
          expect(ANIMAL_KEYS).toContain(key);
        }
      }
    }
  });

  it('asks every content quiz its question in the pre-text, above the answers', () => {
    for (const [, s] of stations) {
      // Special screens with answers are quizzes; the slider and hot-spot screens have none.
      const quizzes = screensOf(s).filter(
        (x) => x.type === 's' && Number(x.specialtype) !== 11 && values(x.texts).some((t) => String(t.info).startsWith('a')),
      );
      for (const sc of quizzes) {
        const question = values(sc.texts).find((t) => String(t.info).startsWith('q'))?.text;
        expect(question, `screen ${sc.id}`).toMatch(/\w/);
        // Compared in lower case and without the closing question mark, so the pre-text may embed
        // the question in a longer sentence or end it differently.
        expect(String(sc.pre_text).toLowerCase(), `screen ${sc.id}`).toContain(String(question).toLowerCase().replace(/\?$/, ''));
      }
    }
  });

  it('ships its films in portrait H.264, as the pager fills a phone screen with them', () => {
    const films = Object.keys(pkg.files).filter((name) => name.endsWith('.mp4'));
    for (const name of films) {
      const { width, height, codec } = mp4Video(pkg.files[name]!);
      expect(codec, name).toBe('avc1');
      // 9/16 is 0.5625, and two digits of precision allow a difference below 0.005. A package
      // without films passes, as the loop then has nothing to check.
      expect(width / height, name).toBeCloseTo(9 / 16, 2);
    }
  });

  it('leads every content quiz answer to an image screen', () => {
    for (const [, s] of stations) {
      const byId = new Map(screensOf(s).map((sc) => [sc.id, sc]));
      for (const sc of screensOf(s).filter((x) => x.type === 's' && Number(x.specialtype) !== 11)) {
        for (const answer of values(sc.texts).filter((t) => String(t.info).startsWith('a'))) {
          // The number after the first hyphen of an answer's info names its response: a1-7 leads
          // to response_id 7. Without a hyphen the whole text is converted, gives NaN and finds no
          // response.
          const responseId = Number(answer.info.slice(answer.info.indexOf('-') + 1));
          const response = values(sc.response).find((r) => r.response_id === responseId);
          expect(response?.type).toBe('i');
          // The response's own type is not enough: its id must also lead to a screen in the same
          // station, and that screen must be an image screen.
          expect(byId.get(response!.id)?.type).toBe('i');
        }
      }
    }
  });
  it('leads every response to a screen of its own type, placed on the picture', () => {
    for (const [, s] of stations) {
      // Only response_screens count as targets here, so a response that points at an ordinary
      // screen of the station fails.
      const targets = new Map(values(s.response_screens).map((sc) => [sc.id, sc]));
      for (const sc of screensOf(s).filter((x) => x.type === 's')) {
        for (const r of values(sc.response)) {
          expect(targets.get(r.id)?.type, `response ${r.response_id}`).toBe(r.type);
          expect(targets.get(r.id)?.read_more).toBe(2);
          // Positions are percentages of the picture, with both edges allowed: 0 and 100 pass.
          for (const pos of [r.pos_x, r.pos_y]) expect(pos >= 0 && pos <= 100).toBe(true);
        }
      }
    }
  });
});

describe.each(['de', 'en'])('the sharing screens of tour 5 (%s)', (lang) => {
  const pkg = packages.find((p) => p.id === 5 && p.lang === lang)!;
  // Looks up a special screen by id in any station. The type is checked too, because ids are
  // unique only within one screen type.
  const special = (id: number) =>
    Object.values(pkg.data.tour.stations as Json).flatMap(screensOf).find((sc) => sc.type === 's' && sc.id === id)!;
  /** Colour type of a PNG's header: 6 is RGB with an alpha channel. */
  const pngColourType = (path: string) => {
    const bytes = pkg.files[fileOf(path)]!;
    expect(strFromU8(bytes.subarray(1, 4))).toBe('PNG');
    // Byte 25 follows the 8-byte signature, the chunk's length and name (4 + 4), width and height
    // (4 + 4) and one byte of bit depth.
    return bytes[25];
  };

  it('lays pieces, frame and outline on transparent ground; the first picture stays the page picture', () => {
    // Pairs of screen id and expected picture count, the first picture included. Screen 122 thus
    // has one JPEG page picture and four transparent PNGs.
    for (const [id, pictures] of [[122, 5], [5963, 2], [5966, 2]] as const) {
      const images = values(special(id).images);
      expect(images).toHaveLength(pictures);
      expect(fileOf(images[0]!.image_path)).toMatch(/\.jpg$/);
      for (const image of images.slice(1)) expect(pngColourType(image.image_path)).toBe(6);
    }
    expect(values(special(5963).images)[1]!.info).toBe('selfie_l23_t10_w60');
  });

  it('gives the gallery three picture pages with captions', () => {
    // Response screens are collected from every station of the tour, then looked up by the ids in
    // the gallery's responses.
    const targets = new Map(Object.values(pkg.data.tour.stations as Json).flatMap((st) => values(st.response_screens)).map((sc) => [sc.id, sc]));
    const pages = values(special(5904).response).map((r) => targets.get(r.id)!);
    expect(pages.map((p) => p.type)).toEqual(['i', 'i', 'i']);
    for (const p of pages) {
      expect(pkg.files[fileOf(p.image_path)]).toBeDefined();
      expect(p.post_text).not.toBe('');
    }
  });
});

describe('across all tours', () => {
  // Languages are checked apart, since both packages of a tour use the same ids. Within one
  // language, ids must not repeat across tours.
  it.each(['de', 'en'])('keeps ids unique per table (%s)', (lang) => {
    const seen: Record<string, Set<number>> = {};
    const add = (table: string, id: number) => {
      seen[table] ??= new Set();
      expect(seen[table].has(id), `${table} ${id}`).toBe(false);
      seen[table].add(id);
    };
    for (const pkg of packages.filter((p) => p.lang === lang)) {
      for (const [key, s] of Object.entries(pkg.data.tour.stations as Json)) {
        add('station', Number(key));
        for (const n of Object.keys(s.navigation)) add('station_navigation', Number(n));
        for (const sc of screensOf(s)) {
          // Each screen type has its own id space: a text screen and an image screen may share an
          // id, two text screens may not.
          add(`${sc.type}_screen`, sc.id);
          for (const i of values(sc.images ?? [])) add('special_image', i.id);
          for (const t of values(sc.texts ?? [])) add('special_text', t.id);
          for (const r of values(sc.response ?? [])) add('special_response', r.response_id);
        }
      }
    }
  });

  it('names language-specific media differently in the two packages of a tour', () => {
    for (const t of tours) {
      const de = packages.find((p) => p.id === t.id && p.lang === 'de')!;
      const en = packages.find((p) => p.id === t.id && p.lang === 'en')!;
      for (const name of Object.keys(de.files)) {
        // A name found in both packages must stand for the same bytes. Audio that differs by
        // language therefore needs different names, while shared pictures keep one. data.json is
        // exempt, as it has the same name in both and different text.
        if (name !== 'data.json' && en.files[name]) expect(Buffer.from(en.files[name]).equals(Buffer.from(de.files[name]))).toBe(true);
      }
    }
  });

  it('has a navigation element for every room a route can arrive from', () => {
    // The room where a visitor starts, for each entrance. Each tour is walked once from each of
    // them.
    const entrances = { haupt: 77, sennick: 79, brastow: 78 } as Record<string, number>;
    for (const pkg of packages) {
      const stations = Object.entries(pkg.data.tour.stations as Json)
        .map(([id, s]) => ({ id: Number(id), room: s.room_id as number, rank: s.rank as number, nav: values(s.navigation) }))
        .filter((s) => site.byId.get(s.room).open)
        .sort((a, b) => a.rank - b.rank);
      for (const [entrance, gate] of Object.entries(entrances)) {
        // Station 13 is part of the walk only from the sennick entrance; from the others it is
        // left out before the ranks are ordered.
        const taken = stations.filter((s) => s.id !== 13 || entrance === 'sennick');
        // The app's own rule decides the order of visit for this entrance, so the legs checked
        // below change with the starting point.
        const ranks = orderByStartRank(taken.map((s) => s.rank), pkg.id, entrance);
        // Ranks are unique within a demo tour, so a rank names its station.
        const order = ranks.map((r) => taken.find((s) => s.rank === r)!);
        let from = gate;
        for (const s of order) {
          const route = shortestRoute(site, from, s.room)!;
          // The room before the last one on the route is where the visitor comes from: a route a,
          // b, c to station c gives b. A route of one room means two stations in a row share a
          // room, and then the element must lead from that room to itself.
          const previous = route.length === 1 ? s.room : route[route.length - 2];
          // Arrivals straight from room 77 need no navigation element, so they are passed over.
          if (previous !== 77) {
            expect(
              s.nav.some((n) => n.room_id1 === previous && n.room_id2 === s.room),
              `tour ${pkg.id} ${entrance}: station ${s.id} from ${previous}`,
            ).toBe(true);
          }
          // The next leg starts at the station just reached, not at the gate.
          from = s.room;
        }
      }
    }
  });
});

describe('tour lists', () => {
  const lists = ['de', 'en'].map((lang) => JSON.parse(readFileSync(`${content}tours.${lang}.json`, 'utf8')));

  it.each([0, 1])('describe every tour with its real package size (list %s)', (i) => {
    const lang = ['de', 'en'][i];
    for (const record of lists[i].tour) {
      expect(record.id).toBeLessThanOrEqual(1021);
      expect(record.count_data).toEqual({ station_count: expect.any(Number), station_duration: expect.any(Number) });
      expect(record.image_path).toMatch(/^\/[^/]+\/tour_\d+\.jpg$/);
      const size = readFileSync(`${content}packages/${record.id}-${lang}.zip`).length;
      // Repeats the generator's rounding on the zip as it lies on disk (1048576 is 1024 × 1024),
      // so a package changed without its list is noticed once it crosses a whole MiB.
      expect(record.filesize).toBe(Math.max(1, Math.ceil(size / 1048576)));
    }
  });

  it('offers tours 1, 2, 3, a Kids tour and every colour', () => {
    const tour = lists[0].tour as Json[];
    expect(tour.map((t) => t.id)).toEqual(expect.arrayContaining([1, 2, 3]));
    expect(tour.some((t) => t.category === 'Kids')).toBe(true);
    const colours = tour.map((t) => t.color);
    expect(colours).toEqual(expect.arrayContaining(['green', 'violette']));
    // Besides green and violette, at least one tour must have some other colour, so that a third
    // case is present in the lists.
    expect(colours.some((c) => c !== 'green' && c !== 'violette')).toBe(true);
  });

  it('seeds at least four quizzes in tour 1', () => {
    // Finds the German package, which comes first for each tour.
    const { data } = packages.find((p) => p.id === 1)!;
    const seeded = Object.values(data.tour.stations as Json)
      .flatMap((s) => screensOf(s))
      .filter((sc) => sc.type === 's' && [3, 11].includes(Number(sc.specialtype)));
    expect(seeded.length).toBeGreaterThanOrEqual(4);
  });
});
