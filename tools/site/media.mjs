// Makes the media files of the tour packages: drawn pictures (Chromium), spoken audio
// (espeak-ng + ffmpeg, MP3) and the short film (frames drawn in Chromium, H.264 by ffmpeg).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Pixel sizes and encoder settings by media kind. The film's 36 frames at 12 fps last 3 seconds,
 * and 360 by 640 is the 9:16 shape that packages.test.ts measures in the finished mp4.
 */
export const SIZES = {
  picture: { width: 640, height: 427, quality: 0.72 },
  navquiz: { width: 320, height: 320, quality: 0.75 },
  arrival: { width: 480, height: 720, quality: 0.66 },
  // Portrait, as the pager shows films full screen on a phone.
  film: { width: 360, height: 640, frames: 36, fps: 12 },
  /** Pictures on transparent ground (PNG), by variant. */
  cutout: { piece: { width: 240, height: 240 }, frame: { width: 640, height: 480 }, outline: { width: 600, height: 800 } },
};

/**
 * One maker owns one temporary folder and one memo. Speech and film reuse fixed file names in that
 * folder, so callers await each get before starting the next, and call dispose once after the
 * last.
 */
export function createMediaMaker(renderer) {
  const memo = new Map();
  const work = mkdtempSync(join(tmpdir(), 'site-media-'));

  async function make(job) {
    if (job.kind === 'picture') return renderer.draw('picture', job, { ...SIZES.picture, type: 'jpeg' });
    if (job.kind === 'navquiz') return renderer.draw('picture', { ...job, variant: 'navquiz' }, { ...SIZES.navquiz, type: 'jpeg' });
    if (job.kind === 'arrival') return renderer.draw('arrivalPhoto', job, { ...SIZES.arrival, type: 'jpeg' });
    if (job.kind === 'cutout') return renderer.draw('cutout', job, { ...SIZES.cutout[job.variant], type: 'png' });
    if (job.kind === 'speech') return speech(job);
    if (job.kind === 'film') return film(job);
    throw new Error(`unknown media kind ${job.kind}`);
  }

  function speech({ lang, text }) {
    const wav = join(work, 'speech.wav');
    const mp3 = join(work, 'speech.mp3');
    execFileSync('espeak-ng', ['-v', lang === 'de' ? 'de' : 'en-gb', '-s', '150', '-w', wav, text]);
    // Mono at 22050 Hz and 32 kbit/s keeps spoken clips small. Dropping metadata and asking for
    // bit-exact output keeps encoder tags out of the MP3.
    execFileSync('ffmpeg', ['-y', '-loglevel', 'error', '-i', wav, '-ac', '1', '-ar', '22050', '-b:a', '32k', '-map_metadata', '-1', '-fflags', '+bitexact', mp3]);
    return readFileSync(mp3);
  }

  async function film(job) {
    const { width, height, frames, fps } = SIZES.film;
    for (let frame = 0; frame < frames; frame++) {
      const png = await renderer.draw('filmFrame', { ...job, frame, frames }, { width, height, type: 'png' });
      // Three padded digits match the f%03d.png pattern ffmpeg reads below: frame 7 becomes
      // f007.png. A later film overwrites the same 36 names, so no older frame slips in.
      writeFileSync(join(work, `f${String(frame).padStart(3, '0')}.png`), png);
    }
    const out = join(work, 'film.mp4');
    execFileSync('ffmpeg', [
      '-y', '-loglevel', 'error', '-framerate', String(fps), '-i', join(work, 'f%03d.png'),
      '-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-crf', '30', '-threads', '1',
      '-movflags', '+faststart', '-map_metadata', '-1', '-fflags', '+bitexact', out,
    ]);
    return readFileSync(out);
  }

  return {
    async get(job) {
      // The serialized job is the identity of a result, so property order counts: equal fields in
      // another order are drawn again.
      const key = JSON.stringify(job);
      if (!memo.has(key)) memo.set(key, await make(job));
      return memo.get(key);
    },
    dispose: () => rmSync(work, { recursive: true, force: true }),
  };
}
