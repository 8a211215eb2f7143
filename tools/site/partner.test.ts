// @vitest-environment node
// The partner demo content: every media file an export names is in that station's zip, and the
// exports hold the stations the browser tests walk.
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { unzipSync } from 'fflate';
import { ROOT_DIR } from './siteModel.mjs';

const DIR = ROOT_DIR + 'site/content/partner/';
const read = (code: string) => JSON.parse(readFileSync(`${DIR}${code}.json`, 'utf8'));
const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

type Rec = Record<string, unknown>;

/**
 * Lists the file names a station's zip must hold. video_path is left out, as videos are web
 * addresses and not packed. Null paths and gallery items without a picture are skipped by the
 * string checks.
 */
function mediaOf(station: Rec): string[] {
  const names = [station.image_path as string];
  for (const s of Object.values(station.screens as Record<string, Rec>)) {
    for (const k of ['image_path', 'audio_path', 'wmww_path']) if (typeof s[k] === 'string') names.push(s[k] as string);
    for (const i of (s.images as Rec[] | undefined) ?? []) if (typeof i.image_path === 'string') names.push(i.image_path);
  }
  return names.map(fileName);
}

describe('partner demo content', () => {
  const codes = readdirSync(DIR).filter((f) => f.endsWith('.json')).map((f) => f.replace(/\.json$/, ''));

  // Exports without a tour, such as the error answer, are filtered out here because they have no
  // stations to check.
  it.each(codes.filter((c) => read(c).tour))('%s: each station zip holds exactly the media its record names', (code) => {
    for (const station of Object.values(read(code).tour.stations as Record<string, Rec>)) {
      const zip = unzipSync(readFileSync(`${DIR}zips/${station.id}.zip`));
      // Equality works both ways: a missing file fails, and so does one that no record names. The
      // set removes repeated names, and sorting makes zip order irrelevant.
      expect(Object.keys(zip).sort()).toEqual([...new Set(mediaOf(station))].sort());
    }
  });

  it('KESTRIMAR-1 is tour 5001 with five stations in rooms 22, 16, 1, 27, 16 and an empty subtitle', () => {
    const { tour } = read('KESTRIMAR-1');
    expect([tour.id, tour.subtitle]).toEqual([5001, '']);
    expect(Object.keys(tour.stations)).toEqual(['1', '2', '3', '4', '5']);
    // Room ids in an export are object ids, 4000 plus the room, so room 22 appears as 4022. Room
    // 16 comes twice, as the second and the fifth station.
    expect(Object.values(tour.stations as Record<string, Rec>).map((s) => s.room_id)).toEqual([4022, 4016, 4001, 4027, 4016]);
  });

  it('KESTRIMAR-ERROR is an error answer; KESTRIMAR-NOROOM has an object id no room has', () => {
    expect(typeof read('KESTRIMAR-ERROR').error).toBe('string');
    expect(read('KESTRIMAR-NOROOM').tour.stations['2'].room_id).toBe(9999);
  });
});
