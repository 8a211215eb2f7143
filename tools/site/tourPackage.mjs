// Turns a tour of site/tours/ into its package contents per language: data.json and the list of
// media files with how to make each. Ids of screens, items, responses and navigation elements are
// derived from the tour id, so they are unique per table across all tours.
import { ANIMAL_KEYS } from '../../src/shell/language/animals.ts';
import { arrivalsOf } from './tourArrivals.mjs';

/** Emoji drawn for an animal key in the nav quiz's answer pictures. */
export const ANIMAL_EMOJI = {
  Kakadu: '🦜', Pinguin: '🐧', Flamingos: '🦩', Eisbaer: '🐻‍❄️', Wolf: '🐺', Robbe: '🦭', Krokodil: '🐊',
  Zebra: '🦓', Giraffe: '🦒', Loewe: '🦁', Gepard: '🐆', Nashorn: '🦏', Flusspferd: '🦛', Bison: '🦬',
  Elefant: '🐘', Poitouesel: '🫏', Riesenschildkroete: '🐢', Zwergotter: '🦦', Kaiserfisch: '🐠', Tiger: '🐅',
  Faultier: '🦥', Flughund: '🦇', Ameise: '🐜', Schuetzenfisch: '🐟', Noriker: '🐴', Storch: '🐦',
};

const INDOOR = new Set(['house', 'hall']);

/** Media paths take several shapes in packages; the app keeps only the file name. */
function mediaPath(name, style) {
  if (style === 'bare') return name;
  if (style === 'backslash') return `C:\\kestrimar\\media\\${name}`;
  return `media/tour/${name}`;
}

function collection(list) {
  return list.length ? Object.fromEntries(list.map((item) => [String(item.id), item])) : [];
}

export function buildTourPackage(site, tour) {
  let nextScreen = tour.id * 1000;
  let nextImage = tour.id * 1000;
  let nextText = tour.id * 1000;
  let nextResponse = tour.id * 1000;
  const media = new Map();
  const addMedia = (name, job) => {
    if (!media.has(name)) media.set(name, job);
    return name;
  };
  const arrivals = arrivalsOf(site, tour);
  const data = { de: { tour: { id: tour.id, stations: {} } }, en: { tour: { id: tour.id, stations: {} } } };
  const seeded = [];

  for (const [index, station] of tour.stations.entries()) {
    const room = site.byId.get(station.room);
    const indoor = INDOOR.has(room.kind);
    const look = { emoji: room.emoji, indoor };
    const stationPicture = addMedia(`${station.id}_station.jpg`, { kind: 'picture', ...look, variant: 'station', seed: station.id });
    const navPhoto = addMedia(`nav_${station.id}.jpg`, { kind: 'arrival', emoji: room.emoji, indoor, name: { de: room.de.name, en: room.en.name } });
    const perLang = { de: { screens: [], wmww: [], responses: [] }, en: { screens: [], wmww: [], responses: [] } };
    const screens = [
      { type: 'i', picture: 'station', auto: true, de: { title: station.de.title, caption: room.de.name, pre: station.de.title, post: '' }, en: { title: station.en.title, caption: room.en.name, pre: station.en.title, post: '' } },
      { type: 't', auto: true, de: { title: station.de.title, text: station.de.text }, en: { title: station.en.title, text: station.en.text } },
      ...station.extra,
    ];
    screens.forEach((screen, position) => {
      const id = ++nextScreen;
      const rank = (position + 1) * 10;
      const readMore = screen.read_more ?? 0;
      const picture =
        screen.picture === 'station' ? stationPicture
        : screen.picture ? addMedia(`${id}.jpg`, { kind: 'picture', ...look, variant: screen.picture, seed: id })
        : null;
      const specialType = screen.specialtype;
      if (screen.type === 's' && (Number(specialType) === 3 || Number(specialType) === 11)) seeded.push(id);
      const responseScreens = [];
      const specials = {};
      if (screen.type === 's' && Number(specialType) === 11) {
        specials.images = screen.animals.map((key, i) => {
          if (!ANIMAL_KEYS.includes(key)) throw new Error(`unknown animal key ${key}`);
          const file = addMedia(`navquiz-${key}.jpg`, { kind: 'navquiz', emoji: ANIMAL_EMOJI[key], seed: key });
          return { id: ++nextImage, rank: i + 1, image_path: mediaPath(file, 'folder'), image_name: key, info: key === screen.right ? 'ir-0' : 'i-0' };
        });
      } else if (screen.type === 's' && screen.de.answers) {
        const quizPicture = screen.video
          ? addMedia(`${tour.id}_film.mp4`, { kind: 'film', emoji: room.emoji, title: room.de.name + ' · ' + room.en.name })
          : picture ?? stationPicture;
        specials.images = [{ id: ++nextImage, rank: 1, image_path: mediaPath(quizPicture, 'folder'), image_name: 'quiz', info: 'i' }];
        specials.answers = screen.de.answers.map((answer, i) => {
          const responseId = ++nextResponse;
          const target = ++nextScreen;
          const feedback = addMedia(`${station.id}_${answer.right ? 'right' : 'wrong'}.jpg`, { kind: 'picture', ...look, variant: answer.right ? 'right' : 'wrong', seed: `${station.id}${answer.right}` });
          responseScreens.push({ id: target, answer: i, feedback });
          return { responseId, target, right: !!answer.right };
        });
      }
      if (screen.type === 's') {
        const count = Number(specialType) === 11 ? 1 : screen.de.answers ? 1 + screen.de.answers.length : 0;
        specials.textIds = Array.from({ length: count }, () => ++nextText);
      }
      const shared = { picture, specials, responseScreens, id, rank, readMore };
      for (const lang of ['de', 'en']) {
        const t = screen[lang];
        const row = { id, type: screen.type, rank, title: t.title, read_more: readMore };
        if (screen.type === 't') Object.assign(row, { text: t.text, wmww_path: mediaPath(stationPicture, 'bare') });
        if (screen.type === 'i') {
          Object.assign(row, { image_signature: t.caption, pre_text: t.pre, post_text: t.post, image_path: mediaPath(picture, 'folder') });
          if (!screen.auto) row.wmww_path = '';
        }
        if (screen.type === 'a') {
          const audio = addMedia(`${id}_${lang}.mp3`, { kind: 'speech', lang, text: t.speech });
          Object.assign(row, {
            image_signature: t.caption, pre_text: t.pre, post_text: t.post,
            image_path: mediaPath(stationPicture, 'folder'), audio_path: mediaPath(audio, 'backslash'), transskript: t.speech,
          });
        }
        if (screen.type === 'v') {
          const film = addMedia(`${tour.id}_film.mp4`, { kind: 'film', emoji: room.emoji, title: room.de.name + ' · ' + room.en.name });
          Object.assign(row, { pre_text: t.pre, post_text: t.post, video_path: mediaPath(film, 'bare'), transskript: t.transcript, wmww_path: null });
        }
        if (screen.type === 's') addSpecial(row, screen, t, shared, lang);
        perLang[lang].screens.push(row);
        for (const r of responseScreens) {
          const fb = t.answers[r.answer].feedback;
          perLang[lang].responses.push({
            id: r.id, type: 'i', rank: 1, title: fb.title, read_more: 2,
            image_signature: fb.title, pre_text: fb.text, post_text: '', image_path: mediaPath(r.feedback, 'folder'), wmww_path: '',
          });
        }
      }
    });
    const navigation = [...arrivals.get(station.id).values()].map((pair, n) => ({ ...pair, n }));
    for (const lang of ['de', 'en']) {
      const s = station[lang];
      // The first station's read-more screens travel in the second collection: where a screen shows
      // is decided by its read_more alone.
      const main = perLang[lang].screens.filter((row) => !(index === 0 && row.read_more === 1));
      const moved = perLang[lang].screens.filter((row) => index === 0 && row.read_more === 1);
      data[lang].tour.stations[String(station.id)] = {
        room_id: station.room,
        rank: station.rank,
        title: s.title,
        work_name: s.work_name,
        work_author: s.work_author,
        comment: s.comment,
        image_path: mediaPath(stationPicture, 'folder'),
        duration: station.duration,
        screens: collection(main),
        wmww_screens: collection(moved),
        response_screens: collection(perLang[lang].responses),
        navigation: collection(
          navigation.map((pair) => ({
            id: station.id * 100 + pair.n + 1,
            room_id1: pair.room_id1,
            room_id2: pair.room_id2,
            image_path: mediaPath(navPhoto, 'folder'),
            ...arrowFor(pair, station),
            nav_text: navText(pair, room, lang),
          })),
        ),
      };
    }
  }
  return { data, media, seeded };
}

function arrowFor(pair, station) {
  const kinds = [
    { arrow_type: 'sil_left', arrow_pos_x: 8, arrow_pos_y: 46, arrow_size: 30 },
    { arrow_type: 'sil_right', arrow_pos_x: 62, arrow_pos_y: 46, arrow_size: 30 },
    { arrow_type: 'sil_ahead', arrow_pos_x: 37, arrow_pos_y: 50, arrow_size: 26 },
    { arrow_type: 'up', arrow_pos_x: 38, arrow_pos_y: 14, arrow_size: 24 },
  ];
  return kinds[(station.id + pair.room_id1) % kinds.length];
}

function navText(pair, room, lang) {
  if (pair.room_id1 === pair.room_id2) return lang === 'de' ? `Du bist schon ${room.de.at}.` : `You are already ${room.en.at}.`;
  // Every third element carries no text of its own, so the app's default text shows.
  if (pair.room_id1 % 3 === 0) return '';
  return lang === 'de' ? `Du stehst ${room.de.at}.` : `You are standing ${room.en.at}.`;
}

function addSpecial(row, screen, t, shared, lang) {
  Object.assign(row, { pre_text: t.pre ?? '', post_text: t.post ?? '', specialtype: screen.specialtype });
  const { specials } = shared;
  if (Number(screen.specialtype) === 11) {
    row.images = specials.images;
    row.texts = [{ id: specials.textIds[0], rank: 1, text: t.question, info: 'q' }];
    row.response = [];
    return;
  }
  row.images = specials.images ?? [];
  if (!t.answers) {
    row.texts = [];
    row.response = [];
    return;
  }
  const texts = [{ id: specials.textIds[0], rank: 1, text: t.question, info: 'q' }];
  t.answers.forEach((answer, i) => {
    const a = specials.answers[i];
    texts.push({ id: specials.textIds[i + 1], rank: i + 2, text: answer.text, info: `${a.right ? 'ar' : 'a'}-${a.responseId}` });
  });
  // Items come as an array in some screens and as an object keyed by id in others.
  row.texts = lang === 'de' ? texts : collection(texts);
  row.response = specials.answers.map((a) => ({ response_id: a.responseId, id: a.target, type: 'i', pos_x: 50, pos_y: 40, info: a.right ? 'r' : 'f' }));
}
