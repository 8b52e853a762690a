/*
 * Checks which buttons a typed text gives: a whole number from 1 to 100000 that is not already a
 * fixed count adds one pair per list.
 */
import { benchChoices } from './ListBench';

const FIXED = [
  ['paged', 1000],
  ['paged', 5000],
  ['flat', 1000],
  ['flat', 5000],
];

describe('the list bench choices', () => {
  it.each([
    ['a new count adds both lists', '1500', [...FIXED, ['paged', 1500], ['flat', 1500]]],
    ['a fixed count adds nothing', '5000', FIXED],
    ['no count', '', FIXED],
    ['not a whole number', '15e2', FIXED],
    ['zero', '0', FIXED],
    ['past the largest', '100001', FIXED],
  ])('%s', (_name, typed, expected) => {
    expect(benchChoices(typed)).toEqual(expected);
  });
});
