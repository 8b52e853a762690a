/*
 * Renders the my-coupon screen against a fake server and checks what it shows and sends. The first
 * group answers the opening load by hand with replies that leave no coupon to show; the later
 * tests let a handler answer that load. A release is left open by the handler, so the tests that
 * press the item settle it themselves and can act while it is pending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getOverlayState } from '@components/overlay/store';
import * as Toast from '@components/Toast';
import { envelope, fakeServer } from '@core/api/testing';

import MyCoupon from './MyCoupon';
import { couponRow } from './testing';

jest.mock('expo-constants', () => jest.requireActual('@core/config/testing').mockExpoConstants());
/**
 * The `jest.mock` call below is hoisted above the imports, and its factory may refer to this
 * variable because of the `mock` prefix. One shared object keeps `navigation` the same at every
 * render, so the header effect does not run again.
 */
const mockNavigation = { setOptions: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const MINE = 'https://dev.example.com/api/tillbox/selected/querySelectedCommercialTenant';
const RELEASE = 'https://dev.example.com/api/tillbox/selected/unbunding';
const toast = () => getOverlayState().toast;
/**
 * Lets pending promise callbacks run inside `act`, so a reply given by the handler has reached the
 * state before the next check.
 */
const settle = () => act(async () => undefined);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MyCoupon', () => {
  it.each([
    ['empty data', envelope(null), '数据异常,请重新尝试!'],
    ['a record without mcc', envelope({ ideName: '一品面馆' }), undefined],
    ['the empty record', envelope({ ideName: '', mcc: '' }), undefined],
    ['a refusal', envelope(null, false, '服务繁忙'), '服务繁忙'],
  ])('%s shows 您暂无优惠券 and no item', async (_case, reply, toasted) => {
    const server = fakeServer();
    await render(<MyCoupon />);
    expect(server.last().url).toBe(MINE);
    expect(toast()?.kind).toBe('loading');
    await act(async () => server.last().reply(reply));
    expect(screen.getByText('您暂无优惠券')).toBeTruthy();
    expect(screen.queryByTestId('my-coupon-item')).toBeNull();
    expect(toast()?.text).toBe(toasted);
  });

  it('shows the coupon in use with its release button and average line', async () => {
    fakeServer(() => ({ data: envelope(couponRow(3, true)) }));
    await render(<MyCoupon />);
    await settle();
    expect(screen.getByTestId('coupon-release')).toBeTruthy();
    expect(screen.getByTestId('coupon-average')).toHaveTextContent('3.00元／笔均');
    expect(toast()).toBeNull();
  });

  it('one tap releases without a question, toasts the reply text and loads again at once', async () => {
    // Read at request time: the opening load gets the coupon and the reload gets the empty record,
    // provided the flag flips before the release is answered.
    let inUse = true;
    const server = fakeServer((req) => {
      if (req.url === RELEASE) return undefined;
      return { data: envelope(inUse ? couponRow(3, true) : { ideName: '', mcc: '' }) };
    });
    await render(<MyCoupon />);
    await settle();
    await fireEvent.press(screen.getByTestId('my-coupon-item'));
    // The release is still open here, so the second press must send nothing.
    await fireEvent.press(screen.getByTestId('my-coupon-item'));
    const releases = server.requests.filter((r) => r.url === RELEASE);
    expect(releases).toHaveLength(1);
    expect(releases[0]!.rawBody).toBeUndefined();
    inUse = false;
    const shown: string[] = [];
    const spy = jest.spyOn(Toast, 'showToast');
    await act(async () => releases[0]!.reply(envelope('解绑成功')));
    await settle();
    shown.push(...spy.mock.calls.map((c) => String(c[0])));
    // Restoring the spy also clears its recorded calls, hence the copy taken first.
    spy.mockRestore();
    expect(shown).toEqual(['解绑成功']);
    expect(server.requests.map((r) => r.url)).toEqual([MINE, RELEASE, MINE]);
    expect(screen.getByText('您暂无优惠券')).toBeTruthy();
  });

  it.each([
    [
      'a refusal',
      (r: { reply: (d: unknown) => void }) =>
        r.reply(envelope(null, false, '您暂无使用中的优惠券')),
      '您暂无使用中的优惠券',
    ],
    ['a dropped request', (r: { drop: () => void }) => r.drop(), '网络连接异常,请检查网络设置。'],
  ])('%s keeps the item and toasts', async (_case, fail, text) => {
    const server = fakeServer((req) =>
      req.url === MINE ? { data: envelope(couponRow(3, true)) } : undefined,
    );
    await render(<MyCoupon />);
    await settle();
    await fireEvent.press(screen.getByTestId('my-coupon-item'));
    await act(async () => fail(server.last()));
    expect(toast()?.text).toBe(text);
    expect(screen.getByTestId('my-coupon-item')).toBeTruthy();
    // The opening load and the release: a failed release asks for no reload.
    expect(server.requests).toHaveLength(2);
  });
});
