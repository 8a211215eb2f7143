/*
 * Checks the two pure steps behind a quiz tap: splitting an info code into flag and response id,
 * then judging a row of buttons. The judge helper chains them, so the rule is tested on codes and
 * needs no page.
 */
import { describe, expect, it } from 'vitest';
import { answerAttributes } from '../../ui/answerAttributes';
import { judgeAnswer } from './quiz';

describe('answer info codes', () => {
  it.each([
    ['ar-7', 'r', '7'],
    ['a-12', '-', '12'],
    ['ar-1002-b', 'r', '1002-b'],
    ['ar', 'r', 'ar'],
  ])('%s: right flag %s, response %s', (info, right, responseId) => {
    // Only the first hyphen separates, so ar-1002-b keeps 1002-b; a code without a hyphen is its
    // own response id.
    expect(answerAttributes(info)).toEqual({ right, responseId });
  });
});

/** Buttons in page order as info codes; `tapped` is the index of the active one. */
const judge = (codes: string[], tapped: number) =>
  judgeAnswer(codes.map((c, i) => ({ ...answerAttributes(c), active: i === tapped })));

// With a-1, ar-2, a-3 and the first tapped, the loop overwrites the wrong response 1 with 3.
describe('the quiz answer rule', () => {
  it.each([
    ['the right one tapped', ['a-1', 'ar-2', 'a-3'], 1, { right: true, responseId: '2' }],
    ['the first wrong one tapped shows the last wrong one\'s response', ['a-1', 'ar-2', 'a-3'], 0, { right: false, responseId: '3' }],
    ['the last wrong one tapped', ['a-1', 'ar-2', 'a-3'], 2, { right: false, responseId: '3' }],
    ['two marked right: never right', ['ar-1', 'ar-2', 'a-3'], 0, { right: false, responseId: '3' }],
    ['two marked right, no wrong one: response 0', ['ar-1', 'ar-2'], 1, { right: false, responseId: '0' }],
    ['a single right answer', ['ar-9'], 0, { right: true, responseId: '9' }],
  ])('%s', (_name, codes, tapped, result) => expect(judge(codes, tapped)).toEqual(result));
});
