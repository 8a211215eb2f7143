// The quiz progress record: per tour id a list per special-screen id of false (installed, open)
// or true (answered right). Kept whole in `app.quizes` and stored whole under "quizes"; both
// languages share it and nothing ever removes an entry.

import { app, platform, type QuizList, type QuizRecord } from '../app';

const KEY = 'quizes';

function asEntry(v: unknown): boolean | null {
  return v === true || v === false ? v : null;
}

/** Reads the stored text; a text that is not a JSON list gives an empty record (and is kept until the next write). */
export function parseQuizRecord(text: string | null): QuizRecord {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.map((inner) => (Array.isArray(inner) ? inner.map(asEntry) : null));
}

/** Start-up: the stored record into `app.quizes`. */
export function loadQuizes(): void {
  const stored = platform.storage.getItem(KEY);
  app.quizes = stored ? parseQuizRecord(stored) : [];
}

function save(): void {
  // JSON writes every hole of a sparse list as null, which is the stored form.
  platform.storage.setItem(KEY, JSON.stringify(app.quizes ?? []));
}

/**
 * Writes null into the gaps up to `upTo`, the form the record reads back in. Every entry is set
 * through here, so the list has no gaps below its length: only the new tail needs filling, and a
 * seed costs the one JSON.stringify of its store rather than a second pass over the list.
 */
function fill<T>(list: Array<T | null>, upTo: number): void {
  for (let i = list.length; i < upTo; i++) list[i] = null;
}

function listFor(tourId: number): QuizList {
  const record = (app.quizes ??= []);
  let list = record[tourId];
  if (!list) {
    fill(record, tourId);
    list = [];
    record[tourId] = list;
  }
  return list;
}

/** Installer: a quiz of the package enters as open unless it has an entry already. */
export function seedQuiz(tourId: number, screenId: number): void {
  const list = listFor(tourId);
  if (list[screenId] === true || list[screenId] === false) return;
  fill(list, screenId);
  list[screenId] = false;
  save();
}

/** A right answer: the quiz counts as solved from now on. */
export function setQuizSolved(tourId: number, screenId: number): void {
  const list = listFor(tourId);
  fill(list, screenId);
  list[screenId] = true;
  save();
}

interface QuizCount {
  quizzes: number;
  solved: number;
  /** Width of the progress bar in per cent, a whole number; 0 with no quizzes. */
  percent: number;
}

/** Counts one tour: every set entry is a quiz, the true ones solved, less the tour's fixed allowance. */
export function countQuizes(tourId: number, record: QuizRecord | null = app.quizes): QuizCount {
  const list = record?.[tourId];
  let quizzes = 0;
  let solved = 0;
  for (const e of list ?? []) {
    if (e === true || e === false) quizzes++;
    if (e === true) solved++;
  }
  quizzes -= tourId === 1 ? 3 : 1;
  if (quizzes < 0) quizzes = 0;
  if (solved > quizzes) solved = quizzes;
  const percent = quizzes > 0 ? Math.floor((100 * solved) / quizzes + 0.5) : 0;
  return { quizzes, solved, percent };
}
