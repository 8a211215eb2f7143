// Turns a tour of site/tours/ into its package contents per language: data.json and the media
// files with how to make each. Ids of screens, items, responses and navigation elements are derived
// from the tour and station ids, so they are unique per table across all tours. A screen that the
// tour file gives an `id` keeps it, and so do its own pictures, texts, responses and their target
// screens: adding such a screen moves no derived id and no file name.
import { ANIMAL_KEYS } from '../../src/shell/language/animals.ts';
import { arrivalsOf } from './tourArrivals.mjs';
import { readWindowValues } from '../../src/interactive/selfie/selfieWindow.ts';

/** Emoji drawn for an animal key in the nav quiz's answer pictures. */
export const ANIMAL_EMOJI = {
  Kakadu: '🦜', Pinguin: '🐧', Flamingos: '🦩', Eisbaer: '🐻‍❄️', Wolf: '🐺', Robbe: '🦭', Krokodil: '🐊',
  Zebra: '🦓', Giraffe: '🦒', Loewe: '🦁', Gepard: '🐆', Nashorn: '🦏', Flusspferd: '🦛', Bison: '🦬',
  Elefant: '🐘', Poitouesel: '🫏', Riesenschildkroete: '🐢', Zwergotter: '🦦', Kaiserfisch: '🐠', Tiger: '🐅',
  Faultier: '🦥', Flughund: '🦇', Ameise: '🐜', Schuetzenfisch: '🐟', Noriker: '🐴', Storch: '🐦',
};

const LANGS = ['de', 'en'];
const INDOOR = new Set(['house', 'hall']);

/** Media paths take several shapes in packages; the app keeps only the file name. */
function mediaPath(name, style = 'folder') {
  if (style === 'bare') return name;
  if (style === 'backslash') return `C:\\kestrimar\\media\\${name}`;
  return `media/tour/${name}`;
}

/** A collection: an object keyed by id, or "[]" when empty. */
function collection(list) {
  return list.length ? Object.fromEntries(list.map((item) => [String(item.id), item])) : [];
}

const isNavQuiz = (screen) => screen.type === 's' && Number(screen.specialtype) === 11;

export function buildTourPackage(site, tour) {
  const counters = { screen: 0, image: 0, text: 0, response: 0 };
  const next = (table) => tour.id * 1000 + ++counters[table];
  const media = new Map();
  const addMedia = (name, job) => {
    if (!media.has(name)) media.set(name, job);
    return name;
  };
  const arrivals = arrivalsOf(site, tour);
  const data = Object.fromEntries(LANGS.map((lang) => [lang, { tour: { id: tour.id, stations: {} } }]));

  tour.stations.forEach((station, index) => {
    const room = site.byId.get(station.room);
    const look = { emoji: room.emoji, indoor: INDOOR.has(room.kind) };
    const files = {
      station: addMedia(`${station.id}_station.jpg`, { kind: 'picture', ...look, variant: 'station', seed: station.id }),
      nav: addMedia(`nav_${station.id}.jpg`, { kind: 'arrival', ...look, name: { de: room.de.name, en: room.en.name } }),
      film: () => addMedia(`${tour.id}_film.mp4`, { kind: 'film', emoji: room.emoji, title: `${room.de.name} · ${room.en.name}` }),
      picture: (id, variant, seed = id) => addMedia(`${id}.jpg`, { kind: 'picture', ...look, variant, seed }),
      // A picture on transparent ground; a selfie frame is see-through where its info puts the camera.
      cutout: (id, p) =>
        addMedia(`${id}.png`, {
          kind: 'cutout', variant: p.cutout, emoji: p.emoji ?? room.emoji, seed: p.seed ?? id,
          ...(p.cutout === 'frame' ? { window: readWindowValues(p.info) } : {}),
        }),
      feedback: (right) => addMedia(`${station.id}_${right ? 'right' : 'wrong'}.jpg`, { kind: 'picture', ...look, variant: right ? 'right' : 'wrong', seed: `${station.id}${right}` }),
      speech: (id, lang, text) => addMedia(`${id}_${lang}.mp3`, { kind: 'speech', lang, text }),
      navQuiz: (key) => addMedia(`navquiz-${key}.jpg`, { kind: 'navquiz', emoji: ANIMAL_EMOJI[key], seed: key }),
    };
    // Every station opens with its picture and its text; the tour file adds the rest.
    const screens = [
      { type: 'i', picture: 'station', auto: true, ...perLang((l) => ({ title: station[l].title, caption: room[l].name, pre: station[l].title, post: '' })) },
      { type: 't', auto: true, ...perLang((l) => ({ title: station[l].title, text: station[l].text })) },
      ...station.extra,
    ];
    const planned = screens.map((screen, position) => planScreen(screen, position, next, files));
    const navigation = [...arrivals.get(station.id).values()];
    for (const lang of LANGS) {
      const rows = planned.map((plan) => screenRow(plan, lang, files));
      const responses = planned.flatMap((plan) => responseRows(plan, lang, files));
      // The first station's read-more screens travel in the second collection: where a screen
      // shows is decided by its read_more alone.
      const moved = (row) => index === 0 && row.read_more === 1;
      data[lang].tour.stations[String(station.id)] = {
        room_id: station.room,
        rank: station.rank,
        title: station[lang].title,
        work_name: station[lang].work_name,
        work_author: station[lang].work_author,
        comment: station[lang].comment,
        image_path: mediaPath(files.station),
        duration: station.duration,
        screens: collection(rows.filter((row) => !moved(row))),
        wmww_screens: collection(rows.filter(moved)),
        response_screens: collection(responses),
        navigation: collection(
          navigation.map((pair, n) => ({
            id: station.id * 100 + n + 1,
            ...pair,
            image_path: mediaPath(files.nav),
            ...arrowFor(pair, station),
            nav_text: navText(pair, room, lang),
          })),
        ),
      };
    }
  });
  return { data, media };
}

function perLang(fn) {
  return Object.fromEntries(LANGS.map((lang) => [lang, fn(lang)]));
}

/** A row id that the tour file must give itself. */
function fixedId(value, what) {
  if (!Number.isInteger(value)) throw new Error(`${what} needs a fixed id`);
  return value;
}

/** Ids and files of one screen, shared by both languages. */
function planScreen(screen, position, next, files) {
  const plan = { screen, id: screen.id ?? next('screen'), rank: (position + 1) * 10, readMore: screen.read_more ?? 0 };
  plan.picture = screen.picture === 'station' ? files.station : screen.picture ? files.picture(plan.id, screen.picture) : null;
  if (screen.type === 's' && !isNavQuiz(screen) && !screen.de.answers) return planOwnItems(plan, next, files);
  if (isNavQuiz(screen)) {
    plan.questionId = next('text');
    plan.images = screen.animals.map((key, i) => {
      if (!ANIMAL_KEYS.includes(key)) throw new Error(`unknown animal key ${key}`);
      return { id: next('image'), rank: i + 1, image_path: mediaPath(files.navQuiz(key)), image_name: key, info: key === screen.right ? 'ir-0' : 'i-0' };
    });
  } else if (screen.type === 's' && screen.de.answers) {
    const first = screen.video ? files.film() : plan.picture ?? files.station;
    plan.images = [{ id: next('image'), rank: 1, image_path: mediaPath(first), image_name: 'quiz', info: 'i' }];
    plan.questionId = next('text');
    plan.answers = screen.de.answers.map((answer) => ({
      textId: next('text'),
      responseId: next('response'),
      target: next('screen'),
      right: !!answer.right,
      feedback: files.feedback(!!answer.right),
    }));
  }
  return plan;
}

/**
 * A special screen that lists its own items: `pictures` (the first is the screen's picture in the
 * content pager; "station" names the station picture, otherwise a drawn variant, with `seed` to
 * draw two pictures of one scene), `texts` with their info codes and per-language text, and
 * `responses` with `pos_x`, `pos_y`, `info` and the target `screen` (t, i, a or v; read_more 2).
 * Every row carries its fixed id.
 */
function planOwnItems(plan, next, files) {
  const { screen } = plan;
  fixedId(screen.id, `special screen "${screen.de.title}"`);
  plan.images = (screen.pictures ?? []).map((p, i) => {
    const id = fixedId(p.id, `picture ${i + 1} of screen ${screen.id}`);
    const file = p.cutout ? files.cutout(id, p) : p.variant === 'station' ? files.station : files.picture(id, p.variant, p.seed ?? id);
    return { id, rank: i + 1, image_path: mediaPath(file), image_name: p.cutout ?? p.variant, info: p.info ?? 'i' };
  });
  plan.texts = (screen.texts ?? []).map((t, i) => ({ id: fixedId(t.id, `text ${i + 1} of screen ${screen.id}`), rank: i + 1, item: t }));
  plan.responses = (screen.responses ?? []).map((r) => {
    const id = fixedId(r.id, `response of screen ${screen.id}`);
    const target = fixedId(r.screen?.id, `target of response ${id}`);
    if (!['t', 'i', 'a', 'v'].includes(r.screen.type)) throw new Error(`response ${id} leads to an unknown screen type`);
    return { response: r, id, target: planScreen({ ...r.screen, id: target, read_more: 2 }, 0, next, files) };
  });
  return plan;
}

function screenRow(plan, lang, files) {
  const { screen, id, rank, readMore } = plan;
  const t = screen[lang];
  const row = { id, type: screen.type, rank, title: t.title, read_more: readMore };
  if (screen.type === 't') return { ...row, text: t.text, wmww_path: mediaPath(files.station, 'bare') };
  if (screen.type === 'i') {
    return { ...row, image_signature: t.caption, pre_text: t.pre, post_text: t.post, image_path: mediaPath(plan.picture), ...(screen.auto ? {} : { wmww_path: '' }) };
  }
  if (screen.type === 'a') {
    return {
      ...row, image_signature: t.caption, pre_text: t.pre, post_text: t.post, image_path: mediaPath(plan.picture ?? files.station),
      audio_path: mediaPath(files.speech(id, lang, t.speech), 'backslash'), transskript: t.speech,
    };
  }
  if (screen.type === 'v') {
    return { ...row, pre_text: t.pre, post_text: t.post, video_path: mediaPath(files.film(), 'bare'), transskript: t.transcript, wmww_path: null };
  }
  const special = { ...row, pre_text: t.pre ?? '', post_text: t.post ?? '', specialtype: screen.specialtype, images: plan.images ?? [] };
  if (isNavQuiz(screen)) return { ...special, texts: [{ id: plan.questionId, rank: 1, text: t.question, info: 'q' }], response: [] };
  if (plan.responses) {
    const texts = plan.texts.map(({ id, rank, item }) => ({ id, rank, text: item[lang], info: item.info }));
    return {
      ...special,
      texts: lang === 'de' ? texts : collection(texts),
      response: plan.responses.map(({ response: r, id, target }) => ({
        response_id: id, id: target.id, type: target.screen.type, pos_x: r.pos_x ?? 50, pos_y: r.pos_y ?? 50, info: r.info ?? '',
      })),
    };
  }
  if (!plan.answers) return { ...special, texts: [], response: [] };
  const texts = [
    { id: plan.questionId, rank: 1, text: t.question, info: 'q' },
    ...plan.answers.map((a, i) => ({ id: a.textId, rank: i + 2, text: t.answers[i].text, info: `${a.right ? 'ar' : 'a'}-${a.responseId}` })),
  ];
  return {
    ...special,
    // Items come as an array in one language and as an object keyed by id in the other.
    texts: lang === 'de' ? texts : collection(texts),
    response: plan.answers.map((a) => ({ response_id: a.responseId, id: a.target, type: 'i', pos_x: 50, pos_y: 40, info: a.right ? 'r' : 'f' })),
  };
}

/** The screens that responses lead to (read_more 2: reached only by id). */
function responseRows(plan, lang, files) {
  if (plan.responses) return plan.responses.map(({ target }) => screenRow(target, lang, files));
  return (plan.answers ?? []).map((a, i) => {
    const feedback = plan.screen[lang].answers[i].feedback;
    return {
      id: a.target, type: 'i', rank: 1, title: feedback.title, read_more: 2,
      image_signature: feedback.title, pre_text: feedback.text, post_text: '', image_path: mediaPath(a.feedback), wmww_path: '',
    };
  });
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
