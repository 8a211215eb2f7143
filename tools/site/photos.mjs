// The shipped route photos: public/img_nav/<path_key>.jpg, one per walking step. Each is a drawn
// view of the way from the step's room towards the next one, with the room names on the signs;
// the guide figure or arrow is not in the photo (the app draws it where the route description says).
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';

export const NAV_PHOTO_SIZE = { width: 480, height: 720, quality: 0.64 };

export async function writeNavPhotos(site, described, renderer, publicDir) {
  const dir = publicDir + 'img_nav/';
  mkdirSync(dir, { recursive: true });
  const wanted = new Set(described.map((s) => `${s.key}.jpg`));
  for (const old of readdirSync(dir)) if (!wanted.has(old)) rmSync(dir + old);
  let bytes = 0;
  for (const step of described) {
    const here = site.byId.get(step.current);
    const next = site.byId.get(step.next);
    const job = {
      key: step.key,
      turn: step.turn,
      indoor: step.indoor,
      floorChange: (next.floor ?? 0) - (here.floor ?? 0),
      here: { de: here.de.name, en: here.en.name.replace(/\\/g, ''), emoji: here.emoji ?? null },
      next: { de: next.de.name, en: next.en.name.replace(/\\/g, ''), emoji: next.emoji ?? null, kind: next.kind },
    };
    const jpeg = await renderer.draw('navPhoto', job, { ...NAV_PHOTO_SIZE, type: 'jpeg' });
    writeFileSync(dir + `${step.key}.jpg`, jpeg);
    bytes += jpeg.length;
  }
  return { count: described.length, bytes };
}
