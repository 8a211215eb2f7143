// The partner web service's demo content: personal tour exports by code (partner/<code>.json) and
// one zip per station (partner/zips/<station id>.zip) with the station's media at its top level.
// The media are taken from the committed tour packages, so this step needs nothing but fflate.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { unzipSync, zipSync } from 'fflate';
import { CONTENT_DIR } from './packages.mjs';

const PARTNER_DIR = CONTENT_DIR + 'partner/';
const ZIP_TIME = new Date('2025-01-01T12:00:00Z');
/** Where the partner keeps its media; only the file name reaches the app. */
const MEDIA = 'https://partner.example.org/fileadmin/objects/';
/** The object-type id under which the prebuilt database knows a room. */
const objectOf = (room) => 4000 + room;

/** Media files of the committed packages, by package and file name. */
function mediaSource() {
  // Each package is unzipped once, on first use, and kept for the run, since many stations draw on
  // the same few zips.
  const opened = new Map();
  return (pkg, name) => {
    if (!opened.has(pkg)) opened.set(pkg, unzipSync(readFileSync(`${CONTENT_DIR}packages/${pkg}.zip`)));
    const bytes = opened.get(pkg)[name];
    // Stops the run when a listed picture or sound is no longer in its package, instead of writing
    // an export that names a file its zip lacks.
    if (!bytes) throw new Error(`${pkg}.zip holds no ${name}`);
    return bytes;
  };
}

const TABLE =
  '<p>Steckbrief:</p><table><tr><th>Gewicht</th><td>bis 5 t</td></tr><tr><th>Alter</th><td>bis 70 Jahre</td></tr>' +
  '<tr><th>Futter</th><td>Gras, Heu, Obst</td></tr></table>';

/** The stations of the main demo tour: [room, title, screens, media files]. */
function mainStations() {
  // Media are given as pairs of package and file name, such as 1-de and 1017.jpg. Room 16 occurs
  // twice on purpose of the data: the two stations get separate ids because ids come from
  // position, not from the room.
  return [
    {
      room: 22, title: 'Im Tropenhaus', work_name: 'Faultier', work_author: 'Tropenhaus', picture: ['1-de', '104_station.jpg'],
      screens: [
        { type: 't', rank: 1, title: 'Langsam, aber sicher', text: '<p>Faultiere schlafen bis zu 20 Stunden am Tag.</p>' + TABLE, read_more: 0 },
        { type: 'i', rank: 2, title: 'Gut getarnt', image_signature: 'Algen färben das Fell grün.', pre_text: '', post_text: '<p>Findest du es?</p>', image: ['1-de', '1017.jpg'], read_more: 0 },
      ],
    },
    {
      room: 16, title: 'Die Elefanten', work_name: 'Asiatischer Elefant', work_author: 'Elefantenhaus', picture: ['1-de', '108_station.jpg'],
      screens: [
        { type: 'a', rank: 1, title: 'Hör mal!', image_signature: 'Elefanten hören mit den Füßen.', pre_text: '', post_text: '', image: ['1-de', '1003.jpg'], audio: ['1-de', '1004_de.mp3'], transskript: '<p>Elefanten verständigen sich mit tiefen Tönen.</p>', read_more: 0 },
        { type: 't', rank: 2, title: 'Rüssel', text: '<p>Ein Rüssel hat rund 40 000 Muskeln.</p>', read_more: 0 },
      ],
    },
    {
      room: 1, title: 'Im Pflegehof', work_name: 'Igel', work_author: 'Pflegehof', picture: ['1-de', '1005.jpg'],
      screens: [{ type: 't', rank: 1, title: 'Gesund werden', text: '<p>Im Pflegehof werden kranke Tiere gepflegt.</p>', read_more: 0 }],
    },
    {
      room: 27, title: 'Auf der Bisonweide', work_name: 'Bison', work_author: 'Bisonweide', picture: ['2-de', '208_station.jpg'],
      screens: [
        { type: 'v', rank: 1, title: 'Bisons im Film', pre_text: '<p>Schau dir die Herde an.</p>', post_text: '', video_path: 'https://youtu.be/Kx7q2Tz9LmA', transskript: '<p>Eine Herde zieht über die Weide.</p>', read_more: 0 },
        { type: 't', rank: 2, title: 'Die Herde', text: '<p>Bisons leben in Herden von bis zu 60 Tieren.</p>', read_more: 0 },
        // A kind the app does not know: skipped when the station is stored.
        { type: 'x', rank: 3, title: 'Unbekannt', read_more: 0 },
      ],
    },
    {
      room: 16, title: 'Noch einmal Elefanten', work_name: 'Elefantenkalb', work_author: 'Elefantenhaus', picture: ['2-de', '209_station.jpg'],
      screens: [
        { type: 't', rank: 1, title: 'Das Kalb', text: '<p>Ein Elefantenkalb wiegt bei der Geburt rund 100 kg.</p>', read_more: 0 },
        {
          type: 's', rank: 2, title: 'Bildergalerie', pre_text: '<p>Bilder aus dem Elefantenhaus</p>', post_text: '', specialtype: 7, read_more: 0,
          images: [['1-de', '101_right.jpg'], ['1-de', '101_wrong.jpg'], ['1-de', '104_right.jpg'], null],
        },
      ],
    },
  ];
}

/**
 * The middle station has no room; its object id 9999 is used as it stands and lies outside the ids
 * objectOf gives the rooms used here. It also has no screens, so its zip holds only the station
 * picture.
 */
function noRoomStations() {
  return [
    { room: 22, title: 'Tropenhaus', work_name: 'Faultier', work_author: '', picture: ['1-de', '104_station.jpg'], screens: [{ type: 't', rank: 1, title: 'Faultier', text: '<p>Langsam.</p>', read_more: 0 }] },
    { object: 9999, room: null, title: 'Verschollen', work_name: 'Unbekannt', work_author: '', picture: ['1-de', '1005.jpg'], screens: [] },
    { room: 27, title: 'Bisonweide', work_name: 'Bison', work_author: '', picture: ['2-de', '208_station.jpg'], screens: [{ type: 't', rank: 1, title: 'Bison', text: '<p>Groß.</p>', read_more: 0 }] },
  ];
}

/**
 * Stores the files uncompressed, as JPEG and MP3 gain next to nothing from deflate.
 */
function zip(files) {
  const entries = {};
  for (const [name, bytes] of files) entries[name] = [bytes, { level: 0, mtime: ZIP_TIME }];
  return zipSync(entries);
}

/** One station's export record and the files of its zip. */
function buildStation(spec, stationId, rank, media) {
  // Keyed by the new file name. The file helper below does two things at once: it puts the bytes
  // here for the zip and returns the address for the record, which keeps export and zip in step.
  const files = new Map();
  const file = (source, as) => {
    files.set(as, media(...source));
    return MEDIA + as;
  };
  const screens = {};
  spec.screens.forEach((s, i) => {
    // Takes the source pairs out of the record, so they do not reach the JSON. The rest is a fresh
    // object, so adding paths to it leaves the spec alone. A video_path stays as given, because it
    // is a web address and no file.
    const { image, audio, images, ...record } = s;
    // Names are built from station id and screen position: the first screen of station 500101 gets
    // 500101_1.jpg, and the second picture of a gallery on screen 2 ends in _2_2.jpg.
    if (image) record.image_path = file(image, `${stationId}_${i + 1}.jpg`);
    if (audio) record.audio_path = file(audio, `${stationId}_${i + 1}.mp3`);
    if (images) {
      // A null entry becomes a record with a title and no image_path, so the gallery contains an
      // item without a picture and nothing is added to the zip for it.
      record.images = images.map((picture, n) =>
        picture ? { image_path: file(picture, `${stationId}_${i + 1}_${n + 1}.jpg`) } : { title: 'ohne Bild' },
      );
    }
    // Screen ids append the position to the station id: 500101 and position 1 give 5001011. This
    // stays unique up to nine screens per station. wmww_path comes first, so a value in the spec
    // would replace the null.
    screens[String(stationId * 10 + i + 1)] = { wmww_path: null, ...record };
  });
  const station = {
    id: String(stationId),
    room_id: spec.object ?? objectOf(spec.room),
    image_path: file(spec.picture, `${stationId}_station.jpg`),
    rank,
    title: spec.title,
    work_name: spec.work_name,
    work_author: spec.work_author,
    duration: 5,
    comment: '',
    screens,
  };
  // Zipped last, because the screens and the station record above both add files while they are
  // built.
  return { station, zip: zip([...files]) };
}

function buildTour(id, title, specs, media) {
  const stations = {};
  const zips = [];
  specs.forEach((spec, i) => {
    // Tour 5001 gives its third station the id 500103, which leaves room for 99 stations before
    // ids run into those of tour 5002. The stations object itself is keyed by plain position, from
    // 1.
    const stationId = id * 100 + i + 1;
    const built = buildStation(spec, stationId, i + 1, media);
    stations[String(i + 1)] = built.station;
    zips.push([stationId, built.zip]);
  });
  const tour = {
    id,
    title,
    subtitle: '',
    timestamp: '2025-01-01 12:00:00',
    color: 'green',
    short_description: '<p>Deine eigene Tour durch den Tierpark Kestrimar.</p>',
    discharge: '',
    category: 'all',
    filesize: 1,
    stations,
  };
  return { tour, zips };
}

/**
 * Needs the tour packages to be on disk already, since every picture and sound is read out of
 * them.
 */
export function writePartner() {
  const media = mediaSource();
  // Clears the folder first, so exports and zips of stations that have since been dropped do not
  // linger.
  rmSync(PARTNER_DIR, { recursive: true, force: true });
  mkdirSync(PARTNER_DIR + 'zips', { recursive: true });
  const exports = {
    'KESTRIMAR-1': buildTour(5001, 'Meine Lieblingstiere', mainStations(), media),
    'KESTRIMAR-NOROOM': buildTour(5002, 'Tour mit Lücke', noRoomStations(), media),
  };
  let zips = 0;
  for (const [code, built] of Object.entries(exports)) {
    writeFileSync(`${PARTNER_DIR}${code}.json`, JSON.stringify({ tour: built.tour }, null, 1) + '\n');
    for (const [stationId, bytes] of built.zips) {
      writeFileSync(`${PARTNER_DIR}zips/${stationId}.zip`, bytes);
      zips++;
    }
  }
  // An expired code answers with an error text and no tour, so it has no zips. It is the extra one
  // in the returned count: two exports plus this make 3 codes, with 5 + 3 = 8 zips.
  writeFileSync(`${PARTNER_DIR}KESTRIMAR-ERROR.json`, JSON.stringify({ error: 'Dieser Code ist abgelaufen.' }, null, 1) + '\n');
  return { codes: Object.keys(exports).length + 1, zips };
}
