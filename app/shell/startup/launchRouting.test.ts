/*
 * Checks the launch decision with a fake record loader and fake effects: a usable token leads to
 * the home tabs, anything else to the login screen.
 */
import { NothingSavedError } from '@core/storage';

import { routeAtLaunch } from './launchRouting';

async function launchWith(load: () => Promise<unknown>) {
  const setAuthToken = jest.fn();
  const reset = jest.fn();
  await routeAtLaunch({ loadLoginData: load, setAuthToken, reset });
  return { setAuthToken, reset };
}

it('a stored token sets the shared header, then opens the home tabs', async () => {
  // Both effects write to one list because separate mocks would not show their order; the header
  // must be set before the home tabs open.
  const order: string[] = [];
  await routeAtLaunch({
    loadLoginData: async () => ({ 'auth-token': 'tok-1', loginName: '138', userId: 7 }),
    setAuthToken: (token) => order.push(`header ${token}`),
    reset: (target) => order.push(`reset ${String(target)}`),
  });
  expect(order).toEqual(['header tok-1', 'reset MainTabHome']);
});

// The first row rejects and is caught; the others resolve, but their token reads as empty, 42
// included, since only strings count.
it.each([
  ['no record ever saved', () => Promise.reject(new NothingSavedError('loginData'))],
  ['a cleared record', () => Promise.resolve({ 'auth-token': '' })],
  ['a record without a token', () => Promise.resolve({ loginName: '138' })],
  ['a token that is not text', () => Promise.resolve({ 'auth-token': 42 })],
])('%s goes to the login screen and sets no header', async (_, load) => {
  const { setAuthToken, reset } = await launchWith(load);
  expect(reset).toHaveBeenCalledWith('LoginPage');
  expect(setAuthToken).not.toHaveBeenCalled();
});
