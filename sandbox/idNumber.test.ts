/** @jest-environment node */
import { idCheckCharacter } from './idNumber';

// The first row's weighted digits sum to 167; 167 % 11 is 2, the index of X.
it.each([
  ['11010519491231002', 'X'],
  ['31010419900517042', '6'],
  ['44030519800101001', '3'],
])('the check character of %s is %s', (first17, check) => {
  expect(idCheckCharacter(first17)).toBe(check);
});
