/*
 * Checks the scaling and status bar rules with hand-made device facts, so no platform module has
 * to be mocked. The two builders fill in what a case does not vary, and each table row is one
 * case.
 */
import { isLessThanAndroidFor, scaleToWidth, statusHeightFor, type DeviceFacts } from './rules';

const android = (systemVersion: string): DeviceFacts => ({
  isAndroid: true,
  isIOS: false,
  systemVersion,
  width: 393,
  height: 851,
});
const ios = (width: number, height: number): DeviceFacts => ({
  isAndroid: false,
  isIOS: true,
  systemVersion: '17.4',
  width,
  height,
});

describe('px', () => {
  // At 375 wide one unit is half a point and floors to 0; at 414, 3 units are 1.656 points and
  // floor to 1.
  it.each([
    [375, 90, 45],
    [375, 1, 0],
    [375, 750, 375],
    [375, 0, 0],
    [390, 750, 390],
    [390, 28, 14],
    [392.72727, 750, 392],
    [414, 3, 1],
  ])('on a %p-wide screen, %p units are %p points', (width, n, points) => {
    expect(scaleToWidth(width, n)).toBe(points);
  });
});

describe('getStatusHeight', () => {
  it.each([
    ['Android 5.1.1', android('5.1.1'), 24, 0],
    ['Android 6.0', android('6.0'), 24, 24],
    ['Android 10', android('10'), 30, 30],
    ['Android without a reported height', android('12'), undefined, 0],
    ['iPhone X portrait', ios(375, 812), undefined, 44],
    ['iPhone X landscape', ios(812, 375), undefined, 44],
    ['other iPhone', ios(390, 844), undefined, 20],
  ])('%s', (_name, device, systemHeight, expected) => {
    expect(statusHeightFor(device, systemHeight)).toBe(expected);
  });
});

// Compared as text, "10.0" would sort before "6" and a new system would count as an old one.
it('compares the Android major version as a number', () => {
  expect(isLessThanAndroidFor(android('10.0'), 6)).toBe(false);
  expect(isLessThanAndroidFor(android('5.1'), 6)).toBe(true);
  expect(isLessThanAndroidFor(android('4.4.2'), 5)).toBe(true);
  expect(isLessThanAndroidFor(android('5.0'), 5)).toBe(false);
  expect(isLessThanAndroidFor(ios(375, 812), 6)).toBe(false);
});
