/*
 * Pins down the two pure header rules without rendering anything: what the left side shows, and
 * how the status bar looks for a given header style, system version and platform.
 */
import { leftSideFor, statusBarLookFor } from './rules';

describe('left side', () => {
  const custom = { type: 'custom' };
  // The rows fix the order of the checks: null beats everything, an own button beats `isBack` and
  // the position, and only then does a pushed screen get its arrow.
  it.each([
    ['first screen', undefined, true, 0, 'none'],
    ['pushed screen', undefined, true, 1, 'back'],
    ['pushed screen, isBack false', undefined, false, 2, 'none'],
    ['pushed screen, leftButton null', null, true, 1, 'none'],
    ['first screen, own button', custom, true, 0, 'custom'],
    ['pushed screen, own button', custom, false, 3, 'custom'],
  ])('%s', (_name, leftButton, isBack, index, expected) => {
    expect(leftSideFor(leftButton, isBack, index)).toBe(expected);
  });
});

describe('status bar', () => {
  const white = { backgroundColor: 'white', statusBarBackground: 'white' };

  it('gives a white header on 5.1 the grey status bar colour, not translucent', () => {
    expect(statusBarLookFor(white, '5.1', false)).toMatchObject({
      backgroundColor: '#F0F0F0',
      translucent: false,
    });
  });

  // Version 6 is the one value that meets both limits, `<= 6` for the grey and `>= 6` for
  // translucent, so the patch number must not push it above 6.
  it('counts 6.0.1 as 6: grey and translucent', () => {
    expect(statusBarLookFor(white, '6.0.1', false)).toMatchObject({
      backgroundColor: '#F0F0F0',
      translucent: true,
    });
  });

  // `#fff` is the same colour spelt differently, and it is passed through even on 5.1.
  it('keeps white on newer systems and only for the exact text "white"', () => {
    expect(statusBarLookFor(white, '10', false).backgroundColor).toBe('white');
    expect(
      statusBarLookFor({ backgroundColor: '#fff', statusBarBackground: '#fff' }, '5.1', false)
        .backgroundColor,
    ).toBe('#fff');
  });

  // `animated` follows the platform flag, not the version.
  it('defaults the status bar colour to the bar colour and the content to dark', () => {
    expect(statusBarLookFor({ backgroundColor: '#4D7BFE' }, '12', false)).toEqual({
      barStyle: 'dark-content',
      backgroundColor: '#4D7BFE',
      translucent: true,
      animated: false,
    });
    expect(
      statusBarLookFor({ backgroundColor: '#4D7BFE', barStyle: 'light-content' }, '17.2', true),
    ).toMatchObject({
      barStyle: 'light-content',
      animated: true,
    });
  });
});
