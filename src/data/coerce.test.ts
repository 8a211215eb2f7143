/*
 * Checks sqlValue row by row with toBe, so 0 must stay 0 and undefined must come back as null.
 */
import { describe, expect, it } from 'vitest';
import { sqlValue } from './coerce';

describe('sqlValue', () => {
  it.each([
    ['text', 'Seehund', 'Seehund'], ['a number', 5, 5], ['zero', 0, 0], ['true', true, 1], ['false', false, 0],
    ['null', null, null], ['undefined', undefined, null], ['an object', { de: 'x' }, null], ['a list', [1], null],
  ])('%s', (_name, value, stored) => expect(sqlValue(value)).toBe(stored));
});
