/*
 * Feeds hand-built failures to the reply step and checks which of its five mocked effects fire.
 * The groups cover a lapsed sign-in, a forced upgrade and replies that must trigger nothing. Each
 * test gets fresh mocks from the setup helper, so call counts start at zero.
 */
import { LAPSED_SIGN_IN_MESSAGE, makeReplyStep } from './replyStep';

function setup() {
  const deps = {
    showFailureToast: jest.fn(),
    showUpgradeAlert: jest.fn(),
    clearTokenRecord: jest.fn(),
    resetToLogin: jest.fn(),
    openDownloadPage: jest.fn(),
  };
  return { deps, step: makeReplyStep(deps) };
}

/**
 * An undefined status builds a failure without a response, as when the network is down; otherwise
 * status and body sit under response, where the step looks for them.
 */
const failure = (status: number | undefined, data?: unknown) =>
  status === undefined ? { message: 'Network Error' } : { response: { status, data } };

describe('lapsed sign-in', () => {
  // Status 500 shows that the body's code alone is enough to sign out. The HTML row shows the
  // reverse: its body does not parse and gives no code, yet status 401 still signs out with the
  // default message.
  it.each([
    ['code 401', 500, { code: 401, message: '会话过期' }, '会话过期'],
    ['code 12002', 500, { code: 12002, message: '账号在别处登录' }, '账号在别处登录'],
    ['code 12009 without message', 500, { code: 12009 }, LAPSED_SIGN_IN_MESSAGE],
    ['HTTP 401 with an empty message', 401, { code: 401, message: '' }, LAPSED_SIGN_IN_MESSAGE],
    ['HTTP 401 with a body that is not JSON', 401, '<html>401</html>', LAPSED_SIGN_IN_MESSAGE],
    ['a code sent as text', 500, { code: '12002', message: 'm' }, 'm'],
  ])('%s signs out with the toast', (_, status, body, toast) => {
    const { deps, step } = setup();
    step(failure(status, body));
    expect(deps.showFailureToast).toHaveBeenCalledWith(toast);
    expect(deps.clearTokenRecord).toHaveBeenCalledTimes(1);
    expect(deps.resetToLogin).toHaveBeenCalledTimes(1);
    expect(deps.showUpgradeAlert).not.toHaveBeenCalled();
  });

  it('fills in the missing message so that the caller words the failure the same way', () => {
    const { step } = setup();
    const body: Record<string, unknown> = { code: 401 };
    step(failure(401, body));
    expect(body.message).toBe(LAPSED_SIGN_IN_MESSAGE);

    // For a text body the step replaces reply.data with the parsed object before filling in the
    // message, so the check reads reply.data again.
    const reply = { status: 500, data: JSON.stringify({ code: 12009 }) };
    step({ response: reply });
    expect(reply.data).toEqual({ code: 12009, message: LAPSED_SIGN_IN_MESSAGE });
  });
});

describe('forced upgrade', () => {
  it('asks for the new version; its button opens the download page, signs out and resets', () => {
    const { deps, step } = setup();
    step(failure(400, { code: 12006, message: '当前版本过低' }));
    expect(deps.showUpgradeAlert).toHaveBeenCalledWith('当前版本过低', expect.any(Function));
    expect(deps.openDownloadPage).not.toHaveBeenCalled();
    expect(deps.clearTokenRecord).not.toHaveBeenCalled();

    // Plays the press on the alert's button: the second argument of the first call is the confirm
    // callback.
    deps.showUpgradeAlert.mock.calls[0][1]();
    expect(deps.openDownloadPage).toHaveBeenCalledTimes(1);
    expect(deps.clearTokenRecord).toHaveBeenCalledTimes(1);
    expect(deps.resetToLogin).toHaveBeenCalledTimes(1);
    expect(deps.showFailureToast).not.toHaveBeenCalled();
  });
});

describe('replies the step leaves alone', () => {
  // Each row leaves at a different guard: a 2xx status returns before the body is read, a list
  // counts as no body, and a plain string has no response.
  it.each([
    ['no reply at all', failure(undefined)],
    ['a 2xx reply with code 401', failure(200, { code: 401, message: 'x' })],
    ['a 2xx reply with code 12006', failure(204, { code: 12006 })],
    ['code 12006 without HTTP 400', failure(500, { code: 12006 })],
    ['HTTP 400 with another code', failure(400, { code: 12005 })],
    ['a body that is a list', failure(400, [12006])],
    ['a body that is not JSON', failure(400, 'oops')],
    ['a thrown value that is not an object', 'boom'],
  ])('%s', (_, value) => {
    const { deps, step } = setup();
    expect(() => step(value)).not.toThrow();
    for (const fn of Object.values(deps)) expect(fn).not.toHaveBeenCalled();
  });
});
