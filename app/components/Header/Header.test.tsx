/*
 * Checks the header's left side, its title, its one-time init and the blue preset.
 * `Header(options)` returns a render function, so each test calls it with a navigation and a route
 * and renders the element it gives back. A fake navigation stands in for the real stack, and its
 * depth decides whether a back button is due.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { BASE_COLOR, COLOR_WHITE } from '../styles';
import { Header, type HeaderNavigation } from '.';
import { blueHeader } from './blue';

/**
 * Builds a stack of index + 1 routes keyed r0, r1 and so on; index 1 gives r0 and r1. Tests pass
 * the last key as the current route, so the index is also that screen's position in the stack.
 */
function navigationAt(index: number): HeaderNavigation & { goBack: jest.Mock } {
  const routes = Array.from({ length: index + 1 }, (_, i) => ({ key: `r${i}` }));
  return { goBack: jest.fn(), getState: () => ({ type: 'stack', routes }) };
}

const style = { backgroundColor: '#4D7BFE', barStyle: 'light-content' as const };

it('offers a back button on a pushed screen that goes one step back', async () => {
  const navigation = navigationAt(1);
  await render(Header({ title: '设置', headerStyle: style })({ navigation, route: { key: 'r1' } }));
  expect(screen.getByText('设置')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

it('shows no back button on the first screen', async () => {
  await render(
    Header({ title: '首页', headerStyle: style })({
      navigation: navigationAt(0),
      route: { key: 'r0' },
    }),
  );
  expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
});

it('calls onBack with the navigation instead of going back', async () => {
  const navigation = navigationAt(2);
  const onBack = jest.fn();
  await render(Header({ headerStyle: style, onBack })({ navigation, route: { key: 'r2' } }));
  await fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(onBack).toHaveBeenCalledWith(navigation);
  expect(navigation.goBack).not.toHaveBeenCalled();
});

it('lays its options over the screen options and runs headerInit once', async () => {
  const headerInit = jest.fn();
  // One render function serves both renders below; calling `Header` again would make a new header,
  // and the single headerInit call would then prove nothing.
  const render1 = Header({ title: '自己的', headerStyle: style, headerInit });
  // The two option sets meet here: the header's own title wins over the one in the screen options,
  // while `leftButton: null`, which the header does not set itself, still applies and removes the
  // back button that position 1 would get.
  const props = {
    navigation: navigationAt(1),
    route: { key: 'r1' },
    options: { title: '导航的', leftButton: null },
  };
  const view = await render(render1(props));
  expect(screen.getByText('自己的')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  await view.rerender(render1(props));
  expect(headerInit).toHaveBeenCalledTimes(1);
  expect(headerInit).toHaveBeenCalledWith(props.navigation);
});

it('draws a ready-made title and a right button, and no bar when told', async () => {
  const title = <View testID="own-title" />;
  const right = () => <View testID="right" />;
  const view = await render(
    Header({ title, rightButton: right, headerStyle: style })({
      navigation: navigationAt(0),
      route: { key: 'r0' },
    }),
  );
  expect(screen.getByTestId('own-title')).toBeTruthy();
  expect(screen.getByTestId('right')).toBeTruthy();
  // The title is given as well, so the missing bar can only come from `isRenderHeader`.
  await view.rerender(
    Header({ title: '无', isRenderHeader: false, headerStyle: style })({
      navigation: navigationAt(0),
      route: { key: 'r0' },
    }),
  );
  expect(screen.queryByTestId('header')).toBeNull();
});

describe('the white-on-blue header', () => {
  // Merges nested style arrays into one plain object, so a single property can be compared.
  const flat = (node: { props: { style?: unknown } }) =>
    StyleSheet.flatten(node.props.style as never);

  it('draws the title and back arrow in white on the base blue; more options win', async () => {
    const navigation = navigationAt(1);
    const onBack = jest.fn();
    await render(blueHeader('认证结果', { onBack })({ navigation, route: { key: 'r1' } }));
    expect(flat(screen.getByText('认证结果')).color).toBe(COLOR_WHITE);
    // The colour may sit on any direct child of the header, so one match is enough; text children
    // have no style and count as empty.
    const painted = screen
      .getByTestId('header')
      .children.map((c) => (typeof c === 'string' ? {} : flat(c)));
    expect(painted.some((s) => s?.backgroundColor === BASE_COLOR)).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledWith(navigation);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('takes a left button of its own (none on a tab)', async () => {
    // The route is at position 1, where a back button would otherwise show, so its absence comes
    // from the null passed through `more`.
    await render(
      blueHeader('消息', { leftButton: null })({
        navigation: navigationAt(1),
        route: { key: 'r1' },
      }),
    );
    expect(screen.getByText('消息')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});
