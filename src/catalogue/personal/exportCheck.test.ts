/*
 * Hands made-up answers to readExport and checks its three outcomes: an error message, an
 * importable tour, or unusable. The two builders give a valid export, and most refused cases spoil
 * a single thing in it, so the refusal hangs on that one rule.
 */
import { describe, expect, it } from 'vitest';
import { readExport } from './exportCheck';

/**
 * The default replaces only undefined, so station(null) really carries null, which is neither text
 * nor number and is refused.
 */
const station = (id: unknown = '500101') => ({ id, room_id: 4022, image_path: 'x/1.jpg', screens: [] });
/**
 * Overrides are spread last and not merged: stations given here replace both default stations.
 */
const tour = (over: Record<string, unknown> = {}) => ({ tour: { id: 5001, subtitle: '', stations: { '1': station(), '2': station('500102') }, ...over } });

describe('the personal tour export', () => {
  it('an error answer gives its message', () => {
    expect(readExport({ error: 'Dieser Code ist abgelaufen.' })).toEqual({ kind: 'error', message: 'Dieser Code ist abgelaufen.' });
  });

  it('a tour gives its id, its stations by key and their number; a numeric station id becomes its name', () => {
    const read = readExport(tour({ stations: { '1': station(500101) } }));
    expect(read.kind).toBe('tour');
    if (read.kind !== 'tour') return;
    // The numeric station id 500101 comes back as text, while the tour id stays the number 5001;
    // the count of 1 comes from the single key.
    expect([read.tour.id, read.tour.count, read.tour.stations['1']!.id]).toEqual([5001, 1, '500101']);
  });

  it.each([
    ['the error record of a failed request', { errorNumber: -12, errorText: 'timeout' }],
    ['an answer that is no record', 'not json'],
    ['neither error nor tour', { other: 1 }],
    ['an error that is no message', { error: { number: 3 } }],
    ['a tour id of zero', tour({ id: 0 })],
    ['a tour id that is a fraction', tour({ id: 5001.5 })],
    ['a tour id that is a path', tour({ id: '../5001' })],
    ['no stations', tour({ stations: undefined })],
    ['empty stations', tour({ stations: {} })],
    ['stations as a list', tour({ stations: [station()] })],
    ['stations keyed from 0', tour({ stations: { '0': station(), '1': station() } })],
    ['a gap in the keys', tour({ stations: { '1': station(), '3': station() } })],
    ['a station that is no record', tour({ stations: { '1': 'x' } })],
    ['a station id that climbs out of the data directory', tour({ stations: { '1': station('../../sw') } })],
    ['a station id with a slash', tour({ stations: { '1': station('a/b') } })],
    ['a station without id', tour({ stations: { '1': station(null) } })],
  ])('%s cannot be imported', (_, answer) => {
    expect(readExport(answer)).toEqual({ kind: 'unusable' });
  });
});
