/*
 * Pins down how server replies and request failures become callback arguments or display text. The
 * tables feed malformed and borderline values as well as ordinary ones, because both functions
 * accept unknown input and must fall back instead of throwing.
 */
import { NETWORK_ERROR_TEXT, UNSTABLE_NETWORK_TEXT, handleError, handleSimpleData } from './reply';

/**
 * Runs one reply with fresh mocks, so each case can also assert that the other callback stayed
 * silent.
 */
function run(reply: unknown) {
  const onSuccess = jest.fn();
  const onFailure = jest.fn();
  handleSimpleData(reply, onSuccess, onFailure);
  return { onSuccess, onFailure };
}

describe('handleSimpleData', () => {
  it.each([
    ['null', { success: true, code: 0, message: '', data: null }],
    ['absent', { success: true, code: 0, message: '' }],
    ['0', { success: true, code: 0, message: '', data: 0 }],
    ['false', { success: true, code: 0, message: '', data: false }],
    ['{}', { success: true, code: 0, message: '', data: {} }],
  ])('data %s → empty object, flag true', (_name, reply) => {
    const { onSuccess, onFailure } = run(reply);
    // Each of these values is falsy or already `{}`: `reply.data || {}` yields an empty object,
    // which serialises to `{}` and sets the flag.
    expect(onSuccess).toHaveBeenCalledWith({}, true);
    expect(onFailure).not.toHaveBeenCalled();
  });

  // An empty array is truthy and serialises to `[]`, not `{}`, so it arrives unchanged and does
  // not count as empty.
  it.each([
    ['[]', [], []],
    ['an object', { a: 1 }, { a: 1 }],
    ['a text', 'x', 'x'],
  ])('data %s → passed on, flag false', (_name, data, expected) => {
    const { onSuccess } = run({ success: true, code: 0, message: '', data });
    expect(onSuccess).toHaveBeenCalledWith(expected, false);
  });

  // Message and code fall back separately: an empty message with code 12 keeps the 12, while code
  // 0 keeps its message and becomes -1. The string 'true' fails the strict comparison with `true`.
  it.each([
    ['missing reply', undefined, UNSTABLE_NETWORK_TEXT, -1],
    ['null reply', null, UNSTABLE_NETWORK_TEXT, -1],
    ['a text reply (unparsed page)', '<html>', UNSTABLE_NETWORK_TEXT, -1],
    ['code 0', { success: false, code: 0, message: '失败了' }, '失败了', -1],
    ['empty message', { success: false, code: 12, message: '' }, UNSTABLE_NETWORK_TEXT, 12],
    ['no fields', { success: false }, UNSTABLE_NETWORK_TEXT, -1],
    ['refusal', { success: false, code: 401, message: '登录失效' }, '登录失效', 401],
    ['success not true', { success: 'true', code: 5, message: 'm' }, 'm', 5],
  ])('%s → failure', (_name, reply, message, code) => {
    const { onSuccess, onFailure } = run(reply);
    expect(onFailure).toHaveBeenCalledWith(message, code);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('works without callbacks', () => {
    expect(() => handleSimpleData({ success: true, data: 1 })).not.toThrow();
    expect(() => handleSimpleData(undefined)).not.toThrow();
  });
});

describe('handleError', () => {
  // Each level, from error to response to data, must be an object before it is read, so an HTML
  // string as data ends in the fallback text.
  it.each([
    ['no reply (network)', { message: 'Network Error' }, NETWORK_ERROR_TEXT],
    ['nothing at all', undefined, NETWORK_ERROR_TEXT],
    ['reply without message', { response: { status: 500, data: { code: 1 } } }, NETWORK_ERROR_TEXT],
    ['reply with empty message', { response: { data: { message: '' } } }, NETWORK_ERROR_TEXT],
    [
      'HTML error page',
      { response: { status: 502, data: '<html>bad</html>' } },
      NETWORK_ERROR_TEXT,
    ],
    ['reply with message', { response: { status: 400, data: { message: '请升级' } } }, '请升级'],
  ])('%s', (_name, error, text) => {
    expect(handleError(error)).toBe(text);
  });
});
