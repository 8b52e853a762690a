/*
 * Drives the button as a user would and judges it by its label, its disabled state, the mocked
 * toasts and the requests reaching a fake server. A key pair made for the run replaces the
 * configured public key, so a sealed body can be opened and its plain text compared. Fake timers
 * and a captured app-state handler let the tests move the clock, the timers and the app's state
 * separately, which the countdown cases at the end depend on. The helpers wrap these moves in
 * `act`, so React has settled before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import forge from 'node-forge';
import { createHash } from 'node:crypto';
import { AppState, type AppStateStatus } from 'react-native';

// Jest hoists this call above the imports, so the factory loads what it needs through
// `requireActual` instead of using the imported names.
jest.mock('expo-constants', () => {
  // A key pair of our own stands in for the server's; the private half opens what the button sealed.
  const { generateKeyPairSync } = jest.requireActual('node:crypto');
  // The formats follow the two readers: the public half goes into the config as bare base64 of its
  // DER bytes, the private half stays PEM because forge parses it from that.
  const pair = generateKeyPairSync('rsa', {
    modulusLength: 1024,
    publicKeyEncoding: { type: 'spki', format: 'der' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  });
  // The hoisted factory may not refer to this module's own variables, so the private key reaches
  // `openSealed` through the global object.
  (globalThis as { mockPrivateKeyPem?: string }).mockPrivateKeyPem = pair.privateKey;
  const key = Buffer.from(pair.publicKey).toString('base64');
  return jest.requireActual('@core/config/testing').mockExpoConstants({ payloadKeyTest: key });
});
// With the toasts mocked, their texts and durations are checked as call arguments, and no toast
// text is rendered that `label` could match.
jest.mock('@components/Toast', () => ({
  showToast: jest.fn(),
  showLoading: jest.fn(),
  hideToast: jest.fn(),
}));

/* eslint-disable import/first */
import { hideToast, showLoading, showToast } from '@components/Toast';
import { envelope, fakeServer } from '@core/api/testing';
import { VerifyCodeButton, type VerifyCodeButtonHandle } from './index';
/* eslint-enable import/first */

const toast = showToast as jest.Mock;

/**
 * Holds the handler registered last; while it is null, `goTo` does nothing.
 */
let appStateHandler: ((state: AppStateStatus) => void) | null;
let removed: jest.Mock;

beforeEach(() => {
  // Must come before a test renders, so the button's timers and `Date` are both fake. They start
  // from one fixed moment.
  jest.useFakeTimers({ now: new Date('2024-05-01T08:00:00Z') });
  // The toast mocks live as long as the module; without this, calls from one test would count in
  // the next.
  jest.clearAllMocks();
  appStateHandler = null;
  removed = jest.fn();
  // Keeps the listener so that tests can send state changes themselves; `removed` shows whether
  // the subscription was given up.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appStateHandler = handler as (state: AppStateStatus) => void;
    return { remove: removed } as never;
  });
});
afterEach(() => {
  jest.useRealTimers();
});

const button = () => screen.getByTestId('verify-code-button');
/**
 * `getByText` throws unless exactly one element matches, so this also requires the button to show
 * a single label.
 */
const label = () => screen.getByText(/获取|重新获取/).props.children as string;
/**
 * An empty async `act` lets settled promises run their callbacks and React apply the resulting
 * updates.
 */
const flush = () => act(async () => {});
/**
 * Moves the timers and the clock together, unlike `jest.setSystemTime`, which moves the clock and
 * fires nothing.
 */
const tick = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};
const press = async () => {
  await fireEvent.press(button());
  await flush();
};
const goTo = async (state: AppStateStatus) => {
  await act(async () => appStateHandler?.(state));
};

/**
 * Reverses the sealing: RSA unwraps the AES key, and that key decrypts the text. The result is the
 * exact JSON string, so comparisons with it also fix the order of the fields.
 */
function openSealed(body: { cipherText: string; key: string }): string {
  const pem = (globalThis as { mockPrivateKeyPem?: string }).mockPrivateKeyPem!;
  const priv = forge.pki.privateKeyFromPem(pem);
  const aesKey = priv.decrypt(forge.util.decode64(body.key), 'RSAES-PKCS1-V1_5');
  const decipher = forge.cipher.createDecipher('AES-ECB', forge.util.createBuffer(aesKey));
  // ECB takes no initialisation vector, hence the empty options; `finish` then strips the block
  // padding.
  decipher.start({});
  decipher.update(forge.util.createBuffer(forge.util.decode64(body.cipherText)));
  decipher.finish();
  return forge.util.decodeUtf8(decipher.output.getBytes());
}

describe('the number check', () => {
  // The rows are an empty number, one of ten digits, and one of eleven digits that starts with 2.
  // The empty one has a message of its own.
  it.each([
    ['', '请填写手机号'],
    ['1380013800', '手机号码格式错误,请核对'],
    ['23800138000', '手机号码格式错误,请核对'],
  ])('"%s" shows "%s", sends nothing and leaves the button pressable', async (phoneNo, text) => {
    const server = fakeServer();
    await render(<VerifyCodeButton phoneNo={phoneNo} smsType="LOGIN" />);
    await press();
    expect(toast).toHaveBeenCalledWith(text);
    expect(server.requests).toHaveLength(0);
    expect(button()).not.toBeDisabled();
    expect(label()).toBe('获取验证码');
  });
});

/** A login-code button on a fake server, its success callback watched. */
async function mountLoginButton() {
  // Without a handler the fake server leaves requests open, so a test can look at the sending
  // state before it replies or drops the connection.
  const server = fakeServer();
  const onVerifySendSuccess = jest.fn();
  const view = await render(
    <VerifyCodeButton
      phoneNo="13800138000"
      smsType="LOGIN"
      onVerifySendSuccess={onVerifySendSuccess}
    />,
  );
  return { server, onVerifySendSuccess, view };
}

describe('sending', () => {
  it('posts the sealed, signed fields once, then counts down 60 seconds to "重新获取"', async () => {
    const { server, onVerifySendSuccess } = await mountLoginButton();
    await press();
    await press(); // a second tap while sending starts nothing

    expect(server.requests).toHaveLength(1);
    const req = server.last();
    expect(req.method).toBe('POST');
    expect(req.url).toBe('https://dev.example.com/api/tillbox/sms/send');
    // The body carries these two fields and nothing else, so neither the phone number nor the SMS
    // type travels in the clear.
    expect(Object.keys(req.body as object)).toEqual(['cipherText', 'key']);
    expect(openSealed(req.body as { cipherText: string; key: string })).toBe(
      '{"smsType":"LOGIN","phoneNo":"13800138000"}',
    );
    // The signature is computed over the body text exactly as sent; serialising the parsed body
    // again might give other bytes and another digest.
    expect(req.headers.sign).toBe(createHash('md5').update(String(req.rawBody)).digest('hex'));
    expect(showLoading).toHaveBeenCalledTimes(1);
    expect(button()).toBeDisabled();

    await act(async () => req.reply(envelope(null)));
    expect(hideToast).toHaveBeenCalled();
    expect(onVerifySendSuccess).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('验证码发送成功！', 1);
    // The caller hears of the success before the toast goes up.
    const sentToast = toast.mock.calls.findIndex((call) => call[0] === '验证码发送成功！');
    // Jest numbers calls in one sequence across all mocks, which makes the order of two different
    // mocks comparable.
    expect(onVerifySendSuccess.mock.invocationCallOrder[0]).toBeLessThan(
      toast.mock.invocationCallOrder[sentToast],
    );
    // The count starts at 60 at once, not after the first second. The steps below add up to the
    // full minute: 1 + 58 + 1 seconds.
    expect(label()).toBe('重新获取(60)');
    await tick(1000);
    expect(label()).toBe('重新获取(59)');
    await press();
    expect(server.requests).toHaveLength(1);

    await tick(58000);
    expect(label()).toBe('重新获取(1)');
    expect(button()).toBeDisabled();
    await tick(1000);
    expect(label()).toBe('重新获取');
    expect(button()).not.toBeDisabled();
    await press();
    expect(server.requests).toHaveLength(2);
  });

  // A refusal shows the server's own words, or a fallback when they are empty. A transport failure
  // or an HTTP 500 shows a different text, and the 500's "boom" never reaches the user.
  it.each([
    [
      'a refusal with its message',
      (r: { reply: (d: unknown) => void }) => r.reply(envelope(null, false, '发送过于频繁')),
      '发送过于频繁',
    ],
    [
      'a refusal without message',
      (r: { reply: (d: unknown) => void }) => r.reply(envelope(null, false, '')),
      '验证码发送失败！',
    ],
    ['a failed transport', (r: { drop: () => void }) => r.drop(), '验证码发送失败，请重新获取！'],
    [
      'an HTTP 500',
      (r: { reply: (d: unknown, s: number) => void }) =>
        r.reply(envelope(null, false, 'boom'), 500),
      '验证码发送失败，请重新获取！',
    ],
  ])(
    'after %s the toast says so for 1 s and the button reads "重新获取"',
    async (_name, answer, text) => {
      const { server, onVerifySendSuccess } = await mountLoginButton();
      await press();
      await act(async () => answer(server.last() as never));
      expect(toast).toHaveBeenLastCalledWith(text, 1);
      // The label has no number: a failed send starts no countdown, so the user can retry
      // immediately.
      expect(label()).toBe('重新获取');
      expect(button()).not.toBeDisabled();
      expect(onVerifySendSuccess).not.toHaveBeenCalled();
    },
  );

  it('with isAutoHandleSendSMS false a press only calls onButtonClick; the handle checks and sends', async () => {
    const server = fakeServer();
    const onButtonClick = jest.fn();
    let handle: VerifyCodeButtonHandle | undefined;
    const view = await render(
      <VerifyCodeButton
        phoneNo=""
        smsType="JIAN_QUAN"
        isAutoHandleSendSMS={false}
        onButtonClick={onButtonClick}
        _ref={(h) => {
          handle = h;
        }}
      />,
    );
    await press();
    expect(onButtonClick).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(0);
    // The number is empty here, yet no complaint appears: in this mode the press itself does not
    // run the number check.
    expect(toast).not.toHaveBeenCalled();

    // The handle reads the number the caller passes now.
    await view.rerender(
      <VerifyCodeButton
        phoneNo="13900000000"
        smsType="JIAN_QUAN"
        isAutoHandleSendSMS={false}
        onButtonClick={onButtonClick}
      />,
    );
    // This handle came from the first render, when the number was empty, and the rerender passes
    // no `_ref`. Sending 13900000000 proves that it reads the current props.
    await act(async () => handle!.sendSMSVerifyCode());
    expect(onButtonClick).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(1);
    expect(openSealed(server.last().body as never)).toBe(
      '{"smsType":"JIAN_QUAN","phoneNo":"13900000000"}',
    );
  });

  it('with isSendOnRender the request leaves as soon as the button is shown', async () => {
    const server = fakeServer();
    await render(<VerifyCodeButton phoneNo="13800138000" smsType="LOGIN" isSendOnRender />);
    expect(server.requests).toHaveLength(1);
  });

  it('a reply after the button was removed shows its toast but changes nothing', async () => {
    const { server, onVerifySendSuccess, view } = await mountLoginButton();
    await press();
    await view.unmount();
    expect(removed).toHaveBeenCalled();
    // Spied on only after the unmount, so timers armed by the earlier press are not counted.
    const armed = jest.spyOn(globalThis, 'setTimeout');
    await act(async () => server.last().reply(envelope(null)));
    expect(toast).toHaveBeenCalledWith('验证码发送成功！', 1);
    expect(onVerifySendSuccess).not.toHaveBeenCalled();
    // No countdown step was armed for the removed button.
    expect(armed.mock.calls.filter((call) => call[1] === 1000)).toHaveLength(0);
  });
});

describe('time spent away from the app', () => {
  // Counts down to 40 after a successful send.
  async function countingAt40() {
    // This server answers by itself, so the countdown is already running once `press` returns.
    fakeServer(() => ({ data: envelope(null) }));
    await render(<VerifyCodeButton phoneNo="13800138000" smsType="LOGIN" />);
    await press();
    await tick(20000);
    expect(label()).toBe('重新获取(40)');
  }
  // A phone freezes timers while the app is away: only the clock moves.
  const awayFrozen = async (seconds: number) => {
    await goTo('background');
    await act(async () => {
      jest.setSystemTime(Date.now() + seconds * 1000);
    });
    await goTo('active');
  };

  it('25 s away at 40 makes the next step show 14', async () => {
    await countingAt40();
    await awayFrozen(25);
    await tick(1000);
    // 40 less the 25 seconds away is 15, and the step itself takes one more.
    expect(label()).toBe('重新获取(14)');
    await tick(1000);
    expect(label()).toBe('重新获取(13)');
  });

  it('where timers keep running while away (a hidden tab), the time is not charged twice', async () => {
    await countingAt40();
    await goTo('inactive');
    await tick(25000);
    // All 25 steps ran while away, so nothing is owed on return and the next step gives 14, not a
    // second deduction.
    expect(label()).toBe('重新获取(15)');
    await goTo('active');
    await tick(1000);
    expect(label()).toBe('重新获取(14)');
  });

  it('timers throttled while away are made up only for the seconds they missed', async () => {
    await countingAt40();
    await goTo('background');
    await tick(5000); // five steps ran
    await act(async () => {
      jest.setSystemTime(Date.now() + 20000); // then twenty seconds without any
    });
    await goTo('active');
    await tick(1000);
    // Away for 25 seconds with 5 steps run leaves 20 owed: 40 - 5 - 20 - 1 = 14.
    expect(label()).toBe('重新获取(14)');
  });

  it('more than 36000 s away charges nothing; the count carries on', async () => {
    await countingAt40();
    await awayFrozen(36001);
    await tick(1000);
    expect(label()).toBe('重新获取(39)');
  });

  it('36000 s away is still charged', async () => {
    await countingAt40();
    await awayFrozen(36000);
    await tick(1000);
    // The limit is inclusive. The charge far exceeds the 40 left, and the count ends cleanly
    // instead of going negative.
    expect(label()).toBe('重新获取');
  });

  it('away longer than the seconds left enables the button at the first step after the return', async () => {
    await countingAt40();
    await awayFrozen(100);
    // Coming back does not change the button by itself; the time owed is taken off at the next
    // step.
    expect(button()).toBeDisabled();
    await tick(1000);
    expect(label()).toBe('重新获取');
    expect(button()).not.toBeDisabled();
  });

  it('a return without a recorded departure, or a second return, charges nothing more', async () => {
    await countingAt40();
    await goTo('active');
    await tick(1000);
    expect(label()).toBe('重新获取(39)');
    await awayFrozen(10);
    await tick(1000);
    // 39 - 10 - 1 = 28. The return uses up the recorded departure, so the second "active" below
    // costs only the ordinary step.
    expect(label()).toBe('重新获取(28)');
    await goTo('active');
    await tick(1000);
    expect(label()).toBe('重新获取(27)');
  });

  it('time owed from before a send is not charged to its countdown', async () => {
    const server = fakeServer();
    await render(<VerifyCodeButton phoneNo="13800138000" smsType="LOGIN" />);
    await awayFrozen(30); // owed, but no countdown runs
    await press();
    await act(async () => server.last().reply(envelope(null)));
    expect(label()).toBe('重新获取(60)');
    await tick(1000);
    // Had the 30 idle seconds been carried over, this step would show 29.
    expect(label()).toBe('重新获取(59)');
  });
});
