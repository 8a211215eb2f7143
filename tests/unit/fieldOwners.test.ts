// Who writes the fields of `app`: each field has one owning part (`appFieldsByPart` in src/app.ts),
// and only that part's modules write it, besides the writers `appFieldExtraWriters` admits with
// their reason. Every other part asks the owner through one of the owner's methods on the hub.
// A write is an assignment (plain or compound), a count up or down, or a delete, of the field
// itself or of an entry of its list (`app.f[i] = …`, `delete app.f[i]`, `app.f.length = 0`);
// a write into the object a field holds (`app.currentTour.downloaded = 1`) belongs to that object.
// Tests and test support set up state as they need and are not checked.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appFieldExtraWriters, appFieldsByPart, type AppFields, type FieldOwner } from '../../src/app';

const ROOT = process.cwd();

/**
 * The modules of each part that may own a field, as module paths or folders under src without the
 * extension; where two match a module, the longer one names its part.
 */
const MODULES_OF: Record<FieldOwner, readonly string[]> = {
  'shell/startup': ['src/shell/startup'],
  'shell/push': ['src/shell/push', 'src/shell/pushSetup'],
  'shell/screens': [
    'src/shell/screens', 'src/shell/screenBuilders', 'src/shell/titleBar', 'src/shell/sideNav', 'src/shell/loading',
    'src/shell/impressum', 'src/shell/bottomNav', 'src/shell/language',
  ],
  'shell/back': ['src/shell/back', 'src/shell/backRules'],
  'shell/tutor': ['src/shell/tutor'],
  'shell/carriedOver': ['src/shell/carriedOver'],
  'shell/carriedOverTexts': ['src/shell/carriedOver/accessories', 'src/shell/carriedOver/dates', 'src/shell/carriedOver/display'],
  'catalogue/screens': [
    'src/catalogue/catalogueSync', 'src/catalogue/downloadAction', 'src/catalogue/earlyTourList', 'src/catalogue/server_helper',
    'src/catalogue/swipeHint', 'src/catalogue/tourCarousel', 'src/catalogue/tourListRequest', 'src/catalogue/tourPicture',
    'src/catalogue/tourRecords', 'src/catalogue/tourScreen', 'src/catalogue/tourScreenListener', 'src/catalogue/tourSelection',
  ],
  'catalogue/personal': ['src/catalogue/personal'],
  'catalogue/installer': ['src/catalogue/installer'],
  'tour/theming': ['src/tour/theming'],
  'tour/entrance': ['src/tour/entranceScreen', 'src/tour/entrances'],
  'tour/assembly': ['src/tour/assembly', 'src/tour/stationRows', 'src/tour/heldTour'],
  'tour/stations': ['src/tour/stationSequence', 'src/tour/stationScreen', 'src/tour/progress'],
  'tour/personal': ['src/tour/personal'],
  'tour/personalOrder': ['src/tour/personal/order', 'src/tour/personal/walkingOrder'],
  'tour/content': ['src/tour/content'],
  'tour/media': ['src/tour/media'],
  'tour/end': ['src/tour/end'],
  'wayfinding/roomGraph': ['src/wayfinding/roomGraph', 'src/wayfinding/shortestPath', 'src/wayfinding/pathKey'],
  'wayfinding/mapGeometry': ['src/wayfinding/mapGeometry', 'src/wayfinding/georeference'],
  'wayfinding/navigation': ['src/wayfinding/navigation'],
  'wayfinding/maps': ['src/wayfinding/maps'],
  interactive: ['src/interactive'],
  ui: ['src/ui'],
};

const within = (path: string, dir: string): boolean => path === dir || path.startsWith(dir + '/');

/** The part a module of src belongs to, or null for a module of no part (the hub, data, platform, the roots). */
function partOf(file: string): FieldOwner | null {
  const module = file.replace(/\.ts$/, '');
  let best: { part: FieldOwner; length: number } | null = null;
  for (const [part, paths] of Object.entries(MODULES_OF) as Array<[FieldOwner, readonly string[]]>) {
    for (const path of paths) if (within(module, path) && path.length > (best?.length ?? -1)) best = { part, length: path.length };
  }
  return best?.part ?? null;
}

function filesUnder(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((e) => {
    const path = `${dir}/${e.name}`;
    if (e.isDirectory()) return filesUnder(path);
    return e.name.endsWith('.ts') ? [path] : [];
  });
}

const isTestCode = (file: string): boolean => /\.test\.ts$/.test(file) || file.includes('/testSupport/');

/** The text without its comments, each line where it was (a comment's text is no write). */
function withoutComments(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '))
    .replace(/(^|[^:'"`\w\\])\/\/.*$/gm, '$1');
}

const FIELD = String.raw`(?<![\w$.])app\.([A-Za-z_$][\w$]*)(?:\s*\[[^\]\n]*\])*`;
const WRITES = [
  // `=` and every compound assignment, of the field, an entry of its list or its length
  new RegExp(String.raw`${FIELD}(?:\.length)?\s*(?:\*\*|<<|>>>?|&&|\|\||\?\?|[-+*/%&|^])?=(?![=>])`, 'g'),
  new RegExp(String.raw`${FIELD}\s*(?:\+\+|--)`, 'g'),
  new RegExp(String.raw`(?:\+\+|--)\s*${FIELD}`, 'g'),
  new RegExp(String.raw`\bdelete\s+${FIELD}`, 'g'),
];

/** Every write to a field of `app` in the text: the field and its line. */
function writesIn(text: string): Array<{ field: string; line: number }> {
  const code = withoutComments(text);
  const found = new Map<number, { field: string; line: number }>();
  for (const re of WRITES) {
    for (const m of code.matchAll(re)) {
      const at = m.index + m[0].indexOf('app.');
      found.set(at, { field: m[1]!, line: code.slice(0, at).split('\n').length });
    }
  }
  // A whole object poured into the hub writes fields no pattern names.
  for (const m of code.matchAll(/\bObject\.assign\(\s*app\s*,/g)) {
    found.set(m.index, { field: '(Object.assign)', line: code.slice(0, m.index).split('\n').length });
  }
  return [...found.entries()].sort(([a], [b]) => a - b).map(([, w]) => w);
}

const fieldNames = Object.values(appFieldsByPart).flat() as Array<keyof AppFields>;
const ownerOf = new Map<string, FieldOwner>(
  (Object.entries(appFieldsByPart) as Array<[FieldOwner, ReadonlyArray<keyof AppFields>]>).flatMap(([part, fields]) =>
    fields.map((f) => [f, part] as const),
  ),
);
const admitted = (part: FieldOwner | null, field: string): boolean =>
  appFieldExtraWriters.some((w) => w.part === part && (w.fields as readonly string[]).includes(field));

/** Every production module of src but the hub, where the fields are declared and set to their initial values. */
const production = filesUnder('src').filter((f) => !isTestCode(f) && f !== 'src/app.ts');
const writes = production.flatMap((file) =>
  writesIn(readFileSync(join(ROOT, file), 'utf8')).map((w) => ({ file, part: partOf(file), ...w })),
);

describe('field owners', () => {
  it('names exactly one owner for every field, and only parts whose modules it knows', () => {
    const twice = fieldNames.filter((f, i) => fieldNames.indexOf(f) !== i);
    expect(twice).toEqual([]);
    expect(Object.keys(appFieldsByPart).filter((p) => !(p in MODULES_OF))).toEqual([]);
    expect(appFieldExtraWriters.filter((w) => !(w.part in MODULES_OF) || w.why.trim() === '')).toEqual([]);
  });

  it('knows the modules it names: each path is a module or a folder of src', () => {
    const missing = Object.values(MODULES_OF).flat().filter((path) => !production.some((f) => within(f.replace(/\.ts$/, ''), path)));
    expect(missing).toEqual([]);
  });

  it('finds every kind of write to a field, and nothing that only reads one', () => {
    const cases: Array<[string, string[]]> = [
      ['app.currentRoom = 7;', ['currentRoom']],
      ['if (x) app.watchID = geo.watchPosition(ok, err);', ['watchID']],
      ['app.currentPathIndex++;', ['currentPathIndex']],
      ['--app.currentStation;', ['currentStation']],
      ['app.changeCounter += 1;', ['changeCounter']],
      ['const r = (app.quizes ??= []);', ['quizes']],
      ['app.tourDownloadService[tourId] = task;', ['tourDownloadService']],
      ['delete app.tourDownloadService[id];', ['tourDownloadService']],
      ['app.tourDownloadService.length = 0;', ['tourDownloadService']],
      ['Object.assign(app, { language: "en" });', ['(Object.assign)']],
      ['if (app.currentRoom === 7 || app.currentRoom == 8 || app.currentRoom !== 9) return;', []],
      ['const near = app.currentPathIndex >= 2 && app.currentPathIndex <= 4;', []],
      ['app.currentTour.downloaded = 1;', []],
      ['model.app.currentRoom = 1; this.app.currentRoom = 2;', []],
      ['// the builder sets app.currentRoom = 5 itself\n/* app.language = "en" */', []],
      ['const url = "http://x/"; app.language = code;', ['language']],
      ['app.setCurrentRoom(app.currentRoom + 1);', []],
    ];
    for (const [code, fields] of cases) expect(writesIn(code).map((w) => w.field), code).toEqual(fields);
  });

  it('sees the writes of the sources', () => {
    // The owner's own writes: a finder that saw none would let every outside write pass.
    const seen = new Set(writes.map((w) => w.field));
    expect(['currentRoom', 'currentStation', 'currentScreen', 'tourDownloadService', 'quizes'].filter((f) => !seen.has(f))).toEqual([]);
  });

  it('only the owner of a field writes it, or a writer admitted with its reason', () => {
    const outside = writes.flatMap(({ file, part, field, line }) => {
      const owner = ownerOf.get(field);
      if (owner === undefined) return [`${file}:${line} writes app through ${field}: write each field through its owner`];
      if (part === owner || admitted(part, field)) return [];
      const writer = part === null ? 'a module of no part (add it to MODULES_OF in tests/unit/fieldOwners.test.ts if it belongs to one)' : `part ${part}`;
      return [
        `${file}:${line} writes app.${field}, which ${owner} owns (${MODULES_OF[owner].join(', ')}); the writer is ${writer}: ` +
          `call a method of ${owner} on the hub instead, or admit the writer in appFieldExtraWriters (src/app.ts) with its reason`,
      ];
    });
    expect(outside).toEqual([]);
  });

  it('admits no extra writer that no longer writes', () => {
    const stale = appFieldExtraWriters.flatMap((w) =>
      w.fields.filter((f) => !writes.some((x) => x.part === w.part && x.field === f)).map((f) => `${w.part} ${f}`),
    );
    expect(stale).toEqual([]);
  });
});

describe('module state', () => {
  it('no production module exports a variable it may reassign: state outside the hub stays its module\'s own', () => {
    const exported = production.flatMap((file) =>
      [...withoutComments(readFileSync(join(ROOT, file), 'utf8')).matchAll(/^export\s+(?:let|var)\s+([\w$]+)/gm)].map((m) => `${file}: ${m[1]}`),
    );
    expect(exported).toEqual([]);
  });

  it('the hub runs nothing when it is imported: its top level only declares', () => {
    const code = withoutComments(readFileSync(join(ROOT, 'src/app.ts'), 'utf8'));
    // A statement at the top level that starts with a name and calls it (`install(…);`, `x.y(…);`).
    expect([...code.matchAll(/^[A-Za-z_$][\w$.]*\s*\(.*$/gm)].map((m) => m[0])).toEqual([]);
  });
});
