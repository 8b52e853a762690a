import { asAnswer } from './index.native';

describe('the native liveness answer', () => {
  it.each([
    [
      { resultCode: 'SUCCESS', msg: '/data/face.jpg' },
      { resultCode: 'SUCCESS', msg: '/data/face.jpg' },
    ],
    [
      { resultCode: 'ERROR', msg: '未检测到人脸' },
      { resultCode: 'ERROR', msg: '未检测到人脸' },
    ],
    // Any other code is handed on, for the guide to ignore, rather than made a failure.
    [{ resultCode: 'CANCEL' }, { resultCode: 'CANCEL', msg: '' }],
    [
      { resultCode: 7, msg: 3 },
      { resultCode: '', msg: '' },
    ],
    [null, { resultCode: '', msg: '' }],
  ])('%j → %j', (value, answer) => {
    expect(asAnswer(value)).toEqual(answer);
  });
});
