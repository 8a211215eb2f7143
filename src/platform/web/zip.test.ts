/*
 * Tests unpacking against an in-memory file store, with archives made by fflate or, where an
 * archive must contradict itself, by rawZip. A refused archive must leave the store byte for byte
 * as it was, so those tests copy the file map, unpack and compare. A good archive must replace
 * files of the same name, keep the others and leave nothing in staging. unpackZip is called where
 * the reason or the file count matters, createWebZipExtractor where the numeric code does.
 */
import { describe, expect, it } from 'vitest';
import { strToU8, zipSync } from 'fflate';
import { createMemoryFileStore } from '../fake/files';
import { crc32Update } from '../common/zipCore';
import { createWebZipExtractor, unpackZip } from './zip';

interface RawEntry {
  name: string;
  data?: Uint8Array;
  /** Name written in the local header when it differs from the directory's. */
  localName?: string;
  /** Unpacked size the directory claims, when it lies. */
  declaredSize?: number;
  /**
   * Checksum written in both headers. Left out, it is computed from the data, so the entry is
   * sound unless a test sets this.
   */
  crc?: number;
}

/** A stored (uncompressed) archive written byte by byte, so a test can make it lie. */
function rawZip(entries: RawEntry[]): Uint8Array {
  const parts: Uint8Array[] = [];
  const central: Uint8Array[] = [];
  let offset = 0;
  for (const e of entries) {
    const data = e.data ?? new Uint8Array();
    const name = strToU8(e.name);
    const local = strToU8(e.localName ?? e.name);
    const crc = e.crc ?? crc32Update(0, data);
    const size = e.declaredSize ?? data.length;
    // Fields not set stay zero, among them the compression method at offset 8, where 0 means
    // stored. ZIP numbers are little-endian, hence the true in these calls.
    const lh = new DataView(new ArrayBuffer(30));
    lh.setUint32(0, 0x04034b50, true);
    lh.setUint16(4, 20, true);
    lh.setUint32(14, crc, true);
    // The local header states the real length even when declaredSize lies, so the two headers then
    // disagree.
    lh.setUint32(18, data.length, true);
    lh.setUint32(22, data.length, true);
    lh.setUint16(26, local.length, true);
    parts.push(new Uint8Array(lh.buffer), local, data);
    const ch = new DataView(new ArrayBuffer(46));
    ch.setUint32(0, 0x02014b50, true);
    ch.setUint16(4, 20, true);
    ch.setUint16(6, 20, true);
    ch.setUint32(16, crc, true);
    // Stored data has equal packed and unpacked sizes, so a declared size goes into both fields:
    // declaring 3 for the 9 bytes of 'much more' writes 3 twice.
    ch.setUint32(20, e.declaredSize === undefined ? data.length : size, true);
    ch.setUint32(24, size, true);
    ch.setUint16(28, name.length, true);
    // Points back to this entry's local header, so offset must not move on before this is written.
    ch.setUint32(42, offset, true);
    central.push(new Uint8Array(ch.buffer), name);
    offset += 30 + local.length + data.length;
  }
  const cdSize = central.reduce((n, c) => n + c.length, 0);
  const end = new DataView(new ArrayBuffer(22));
  end.setUint32(0, 0x06054b50, true);
  end.setUint16(8, entries.length, true);
  end.setUint16(10, entries.length, true);
  end.setUint32(12, cdSize, true);
  // After the loop, offset is the length of all local headers, names and data, which is where the
  // central directory starts.
  end.setUint32(16, offset, true);
  const all = [...parts, ...central, new Uint8Array(end.buffer)];
  const out = new Uint8Array(all.reduce((n, c) => n + c.length, 0));
  // The accumulator is the write position: each part is copied there and its length added.
  all.reduce((at, c) => (out.set(c, at), at + c.length), 0);
  return out;
}

const text = (s: string) => strToU8(s);
const manyEntries = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`f${i}.txt`, new Uint8Array()]));

/** Whether two stores hold the same paths with the same bytes (toEqual is slow on big arrays). */
function expectSameFiles(actual: Map<string, Uint8Array>, expected: Map<string, Uint8Array>) {
  // Sorted because a Map keeps insertion order, which may differ. Equal keys also guarantee that
  // the lookup below finds each path.
  expect([...actual.keys()].sort()).toEqual([...expected.keys()].sort());
  for (const [path, bytes] of expected) expect(Buffer.compare(actual.get(path)!, bytes), path).toBe(0);
}

/** A data directory holding the archive and an earlier file of the tour folder. */
function storeWith(zip: Uint8Array) {
  return createMemoryFileStore({ '12-de.zip': zip, '12/keep.jpg': 'old picture' });
}

describe('zip extractor refuses a bad archive before writing anything', () => {
  // Archives come from functions, so a costly one is built inside its own test and under its
  // timeout. Several rows put a sound ok.txt first: it must not be written either when a later
  // entry is bad.
  it.each<[string, () => Uint8Array, RegExp]>([
    ['an absolute name', () => zipSync({ 'ok.txt': text('a'), '/etc/x': text('b') }), /absolute/],
    ['"../x"', () => zipSync({ 'ok.txt': text('a'), '../x': text('b') }), /dot segment/],
    ['"a/../../x"', () => zipSync({ 'ok.txt': text('a'), 'a/../../x': text('b') }), /dot segment/],
    ['"..\\x"', () => rawZip([{ name: 'ok.txt', data: text('a') }, { name: '..\\x', data: text('b') }]), /backslash/],
    ['a drive letter', () => rawZip([{ name: 'ok.txt', data: text('a') }, { name: 'C:x', data: text('b') }]), /drive/],
    ['a bad name in the directory behind a clean local header', () => rawZip([{ name: '../x', localName: 'x', data: text('b') }]), /dot segment/],
    ['a name that is both file and folder', () => rawZip([{ name: 'a', data: text('a') }, { name: 'a/b', data: text('b') }]), /both a file and a folder/],
    ['more than 20000 entries', () => zipSync(manyEntries(20_001)), /too many entries/],
    ['an unpacked size above 2 GB', () => rawZip([{ name: 'ok.txt', data: text('a') }, { name: 'big.mp4', declaredSize: 2 ** 31 + 1 }]), /unpacked size/],
    ['sizes adding up past 2 GB', () => rawZip([{ name: 'a', declaredSize: 2 ** 30 + 5 }, { name: 'b', declaredSize: 2 ** 30 }]), /unpacked size/],
    ['a file that is no zip', () => text('<html>not found</html>'), /not a zip/],
  ])('%s', async (_, make, reason) => {
    const files = storeWith(make());
    // The copy is needed because files.files is the live map that unpacking would change.
    const before = new Map(files.files);
    const result = await unpackZip(files, '12-de.zip', '12/');
    expect(result).toEqual({ ok: false, reason: expect.stringMatching(reason) });
    expect(await createWebZipExtractor(files).unzip('12-de.zip', '12/')).not.toBe(0);
    expectSameFiles(files.files, before);
    // Building and reading the 20 001-entry archive takes seconds on a loaded machine.
  }, 30_000);

  // a.txt is sound in each row, so it is already staged when b.txt fails. Moves start only after
  // the last entry is staged, hence neither file reaches 12/.
  it.each<[string, Uint8Array]>([
    ['data that fails its checksum', rawZip([{ name: 'a.txt', data: text('one') }, { name: 'b.txt', data: text('two'), crc: 1 }])],
    ['data longer than the declared size', rawZip([{ name: 'a.txt', data: text('one') }, { name: 'b.txt', data: text('much more'), declaredSize: 3 }])],
    ['data shorter than the declared size', rawZip([{ name: 'a.txt', data: text('one') }, { name: 'b.txt', data: text('ab'), declaredSize: 9 }])],
  ])('and leaves the folder untouched for %s found while unpacking', async (_, zip) => {
    const files = storeWith(zip);
    const before = new Map(files.files);
    expect(await createWebZipExtractor(files).unzip('12-de.zip', '12/')).not.toBe(0);
    expectSameFiles(files.files, before);
  });

  it('refuses a target folder outside the data directory', async () => {
    const files = storeWith(zipSync({ 'a.txt': text('a') }));
    // The archive is good here and only the folder is wrong; in the next call it is the other way
    // round. Both must end as a code, not as a rejected promise.
    expect(await createWebZipExtractor(files).unzip('12-de.zip', '../12/')).not.toBe(0);
    expect(await createWebZipExtractor(files).unzip('missing.zip', '12/')).not.toBe(0);
  });
});

describe('zip extractor unpacks a good archive', () => {
  // The values repeat every 251 bytes, which fits no power-of-two chunk size, so neighbouring
  // chunks swapped by mistake would show in the comparison.
  const picture = new Uint8Array(300_000).map((_, i) => (i * 7) % 251);
  const good = () =>
    zipSync({ 'data.json': text('{"tour":{"id":12}}'), 'lion.jpg': picture, 'keep.jpg': text('new picture'), media: {}, 'media/roar.mp3': text('roar') }, { level: 6 });

  it('writes every entry, replaces files of the same name and leaves the others', async () => {
    const files = storeWith(good());
    // Stands for a file of the other language's package: it is not in the archive and must
    // survive.
    files.files.set('12/other-language.mp3', text('en'));
    const progress: number[] = [];
    expect(await createWebZipExtractor(files).unzip('12-de.zip', '12/', (p) => progress.push(p.loaded / p.total))).toBe(0);
    const read = async (p: string) => new TextDecoder().decode((await files.readFile(p))!);
    expect(await read('12/data.json')).toBe('{"tour":{"id":12}}');
    expect(Buffer.compare((await files.readFile('12/lion.jpg'))!, picture)).toBe(0);
    expect(await read('12/keep.jpg')).toBe('new picture');
    expect(await read('12/media/roar.mp3')).toBe('roar');
    expect(await read('12/other-language.mp3')).toBe('en');
    expect(await files.list('12/')).toEqual(['data.json', 'keep.jpg', 'lion.jpg', 'media/', 'other-language.mp3']);
    expect(await files.list('.tmp/')).toEqual([]);
    expect(progress.at(-1)).toBe(1);
    // Being equal to its own sorted copy means that progress never went back.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
  });

  it('uses the names of the central directory, not those of the local headers', async () => {
    const files = storeWith(rawZip([{ name: 'ok.txt', localName: '../../evil.txt', data: text('fine') }]));
    expect(await createWebZipExtractor(files).unzip('12-de.zip', '12')).toBe(0);
    // The full key list is compared, so a file written elsewhere or left in staging would fail the
    // test.
    expect([...files.files.keys()].sort()).toEqual(['12-de.zip', '12/keep.jpg', '12/ok.txt']);
  });

  it('agrees with the checksums another archiver wrote, at every length around the 8-byte steps', async () => {
    // The well-known CRC-32 check value. rawZip computes its checksums with this same function, so
    // its archives alone could not reveal a mistake in it.
    expect(crc32Update(0, text('123456789'))).toBe(0xcbf43926);
    const entries: Record<string, [Uint8Array, { level: 0 | 6 }]> = {};
    // 1,000,003 is 8 × 125,000 + 3: a long run that ends off the 8-byte step.
    for (const n of [0, 1, 7, 8, 9, 15, 16, 17, 1_000_003]) {
      // Adding i >> 8 shifts the pattern by one every 256 bytes, so successive blocks differ.
      const data = new Uint8Array(n).map((_, i) => (i * 131 + (i >> 8)) & 0xff);
      entries[`stored${n}.bin`] = [data, { level: 0 }];
      entries[`deflated${n}.bin`] = [data, { level: 6 }];
    }
    const files = createMemoryFileStore({ 'p.zip': zipSync(entries) });
    // Nine lengths, each stored and deflated, make 18 files.
    expect(await unpackZip(files, 'p.zip', '12/')).toEqual({ ok: true, files: 18 });
  });

  it('unpacks into the data directory itself', async () => {
    const files = createMemoryFileStore({ 'p.zip': zipSync({ 'x.txt': text('x') }) });
    // With an empty target the entry's name is the whole path, so x.txt lands beside the archive.
    expect(await createWebZipExtractor(files).unzip('p.zip', '')).toBe(0);
    expect([...files.files.keys()].sort()).toEqual(['p.zip', 'x.txt']);
  });
});
