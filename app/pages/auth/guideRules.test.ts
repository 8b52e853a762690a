/*
 * Checks where each scanner answer leads by calling afterScan directly, without rendering a
 * screen. It uses the native photoUri under a switched platform, so the picture addresses are
 * tested together with the rule that decides when to build them.
 */
import { Platform } from 'react-native';

import { photoUri } from '@core/native/ocr/index.native';

import { afterScan } from './guideRules';

const TITLES = { recognised: '识别结果', manual: '实名认证' };
const FULL = {
  type: '3',
  name: '林晓雯',
  sex: '女',
  nation: '汉',
  birthday: '1990-05-17',
  address: '上海市徐汇区',
  idCard: '310104199005170426',
  organization: '上海市公安局徐汇分局',
  startTime: '2019-08-21',
  endTime: '2039-08-21',
  frontPhotoPath: '/data/ocr/front.jpg',
  backPhotoPath: '/data/ocr/back.jpg',
  headerPhotoPath: '/data/ocr/head.jpg',
};

/**
 * Overrides Platform.OS only while `run` executes. `run` has to be synchronous: a promise would
 * continue after the old value is back.
 */
function onPlatform<T>(os: 'android' | 'ios', run: () => T): T {
  const was = Platform.OS;
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
  try {
    return run();
  } finally {
    // In `finally`, so a throwing `run` does not leave the wrong platform to later tests.
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => was });
  }
}

describe('afterScan', () => {
  it.each([
    [
      'android',
      'file:///data/ocr/front.jpg',
      'file:///data/ocr/back.jpg',
      'file:///data/ocr/head.jpg',
    ],
    ['ios', '/data/ocr/front.jpg', '/data/ocr/back.jpg', '/data/ocr/head.jpg'],
  ] as const)('type "3" on %s hands over the whole record', (os, front, back, head) => {
    const next = onPlatform(os, () => afterScan({ recogResult: FULL }, photoUri, TITLES));
    expect(next).toEqual({
      open: true,
      params: {
        title: '识别结果',
        idCardScanResult: {
          isScanSuccess: true,
          type: '3',
          name: '林晓雯',
          gender: '女',
          ethnic: '汉',
          birthday: '1990-05-17',
          address: '上海市徐汇区',
          citizenId: '310104199005170426',
          issAuthority: '上海市公安局徐汇分局',
          validityPeriodStart: '2019-08-21',
          validityPeriodEnd: '2039-08-21',
          idCardFrontPhotoPath: front,
          idCardFBackPhotoPath: back,
          idCardHeaderPhotoPath: head,
        },
      },
    });
  });

  it('a missing photo path stays empty on Android, never "file://undefined"', () => {
    // Covers both ways a path can be missing: the header key is absent altogether, while the back
    // path is an empty string.
    const { headerPhotoPath: _h, backPhotoPath: _b, ...rest } = FULL;
    const next = onPlatform('android', () =>
      afterScan({ recogResult: { ...rest, backPhotoPath: '' } }, photoUri, TITLES),
    );
    // Narrows the union, since `params` exists only when `open` is true.
    if (!next.open) throw new Error('expected the ID card screen');
    expect(next.params.idCardScanResult).toMatchObject({
      idCardFrontPhotoPath: 'file:///data/ocr/front.jpg',
      idCardFBackPhotoPath: '',
      idCardHeaderPhotoPath: '',
    });
  });

  // The "2" row still carries every field of FULL, which proves that none of them leaks into
  // manual entry.
  it.each<[string, Parameters<typeof afterScan>[0]]>([
    ['type "2"', { recogResult: { ...FULL, type: '2' } }],
    ['a failed scan', null],
  ])('%s opens manual entry with only isScanSuccess false', (_name, answer) => {
    expect(afterScan(answer, photoUri, TITLES)).toEqual({
      open: true,
      params: { idCardScanResult: { isScanSuccess: false }, title: '实名认证' },
    });
  });

  // Even a complete record is ignored unless its type is "3"; the empty string stands for an
  // answer without a usable type.
  it.each(['1', '0', '', '4'])('type %j leaves the guide as it is', (type) => {
    expect(afterScan({ recogResult: { ...FULL, type } }, photoUri, TITLES)).toEqual({
      open: false,
    });
  });
});
