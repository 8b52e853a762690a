/*
 * Checks the bank list's single load and its failure toasts against a fake server, with the
 * navigation hook mocked and timers faked. The first test holds the reply back to see the loading
 * toast; the others have the server answer by itself, so one flush brings them to the final state.
 */
import { act, render, screen } from '@testing-library/react-native';

import { getOverlayState } from '@components/overlay/store';
import { envelope, fakeServer } from '@core/api/testing';
import { NETWORK_ERROR_TEXT } from '@core/http';

import SupportBank from './SupportBank';

/**
 * Jest lets a lifted mock factory use an outer variable only if its name starts with "mock".
 */
const mockNavigation = { setOptions: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const BANKS = [
  { bankIcon: 'http://127.0.0.1:1/bank-a.png', areaNm: '示例银行' },
  { bankIcon: 'http://127.0.0.1:1/bank-b.png', areaNm: '样例商业银行' },
];

beforeEach(() => jest.useFakeTimers());
// Runs remaining timers out inside act while they are still fake, so none is left pending for the
// next test.
afterEach(async () => {
  await act(async () => {
    jest.advanceTimersByTime(20_000);
  });
  jest.useRealTimers();
});

const toast = () => getOverlayState().toast;
const flush = () =>
  act(async () => {
    // Advancing by zero moves no clock time but lets settled promises and timers already due run.
    await jest.advanceTimersByTimeAsync(0);
  });

it('loads once on opening with the loading toast, by GET on the doubled-slash path', async () => {
  const server = fakeServer();
  await render(<SupportBank />);
  expect(server.requests).toHaveLength(1);
  expect(server.last().method).toBe('GET');
  expect(server.last().url).toBe('/api/tillbox//authentication/getBankList');
  expect(toast()?.kind).toBe('loading');
  server.last().reply(envelope(BANKS));
  await flush();
  expect(toast()).toBeNull();
  expect(screen.getAllByTestId('support-bank-row')).toHaveLength(2);
  expect(screen.getByText('样例商业银行')).toBeOnTheScreen();
  expect(mockNavigation.setOptions).toHaveBeenCalled();
});

it.each([
  ['empty data', envelope([]), 200, '网络不稳定,请重新尝试!'],
  ['no data', envelope(null), 200, '网络不稳定,请重新尝试!'],
  ['a refusal', envelope(null, false, '银行列表暂不可用'), 200, '银行列表暂不可用'],
  ['a transport failure', {}, 500, NETWORK_ERROR_TEXT],
])('%s: its toast, and the list stays empty', async (_, reply, status, text) => {
  const server = fakeServer(() => ({ data: reply, status }));
  await render(<SupportBank />);
  await flush();
  expect(server.requests).toHaveLength(1);
  expect(toast()?.text).toBe(text);
  expect(screen.queryAllByTestId('support-bank-row')).toHaveLength(0);
});
