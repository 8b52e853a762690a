/*
 * Renders the app's text component and checks the style it ends up with: colour by type, the fixed
 * line height and the precedence of `style`.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Text } from './Text';
import { px } from './styles';

/**
 * Flattening merges the style array as React Native does, later entries winning.
 */
const look = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style);

it('draws in the colour of its type unless a colour is given', async () => {
  await render(
    <>
      <Text>默认</Text>
      <Text type="gray">灰色</Text>
      <Text type="gray" color="#123456">
        指定
      </Text>
    </>,
  );
  expect(look('默认').color).toBe('#666');
  expect(look('灰色').color).toBe('#cdcdcd');
  expect(look('指定').color).toBe('#123456');
});

it('keeps the default line height when only the size changes, and lets style win', async () => {
  await render(
    <Text size={40} style={{ textAlign: 'center' }} align="right">
      大字
    </Text>,
  );
  // 44.8 is 1.6 × 28, not 1.6 × 40, and `center` from `style` beats `align`.
  expect(look('大字')).toMatchObject({
    fontSize: px(40),
    lineHeight: px(44.8),
    textAlign: 'center',
  });
});
