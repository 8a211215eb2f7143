/*
 * Exercises the quiz record in memory, in its stored text and in the counts taken from it. Each
 * test gets a new fake platform and an empty `app.quizes`, since the functions under test share
 * both.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { app, installPlatform, type QuizRecord } from '../app';
import { createFakePlatform, type FakePlatform } from '../platform/fake/platform';
import { countQuizes, loadQuizes, parseQuizRecord, seedQuiz, setQuizSolved } from './quizProgress';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  app.quizes = [];
});

/**
 * Assigning at `tourId` leaves holes before it, so the record is sparse as well as short.
 */
const record = (tourId: number, entries: Array<boolean | null>): QuizRecord => {
  const r: QuizRecord = [];
  r[tourId] = entries;
  return r;
};

describe('quiz progress', () => {
  // The allowance is 3 entries for tour 1 and 1 for other tours. Four entries in tour 1 leave 1
  // quiz, and 3 solved are capped to 1; in tour 2 they leave 3. Two of three is 66.7, which rounds
  // to 67.
  it.each([
    ['tour 2, four entries, three solved', 2, [true, true, true, false], { quizzes: 3, solved: 3, percent: 100 }],
    ['tour 1, same entries', 1, [true, true, true, false], { quizzes: 1, solved: 1, percent: 100 }],
    ['tour 1, four entries, two solved', 1, [null, true, false, true, false], { quizzes: 1, solved: 1, percent: 100 }],
    ['tour 5, one open entry', 5, [false], { quizzes: 0, solved: 0, percent: 0 }],
    ['tour 4, no list', 4, null, { quizzes: 0, solved: 0, percent: 0 }],
    ['halves round up: 1 of 2', 3, [true, false, false], { quizzes: 2, solved: 1, percent: 50 }],
    ['two of three', 3, [true, true, false, false], { quizzes: 3, solved: 2, percent: 67 }],
    ['one of eight rounds 12.5 up', 3, [true, false, false, false, false, false, false, false, false], { quizzes: 8, solved: 1, percent: 13 }],
  ])('%s', (_name, tourId, entries, expected) => {
    const r = entries ? record(tourId, entries) : [];
    expect(countQuizes(tourId, r)).toEqual(expected);
  });

  it('stores the record with null in every gap and reads it back the same', () => {
    seedQuiz(3, 5);
    setQuizSolved(3, 7);
    const text = fake.storage.getItem('quizes')!;
    // Seeding 5 fills 0 to 4 with null, and solving 7 then fills only 6.
    expect(JSON.parse(text)[3]).toEqual([null, null, null, null, null, false, null, true]);
    expect(JSON.parse(text).slice(0, 3)).toEqual([null, null, null]);
    fake.storage.setItem('quizes', text);
    loadQuizes();
    expect(JSON.stringify(app.quizes)).toBe(text);
  });

  it('keeps a solved quiz solved when the package is installed again', () => {
    seedQuiz(2, 4);
    setQuizSolved(2, 4);
    // The second seed finds a true entry and returns without writing.
    seedQuiz(2, 4);
    expect(app.quizes![2]![4]).toBe(true);
  });

  it('reads a stored text that is not JSON as an empty record', () => {
    expect(parseQuizRecord('{oops')).toEqual([]);
    // Valid JSON, but not a list, so it is refused after parsing.
    expect(parseQuizRecord('{"a":1}')).toEqual([]);
  });
});
