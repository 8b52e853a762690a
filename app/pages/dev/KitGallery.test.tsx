import { render, screen } from '@testing-library/react-native';

import KitGallery from './KitGallery';

const mockSetOptions = jest.fn();
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ setOptions: mockSetOptions }),
}));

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
  ]) {
    expect(screen.getByTestId(`gallery-${id}`)).toBeOnTheScreen();
  }
});
