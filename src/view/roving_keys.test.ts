/*
 * Runs a table of keys, positions, counts and axes through rovingIndex, covering the wrap at both
 * ends, keys of the other axis and an empty list.
 */
import { rovingIndex } from './roving_keys';

describe('rovingIndex', () => {
  it.each([
    ['ArrowRight', 0, 3, 'row', 1],
    ['ArrowRight', 2, 3, 'row', 0],
    ['ArrowLeft', 0, 3, 'row', 2],
    ['ArrowDown', 1, 3, 'column', 2],
    ['ArrowUp', 0, 3, 'column', 2],
    ['ArrowDown', 0, 3, 'row', null],
    ['ArrowRight', 0, 3, 'column', null],
    ['Home', 2, 3, 'row', 0],
    ['End', 0, 3, 'column', 2],
    ['Enter', 0, 3, 'row', null],
    ['ArrowRight', 0, 0, 'row', null],
  ] as const)('%s from %i of %i along a %s goes to %p', (key, current, count, axis, expected) => {
    // The wrap is a modulo: (2 + 1) % 3 gives 0, and (0 - 1 + 3) % 3 gives 2.
    expect(rovingIndex(key, current, count, axis)).toBe(expected);
  });
});
