/*
 * Checks how far a drag must go to turn pages, and the limits at both ends.
 */
import { pageAfterDrag } from './dragRules';

describe('the page a mouse drag settles on', () => {
  it.each([
    ['a small drag stays', 0, -30, 0],
    ['a fifth of a page to the left turns to the next', 0, -80, 1],
    ['a fifth of a page to the right turns back', 2, 80, 1],
    ['never before the first', 0, 200, 0],
    ['never past the last', 2, -390, 2],
    ['a drag over two pages turns two', 0, -780, 2],
  ])('%s', (_name, start, dragged, page) => {
    // With 390-point pages a turn needs 390 * 0.2 = 78 points, so 80 turns and 30 stays.
    expect(pageAfterDrag(start, dragged, 390, 3)).toBe(page);
  });
});
