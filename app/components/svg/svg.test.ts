/*
 * Tests how React Native props become DOM attributes for the web pictures. Each table row gives
 * props and the attributes expected from them, and the later tests cover style merging and the
 * bare default.
 */
import { domProps } from './index.web';

describe('web drawing props', () => {
  it.each([
    ['a test id', { testID: 'mark' }, { 'data-testid': 'mark' }],
    [
      'a label and the image role',
      { accessibilityLabel: 'Kavio', accessibilityRole: 'image' },
      { 'aria-label': 'Kavio', role: 'img' },
    ],
    ['hidden from readers', { accessibilityElementsHidden: true }, { 'aria-hidden': true }],
    [
      'hidden, the Android way',
      { importantForAccessibility: 'no-hide-descendants' },
      { 'aria-hidden': true },
    ],
    [
      'drawing attributes as they are',
      { viewBox: '0 0 24 24', strokeWidth: 2 },
      { viewBox: '0 0 24 24', strokeWidth: 2 },
    ],
  ])('%s', (_name, given, expected) => {
    const props = domProps(given);
    // A partial match: the `style` that is added to every result needs no mention in the rows.
    expect(props).toMatchObject(expected);
    for (const key of [
      'testID',
      'accessibilityLabel',
      'accessibilityRole',
      'accessibilityElementsHidden',
      'importantForAccessibility',
    ]) {
      // The partial match would let leftover React Native names through, so their absence is
      // checked separately.
      expect(props).not.toHaveProperty(key);
    }
  });

  it('flattens a React Native style into one DOM style, and never lets the picture shrink', () => {
    const props = domProps({ style: [{ marginTop: 4 }, [{ opacity: 0.5 }]] });
    expect(props.style).toEqual({ flexShrink: 0, marginTop: 4, opacity: 0.5 });
  });

  it('leaves a label-less picture unlabelled and visible to readers', () => {
    // `toEqual` fails on an extra defined key, so even `aria-hidden: false` would be noticed here.
    expect(domProps({})).toEqual({ style: { flexShrink: 0 } });
  });
});
