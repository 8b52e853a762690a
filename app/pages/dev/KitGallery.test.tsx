/*
 * Renders the whole gallery with navigation replaced by two mocks and judges it from outside:
 * sections by their test IDs, samples by the state lines they write. A route opening is checked by
 * the arguments of the mocked navigate, so no navigator is mounted. The overlay store outlives a
 * single test and is reset before each one. The last test calls the picture code generator
 * directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getOverlayState, resetOverlayForTests } from '@components/overlay/store';

import KitGallery from './KitGallery';
import { pictureCode } from './gallery/FormsSection';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables whose names
 * begin with "mock". Both functions are read when useNavigation runs, by which time these lines
 * have been evaluated.
 */
const mockSetOptions = jest.fn();
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ setOptions: mockSetOptions, navigate: mockNavigate }),
}));

beforeEach(() => resetOverlayForTests());

it('shows every section of the kit under its own header', async () => {
  await render(<KitGallery />);
  expect(mockSetOptions).toHaveBeenCalledWith({ header: expect.any(Function) });
  for (const id of [
    'link',
    'button',
    'checkbox',
    'flex',
    'searchbar',
    'searchtool',
    'picker',
    'tabs',
    'grid',
    'payment',
    'verifycode',
    'inputs',
    'pagedlist',
    'region',
    'toast',
    'dialogs',
    'tab-routes',
  ]) {
    expect(screen.getByTestId(`gallery-${id}`)).toBeOnTheScreen();
  }
});

it('wires the form samples to their state lines', async () => {
  await render(<KitGallery />);
  // The sample's handler drops the letter, so "12a3" must come back into the field as "123".
  await fireEvent.changeText(screen.getByTestId('gallery-input-controlled'), '12a3');
  await fireEvent.changeText(screen.getByTestId('gallery-input-own'), '改过');
  expect(screen.getByTestId('gallery-input-controlled').props.value).toBe('123');
  expect(screen.getByTestId('gallery-input-state')).toHaveTextContent(
    'controlled: 123 / own: 改过',
  );

  // Six characters fill the field's maxLength of 6, so the line must end at "ended 6": onEnd has
  // to write after any "typed 6".
  await fireEvent.changeText(screen.getByTestId('password-input-field'), '123456');
  expect(screen.getByTestId('gallery-password-state')).toHaveTextContent('password: ended 6');
  await fireEvent.press(screen.getByTestId('gallery-password-clear'));
  expect(screen.getByTestId('gallery-password-state')).toHaveTextContent('password: cleared');
  expect(screen.queryAllByTestId('password-dot')).toHaveLength(0);
});

it('opens the region route in both modes with a hand-back that shows the record', async () => {
  await render(<KitGallery />);
  await fireEvent.press(screen.getByTestId('gallery-region-open-bank'));
  expect(mockNavigate).toHaveBeenCalledWith(
    'SelectProvinceCityArea',
    expect.objectContaining({ type: 'bank' }),
  );
  const record = { region: '北京市 北京市', province: '北京市', city: '北京市' };
  // Plays the region screen handing back its choice through the callback in the route's params. No
  // earlier test here presses a button that navigates, so call 0 is this one.
  await act(async () => mockNavigate.mock.calls[0][1].setSelectProvinceCityArea(record));
  expect(JSON.parse(String(screen.getByTestId('gallery-region-result').props.children))).toEqual(
    record,
  );
});

it.each([
  ['gallery-open-message', 'MainTabMessage'],
  ['gallery-open-bill', 'MainTabBill'],
])('%s opens the four-tab route %s', async (button, route) => {
  await render(<KitGallery />);
  await fireEvent.press(screen.getByTestId(button));
  expect(mockNavigate).toHaveBeenLastCalledWith(route);
});

it('offers the photo source chooser from the image picker sample', async () => {
  await render(<KitGallery />);
  await fireEvent.press(screen.getByTestId('gallery-image-open'));
  expect(getOverlayState().sheet?.options).toEqual(['拍照', '相册', '取消']);
});

it('draws a new four-digit picture code each time', () => {
  const a = pictureCode();
  expect(a.digits).toMatch(/^\d{4}$/);
  // The URI is percent-encoded, so the drawn digits can be found only after decoding.
  expect(decodeURIComponent(a.uri)).toContain(`>${a.digits}</text>`);
  // Two different codes in twenty draws are enough, so a chance repeat does not fail the test.
  const seen = new Set(Array.from({ length: 20 }, () => pictureCode().digits));
  expect(seen.size).toBeGreaterThan(1);
});
