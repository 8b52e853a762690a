/*
 * Runs four identity-check pages in a real stack navigator against a fake server, with camera, OCR
 * and face scan replaced by mocks. A test opens a page over Home, presses and types by test id,
 * then answers or drops the held requests and looks at the toast, the top route and its params.
 * The params carry the record from page to page: card details, then uploaded file names, then the
 * outcome of the liveness check. The request list, overlay state, timers and recorded form parts
 * are shared by the helpers and start fresh before each test.
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getOverlayState, resetOverlayForTests } from '@components/overlay/store';
import { envelope, fakeServer, type SentRequest } from '@core/api/testing';
import { TEXTS } from '@components/texts';
import * as config from '@core/config';
import { aesDecrypt } from '@core/crypto';
import { NETWORK_ERROR_TEXT, UNSTABLE_NETWORK_TEXT } from '@core/http';
import { Camera } from '@core/native/camera';
import { FaceIdModule } from '@core/native/face-id';
import { OCRModule } from '@core/native/ocr';
import { navigationRef, pressBackKey } from '@core/navigation';

import AuthenticatePage from './AuthenticatePage';
import HandheldIdentityPage from './HandheldIdentityPage';
import LivingBodyDetectionGuide from './LivingBodyDetectionGuide';
import LivingBodyResultPage from './LivingBodyResultPage';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: { settings: { environment: 'develop', serverDevelop: 'https://dev.example.com/' } },
    },
  },
}));
// A payload key made for this run, so the sealed submission can be opened here.
jest.mock('@core/config', () => {
  // Jest lifts `jest.mock` above the imports, so the factory fetches what it needs itself instead
  // of using an imported name.
  const { generateKeyPairSync } = jest.requireActual('node:crypto');
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 1024,
    publicKeyEncoding: { type: 'spki', format: 'der' },
    privateKeyEncoding: { type: 'pkcs8', format: 'der' },
  });
  // Both payload keys are the same generated one, so `opened` can decrypt with `testPrivateKey`
  // whichever of the two sealed the body. The private half rides on the mocked module because the
  // factory's locals cannot be reached from the tests.
  return {
    ...jest.requireActual('@core/config'),
    __esModule: true,
    PAYLOAD_KEY_RELEASE: publicKey.toString('base64'),
    PAYLOAD_KEY_TEST: publicKey.toString('base64'),
    testPrivateKey: privateKey.toString('base64'),
  };
});
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@core/native/camera', () => ({ Camera: { pickPhotos: jest.fn() } }));
jest.mock('@core/native/face-id', () => ({ FaceIdModule: { scanFaceId: jest.fn() } }));
jest.mock('@core/native/ocr', () => ({
  OCRModule: { scanIDCard: jest.fn(), deleteIdCardPhoto: jest.fn() },
  // Hands the path through unchanged, so a file part's `uri` can be compared with the scan's own
  // path.
  photoUri: (p?: string) => p ?? '',
}));

const API = 'https://dev.example.com/api/tillbox';
const UPLOAD_URL = `${API}/auth/uploadFile`;
const AUTH_URL = `${API}/auth/authInfo`;

const Stack = createStackNavigator();
// Slides would end on timers after a test's last step, outside act; the screens change at once.
const NO_SLIDE = { animation: 'none' } as const;
const Stub = ({ route }: { route: { name: string } }) => (
  <Text testID={`screen-${route.name}`}>{route.name}</Text>
);

let server: ReturnType<typeof fakeServer>;
/**
 * The lists are filtered afresh on each call and keep the order of sending, so `uploads()[1]` is
 * the second upload since the test began, repeats after a failure included.
 */
const uploads = () => server.requests.filter((r) => r.url === UPLOAD_URL);
const submissions = () => server.requests.filter((r) => r.url === AUTH_URL);
const statusQueries = () => server.requests.filter((r) => r.url === `${API}/auth/getAuthSts`);
const toastText = () => getOverlayState().toast?.text;
const routes = () => navigationRef.getRootState()!.routes;
const top = () => routes().at(-1)!;
/**
 * A stack keeps the screens beneath mounted, so one test id may match more than once; the last
 * match belongs to the screen on top. With no match `getAllByTestId` throws, which is why absence
 * is checked with `queryByTestId`.
 */
const field = (id: string) => screen.getAllByTestId(id).at(-1)!;
const tap = (id: string) =>
  act(async () => {
    await fireEvent.press(field(id));
  });
const type = (id: string, text: string) =>
  act(async () => {
    await fireEvent.changeText(field(id), text);
  });
/**
 * A request stays pending until the test replies or drops it, and the async act lets the page's
 * follow-up, such as the next upload, happen before the next expectation.
 */
const answer = (req: SentRequest, data: unknown) => act(async () => req.reply(data));
const drop = (req: SentRequest) => act(async () => req.drop());
const flush = () => act(async () => undefined);

const pickPhotos = Camera.pickPhotos as jest.Mock;
const scanFaceId = FaceIdModule.scanFaceId as jest.Mock;
const scanIDCard = OCRModule.scanIDCard as jest.Mock;

function asset(name: string, size: number, mimeType = 'image/png') {
  return {
    uri: `file:///picked/${name}`,
    fileName: name,
    mimeType,
    fileSize: size,
    width: 400,
    height: 300,
  };
}

/** Opens the photo chooser by pressing `id` and takes `picked` from the album. */
async function pickWith(id: string, picked: ReturnType<typeof asset>) {
  // The order matters: the answer is queued first, the press opens the sheet, and choosing entry 1
  // calls the picker. If no sheet were open, `?.` would do nothing and the queued photo would be
  // left for a later pick in the same test.
  pickPhotos.mockResolvedValueOnce([picked]);
  await tap(id);
  await act(async () => getOverlayState().sheet?.onSelect(1));
  await flush();
}

// What each upload's form was given: on a phone a file part is the address it is read from.
let appended: unknown[][] = [];

/** The single file part of an upload: its name, type, file name and the local file. */
function filePart(req: SentRequest) {
  // Pairs the nth upload with the nth recorded `append`, which holds as long as a form gets
  // exactly one part and nothing else in the test appends. An empty `rest` means `append` had two
  // arguments: the type and file name travel inside the file object.
  expect(req.rawBody).toBeInstanceOf(FormData);
  const index = uploads().indexOf(req);
  const [fieldName, file, ...rest] = appended[index];
  expect(rest).toEqual([]);
  return { fieldName, ...(file as { type: string; name: string; uri: string }) };
}

/**
 * Returns the text unparsed, so comparing it with `JSON.stringify` also fixes the order of the
 * fields and shows up one that should not be there.
 */
function opened(req: SentRequest): string {
  const { cipherText, key } = req.body as { cipherText: string; key: string };
  const privateKey = (config as unknown as { testPrivateKey: string }).testPrivateKey;
  return aesDecrypt({ cipherText, secretKey: key }, privateKey);
}

async function open(name: string, params: object) {
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={NO_SLIDE}>
        <Stack.Screen name="Home" component={Stub} />
        <Stack.Screen name="AuthenticatePage" component={AuthenticatePage} />
        <Stack.Screen name="HandheldIdentityPage" component={HandheldIdentityPage} />
        <Stack.Screen name="LivingBodyDetectionGuide" component={LivingBodyDetectionGuide} />
        <Stack.Screen name="LivingBodyResultPage" component={LivingBodyResultPage} />
        <Stack.Screen name="AuthResultPage" component={Stub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // `Home` renders first, so the page under test is navigated to, with its params, and has a
  // screen beneath it to go back to.
  await act(async () => (navigationRef.navigate as (n: string, p: object) => void)(name, params));
}

/**
 * The three photo paths differ, so the upload order can be told from the `uri`s. `type` is '3',
 * the same value with which a re-scan loads a new read.
 */
const SCANNED = {
  isScanSuccess: true,
  type: '3',
  citizenId: '310104199005170426',
  name: '林晓雯',
  gender: '女',
  validityPeriodStart: '2019-08-21',
  validityPeriodEnd: '2039-08-21',
  idCardFrontPhotoPath: 'file:///scan/front.jpg',
  idCardFBackPhotoPath: 'file:///scan/back.jpg',
  idCardHeaderPhotoPath: 'file:///scan/head.jpg',
};

/**
 * The number ends in a small `x` and the dates carry dashes; the sealed submissions below expect
 * `11010519491231002X` and `20190821`, so both conversions are exercised.
 */
const IDENTITY = {
  citizenId: '11010519491231002x',
  name: '张三',
  gender: '男',
  validityPeriodStart: '2019-08-21',
  validityPeriodEnd: '2039-08-21',
  uploadIDCardFrontURL: 'f.png',
  uploadIDCardBackURL: 'b.png',
  uploadIDCardHeaderURL: 'h.png',
};

beforeEach(() => {
  // Fake timers must be in place before a page renders, or its timers would run on real time and
  // `advanceTimersByTime` would not move them.
  jest.useFakeTimers();
  resetOverlayForTests();
  server = fakeServer();
  pickPhotos.mockReset();
  scanFaceId.mockReset();
  scanIDCard.mockReset();
  appended = [];
  // Records the arguments without calling through: a standard FormData would turn the `{ uri,
  // type, name }` object into the text "[object Object]" and the local address would be lost.
  // `restoreAllMocks` below puts the real method back.
  jest.spyOn(FormData.prototype, 'append').mockImplementation(function (...args: unknown[]) {
    appended.push(args);
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AuthenticatePage', () => {
  it('scanned: the read number is fixed, the name open; three uploads in turn, then the liveness guide', async () => {
    await open('AuthenticatePage', { idCardScanResult: SCANNED, title: '识别结果' });
    expect(field('authenticate-citizen-id').props.value).toBe(SCANNED.citizenId);
    expect(field('authenticate-citizen-id').props.editable).toBe(false);
    // `not.toBe(false)` also accepts an absent prop, since a TextInput is editable by default.
    expect(field('authenticate-name').props.editable).not.toBe(false);
    await type('authenticate-name', '林晓雯改');

    await tap('authenticate-next');
    // Mend: a second press during the chain starts nothing.
    await tap('authenticate-next');
    expect(toastText()).toBe(TEXTS.UPLOAD_IMAGE_ING);
    expect(uploads()).toHaveLength(1);
    // The second upload appears only once the first is answered, and the answered names F, B, H
    // end up in the front, back and header fields of the params.
    await answer(uploads()[0], envelope({ fileName: 'F' }));
    expect(uploads()).toHaveLength(2);
    await answer(uploads()[1], envelope({ fileName: 'B' }));
    expect(toastText()).toBe(TEXTS.UPLOAD_IMAGE_ING);
    await answer(uploads()[2], envelope({ fileName: 'H' }));

    expect(uploads().map((r) => filePart(r).uri)).toEqual([
      SCANNED.idCardFrontPhotoPath,
      SCANNED.idCardFBackPhotoPath,
      SCANNED.idCardHeaderPhotoPath,
    ]);
    for (const req of uploads()) {
      const part = filePart(req);
      expect(part).toMatchObject({ fieldName: 'file', type: 'image/jpeg' });
      expect(part.name).toMatch(/\.jpg$/);
      // Uploads differ from the submission here: a far longer timeout than its 10000, and no
      // `sign` header, which the submission does carry.
      expect(req.timeout).toBe(1_000_000);
      expect(req.headers.sign).toBeUndefined();
      // Never a hand-made multipart type: the platform's adapter writes it with its boundary.
      expect(String(req.headers['Content-Type'] ?? '')).not.toMatch(/multipart/);
    }
    expect(top().name).toBe('LivingBodyDetectionGuide');
    expect(top().params).toEqual({
      citizenId: SCANNED.citizenId,
      name: '林晓雯改',
      gender: '女',
      validityPeriodStart: '2019-08-21',
      validityPeriodEnd: '2039-08-21',
      uploadIDCardFrontURL: 'F',
      uploadIDCardBackURL: 'B',
      uploadIDCardHeaderURL: 'H',
    });
  });

  // Each row holds how the second upload ends and the toast expected. An empty message falls back
  // to the general network text, a dropped request has a text of its own, and a success without a
  // usable `fileName` counts as a failure too.
  it.each<[string, (req: SentRequest) => Promise<void>, string]>([
    [
      'refused',
      (r) => answer(r, envelope(null, false, '图片大小不能超过1M')),
      '图片大小不能超过1M',
    ],
    [
      'refused without a message',
      (r) => answer(r, envelope(null, false, '')),
      UNSTABLE_NETWORK_TEXT,
    ],
    ['dropped', (r) => drop(r), NETWORK_ERROR_TEXT],
    [
      'answered without data',
      (r) => answer(r, envelope(null)),
      TEXTS.DATA_EXCEPTION_PLEASE_TRY_AGAIN,
    ],
    [
      'answered without a file name',
      (r) => answer(r, envelope({ other: 1 })),
      TEXTS.DATA_EXCEPTION_PLEASE_TRY_AGAIN,
    ],
  ])(
    'a middle upload %s: its toast, the chain ends, the next press uploads all again',
    async (_c, fail, toast) => {
      await open('AuthenticatePage', { idCardScanResult: SCANNED });
      await tap('authenticate-next');
      await answer(uploads()[0], envelope({ fileName: 'F' }));
      await fail(uploads()[1]);
      expect(toastText()).toBe(toast);
      expect(uploads()).toHaveLength(2);
      expect(top().name).toBe('AuthenticatePage');

      await tap('authenticate-next');
      // Two uploads from the first try plus one: index 2 is the front photo again, so the name F
      // already received is not reused.
      expect(uploads()).toHaveLength(3);
      expect(filePart(uploads()[2]).uri).toBe(SCANNED.idCardFrontPhotoPath);
    },
  );

  it('manual: picked photos within the limit, typed fields, two uploads, then the handheld photo', async () => {
    await open('AuthenticatePage', {
      idCardScanResult: { isScanSuccess: false },
      title: '实名认证',
    });
    await tap('authenticate-next');
    expect(toastText()).toBe(TEXTS.IDCORDNO_FORMAT_ERRROR_RE_INPUT);

    // The limit is inclusive: 1_024_001 bytes is refused and leaves no preview, 1_024_000 is
    // taken.
    await pickWith('authenticate-front', asset('big.png', 1_024_001));
    expect(toastText()).toBe(TEXTS.UPLOAD_LESS_ONEM);
    expect(screen.queryByTestId('authenticate-front-photo')).toBeNull();
    await pickWith('authenticate-front', asset('front.png', 1_024_000));
    await pickWith('authenticate-back', asset('back.png', 2048, 'image/jpeg'));
    expect(field('authenticate-front-photo')).toBeTruthy();

    await type('authenticate-citizen-id', '11010519491231002x');
    await type('authenticate-name', '张三');
    await tap('authenticate-gender');
    await act(async () => {
      await fireEvent(field('authenticate-gender-sheet-picker'), 'change', {
        nativeEvent: { newValue: '男', newIndex: 0 },
      });
    });
    await tap('authenticate-gender-sheet-confirm');
    const chooseDate = async (id: string, date: Date) => {
      await tap(id);
      await act(async () => {
        await fireEvent(field('authenticate-date-sheet-picker'), 'change', {
          nativeEvent: { timestamp: date.getTime(), utcOffset: 0 },
        });
      });
      await tap('authenticate-date-sheet-confirm');
    };
    // Months count from zero, so `7` is August and the params below read 2019-08-21.
    await chooseDate('authenticate-start', new Date(2019, 7, 21));
    // An end equal to the start is refused and the end stays empty.
    await chooseDate('authenticate-end', new Date(2019, 7, 21));
    expect(toastText()).toBe(TEXTS.PLEASE_SELECT_RIGHT_END_DATE);
    expect(field('authenticate-end')).toHaveTextContent(TEXTS.EMPTY_VALIDITY_PERIOD);
    await chooseDate('authenticate-end', new Date(2039, 7, 21));

    await tap('authenticate-next');
    // Manual entry has no head photo: two answers finish the chain, `uploadIDCardHeaderURL` stays
    // empty, and the next page is the handheld photo rather than the liveness guide.
    await answer(uploads()[0], envelope({ fileName: 'F' }));
    await answer(uploads()[1], envelope({ fileName: 'B' }));
    expect(uploads().map((r) => [filePart(r).uri, filePart(r).type])).toEqual([
      ['file:///picked/front.png', 'image/png'],
      ['file:///picked/back.png', 'image/jpeg'],
    ]);
    expect(top().name).toBe('HandheldIdentityPage');
    expect(top().params).toEqual({
      citizenId: '11010519491231002x',
      name: '张三',
      gender: '男',
      validityPeriodStart: '2019-08-21',
      validityPeriodEnd: '2039-08-21',
      uploadIDCardFrontURL: 'F',
      uploadIDCardBackURL: 'B',
      uploadIDCardHeaderURL: '',
    });
  });

  // The scanner's answer names its fields differently from `SCANNED` (`idCard` for `citizenId`,
  // `sex` for `gender`), and its `endTime` is the text 长期, not a date.
  const RECOG = {
    type: '3',
    name: '李四',
    sex: '男',
    idCard: '110105194912310021',
    startTime: '2020-01-01',
    endTime: '长期',
    frontPhotoPath: 'file:///scan2/front.jpg',
    backPhotoPath: 'file:///scan2/back.jpg',
    headerPhotoPath: 'file:///scan2/head.jpg',
  };
  // The columns are the scan's answer, then the title, number and mode expected. `manual` stands
  // for three things that must change together: an editable number, the photo buttons shown, and
  // the scanned photos gone.
  it.each<[string, () => void, string, string, boolean]>([
    [
      '"3" loads the new read',
      () => scanIDCard.mockResolvedValueOnce({ recogResult: RECOG }),
      '识别结果',
      RECOG.idCard,
      false,
    ],
    [
      '"2" empties everything for manual entry',
      () => scanIDCard.mockResolvedValueOnce({ recogResult: { type: '2' } }),
      '实名认证',
      '',
      true,
    ],
    [
      '"1" changes nothing',
      () => scanIDCard.mockResolvedValueOnce({ recogResult: { type: '1' } }),
      '实名认证',
      '1101',
      true,
    ],
    [
      'a failed scan changes nothing',
      () => scanIDCard.mockRejectedValueOnce(new Error('x')),
      '实名认证',
      '1101',
      true,
    ],
  ])('a re-scan answering %s', async (_c, arrange, title, citizenId, manual) => {
    // A manual start with a number typed: "3" switches title and mode, "2" empties the field.
    await open('AuthenticatePage', {
      idCardScanResult: { isScanSuccess: false },
      title: '实名认证',
    });
    await type('authenticate-citizen-id', '1101');
    arrange();
    await tap('authenticate-rescan');
    expect(scanIDCard).toHaveBeenCalledWith({ frontOrVerso: 0 });
    expect(top().params).toMatchObject({ title });
    expect(field('authenticate-citizen-id').props.value).toBe(citizenId);
    expect(field('authenticate-citizen-id').props.editable).toBe(manual);
    expect(screen.queryByTestId('authenticate-front') !== null).toBe(manual);
    expect(screen.queryByTestId('authenticate-scanned-front') !== null).toBe(!manual);
  });
});

describe('HandheldIdentityPage', () => {
  async function withPhoto(params: object = IDENTITY) {
    await open('HandheldIdentityPage', params);
    await pickWith('handheld-photo', asset('hold.jpg', 4096, 'image/jpeg'));
  }

  it('"确认" is off until a photo within the limit is chosen', async () => {
    await open('HandheldIdentityPage', IDENTITY);
    // The optional chain makes a missing state count as enabled, so the `true` checks fail if the
    // button stops reporting it.
    const disabled = () => field('handheld-confirm').props.accessibilityState?.disabled === true;
    expect(disabled()).toBe(true);
    await pickWith('handheld-photo', asset('big.jpg', 1_024_001));
    expect(toastText()).toBe(TEXTS.UPLOAD_LESS_ONEM);
    expect(disabled()).toBe(true);
    await pickWith('handheld-photo', asset('ok.jpg', 1_024_000));
    expect(disabled()).toBe(false);
  });

  it('uploads once, submits the sealed record with "01" and no head photo, and opens one result page', async () => {
    // Reached from a failed liveness check: its fields and the head photo name are not sent.
    await withPhoto({ ...IDENTITY, isLivingSuccess: false, description: 'x' });
    await tap('handheld-confirm');
    await tap('handheld-confirm');
    expect(uploads()).toHaveLength(1);
    expect(filePart(uploads()[0])).toMatchObject({
      type: 'image/jpeg',
      uri: 'file:///picked/hold.jpg',
    });
    await answer(uploads()[0], envelope({ fileName: 'HOLD' }));
    // Mend: held until the submission is answered.
    await tap('handheld-confirm');
    expect(uploads()).toHaveLength(1);
    expect(submissions()).toHaveLength(1);
    const sent = submissions()[0];
    expect(Object.keys(sent.body as object)).toEqual(['cipherText', 'key']);
    expect(typeof sent.headers.sign).toBe('string');
    expect(sent.timeout).toBe(10000);
    // Traced from `IDENTITY`: `x` becomes `X`, 2019-08-21 becomes 20190821, and `HOLD`, the name
    // just answered, goes into `idHoldingPath`. There is no `idHeadPath`, although the params
    // carry `h.png`.
    expect(opened(sent)).toBe(
      JSON.stringify({
        idNo: '11010519491231002X',
        idName: '张三',
        gender: '男',
        idEffDt: '20190821',
        idExpDt: '20390821',
        idFrontPath: 'f.png',
        idBackPath: 'b.png',
        approvalType: '01',
        idHoldingPath: 'HOLD',
      }),
    );
    // An accepted submission hands its whole data to the result page, `extra` included.
    await answer(sent, envelope({ authSts: '03', desc: '', extra: 1 }));
    expect(routes().filter((r) => r.name === 'AuthResultPage')).toHaveLength(1);
    expect(top().params).toEqual({ authSts: '03', desc: '', extra: 1 });
  });

  // A refusal need not be the review's decision: the status query says what the review is.
  const refusedWith = (message: string) => (r: SentRequest) =>
    answer(r, envelope(null, false, message));
  // A row without `status` expects no status query, and a null `result` means the page stays and
  // shows `toast`. A refusal leads to the query; an empty or lost answer does not.
  it.each<{
    case: string;
    reply: (r: SentRequest) => Promise<void>;
    status?: (r: SentRequest) => Promise<void>;
    result: object | null;
    toast?: string;
  }>([
    {
      case: 'refused while the review runs: the review state',
      reply: refusedWith('实名认证审核中，请勿重复提交'),
      // Unlike an accepted submission, the status answer is cut down to `authSts` and `desc`: the
      // name and number are not passed on.
      status: (r) => answer(r, envelope({ authSts: '03', name: '张三', idNo: 'X', desc: '' })),
      result: { authSts: '03', desc: '' },
    },
    {
      case: 'refused after a passed review: passed',
      reply: refusedWith('已实名'),
      status: (r) => answer(r, envelope({ authSts: '01', desc: '' })),
      result: { authSts: '01', desc: '' },
    },
    {
      case: 'refused by the review: its reasons',
      reply: refusedWith('审核未通过'),
      status: (r) => answer(r, envelope({ authSts: '02', desc: '照片模糊,信息不符' })),
      result: { authSts: '02', desc: '照片模糊,信息不符' },
    },
    {
      case: 'refused, no review on record: the refusal',
      reply: refusedWith('身份证号码校验失败'),
      // `00` is no decision to show, so the page falls back to `02` with the refusal's own
      // message.
      status: (r) => answer(r, envelope({ authSts: '00' })),
      result: { authSts: '02', desc: '身份证号码校验失败' },
    },
    {
      case: 'refused, the status unreadable: the refusal',
      reply: refusedWith('身份证号码校验失败'),
      status: (r) => drop(r),
      result: { authSts: '02', desc: '身份证号码校验失败' },
    },
    {
      case: 'refused without a message, the status refused: the fallback text',
      reply: refusedWith(''),
      // With neither a usable status nor a message, the description is the general network text;
      // the status query's own refusal, 系统繁忙, is not shown.
      status: (r) => answer(r, envelope(null, false, '系统繁忙')),
      result: { authSts: '02', desc: UNSTABLE_NETWORK_TEXT },
    },
    {
      case: 'answered without data',
      reply: (r) => answer(r, envelope(null)),
      result: null,
      toast: TEXTS.DATA_EXCEPTION_PLEASE_TRY_AGAIN,
    },
    { case: 'dropped', reply: (r) => drop(r), result: null, toast: NETWORK_ERROR_TEXT },
  ])('submission $case', async ({ reply, status, result, toast }) => {
    await withPhoto();
    await tap('handheld-confirm');
    await answer(uploads()[0], envelope({ fileName: 'HOLD' }));
    await reply(submissions()[0]);
    expect(statusQueries()).toHaveLength(status ? 1 : 0);
    if (status) await status(statusQueries()[0]);
    if (result) {
      expect(top().name).toBe('AuthResultPage');
      expect(top().params).toEqual(result);
      return;
    }
    expect(toastText()).toBe(toast);
    expect(top().name).toBe('HandheldIdentityPage');
    // Released: the next press uploads the photo again.
    await tap('handheld-confirm');
    expect(uploads()).toHaveLength(2);
  });

  it('the back key waits while the submission is in flight, and the answer is shown', async () => {
    await withPhoto();
    await tap('handheld-confirm');
    await answer(uploads()[0], envelope({ fileName: 'HOLD' }));
    // `true` says the key was taken: the page keeps it while the request is open, so the answer
    // still finds the page there to open the result.
    expect(pressBackKey()).toBe(true);
    expect(top().name).toBe('HandheldIdentityPage');
    await answer(submissions()[0], envelope({ authSts: '03', desc: '' }));
    expect(top().name).toBe('AuthResultPage');
  });

  it('an upload answered without a file name submits nothing', async () => {
    await withPhoto();
    await tap('handheld-confirm');
    // The data is an object here, not null, so a check for missing data alone would let the record
    // go out without a holding photo.
    await answer(uploads()[0], envelope({}));
    expect(toastText()).toBe(TEXTS.DATA_EXCEPTION_PLEASE_TRY_AGAIN);
    expect(submissions()).toHaveLength(0);
  });
});

describe('LivingBodyDetectionGuide', () => {
  // `added` is what the face answer puts on top of the record; null means the guide stays open.
  // SUCCESS stores `msg` as `bestFacePath`, ERROR stores it as `description`, and another code
  // goes unremarked, with no toast.
  it.each<[string, () => void, object | null, string | undefined]>([
    [
      'SUCCESS',
      () => scanFaceId.mockResolvedValueOnce({ resultCode: 'SUCCESS', msg: 'face.jpg' }),
      { isLivingSuccess: true, bestFacePath: 'face.jpg' },
      undefined,
    ],
    [
      'ERROR',
      () => scanFaceId.mockResolvedValueOnce({ resultCode: 'ERROR', msg: '光线不足' }),
      { isLivingSuccess: false, description: '光线不足' },
      undefined,
    ],
    [
      'another code',
      () => scanFaceId.mockResolvedValueOnce({ resultCode: 'CANCEL', msg: '' }),
      null,
      undefined,
    ],
    [
      'a failed call',
      () => scanFaceId.mockRejectedValueOnce(new Error('x')),
      null,
      TEXTS.LIVING_BODY_EXCEPTION_PLEASE_TRY_AGAIN,
    ],
  ])('face answer %s', async (_c, arrange, added, toast) => {
    await open('LivingBodyDetectionGuide', IDENTITY);
    arrange();
    await tap('liveness-start');
    expect(toastText()).toBe(toast);
    if (added === null) {
      expect(top().name).toBe('LivingBodyDetectionGuide');
      return;
    }
    expect(top().name).toBe('LivingBodyResultPage');
    expect(top().params).toEqual({ ...IDENTITY, ...added });
  });

  it("a later attempt keeps the earlier attempt's other field, and the result shows its own outcome", async () => {
    await open('LivingBodyDetectionGuide', IDENTITY);
    scanFaceId.mockResolvedValueOnce({ resultCode: 'ERROR', msg: '光线不足' });
    await tap('liveness-start');
    expect(field('liveness-result-detail')).toHaveTextContent('检测失败原因：光线不足');
    await tap('liveness-again');
    expect(top().name).toBe('LivingBodyDetectionGuide');
    // The result page slides out first: until it is gone the guide takes no tap.
    await act(async () => jest.advanceTimersByTime(1000));
    scanFaceId.mockResolvedValueOnce({ resultCode: 'SUCCESS', msg: 'face.jpg' });
    await tap('liveness-start');
    // The new outcome is laid over the params of the first, so `description` survives next to
    // `bestFacePath`. The result page must therefore choose by `isLivingSuccess`, not by which
    // field is present.
    expect(top().params).toEqual({
      ...IDENTITY,
      isLivingSuccess: true,
      description: '光线不足',
      bestFacePath: 'face.jpg',
    });
    expect(field('liveness-result-detail')).toHaveTextContent(TEXTS.THANK_YOU_FOR_YOUR_COOPERATION);
  });
});

describe('LivingBodyResultPage', () => {
  const SUCCESS = { ...IDENTITY, isLivingSuccess: true, bestFacePath: 'file:///face/best.jpg' };

  it('uploads the best face once as JPEG, then submits "02" with the head photo and the face', async () => {
    await open('LivingBodyResultPage', SUCCESS);
    await tap('liveness-next');
    await tap('liveness-next');
    expect(uploads()).toHaveLength(1);
    expect(filePart(uploads()[0])).toMatchObject({
      type: 'image/jpeg',
      uri: 'file:///face/best.jpg',
    });
    await answer(uploads()[0], envelope({ fileName: 'FACE' }));
    expect(toastText()).toBe(TEXTS.LOADING);
    // The upload is done but the submission is still open: the press is ignored here too, so the
    // hold spans both requests.
    await tap('liveness-next');
    expect(uploads()).toHaveLength(1);
    // Compared with the handheld submission, `idHeadPath` is present, `approvalType` is `02`, and
    // the face photo takes the `idHoldingPath` place.
    expect(opened(submissions()[0])).toBe(
      JSON.stringify({
        idNo: '11010519491231002X',
        idName: '张三',
        gender: '男',
        idEffDt: '20190821',
        idExpDt: '20390821',
        idFrontPath: 'f.png',
        idBackPath: 'b.png',
        idHeadPath: 'h.png',
        approvalType: '02',
        idHoldingPath: 'FACE',
      }),
    );
    await answer(submissions()[0], envelope(null, false, '性别与身份证号码不符'));
    await drop(statusQueries()[0]);
    expect(top().name).toBe('AuthResultPage');
    expect(top().params).toEqual({ authSts: '02', desc: '性别与身份证号码不符' });
  });

  it('a face upload without data asks to sign in again and may be pressed again', async () => {
    await open('LivingBodyResultPage', SUCCESS);
    await tap('liveness-next');
    // Missing data gets its own toast here, other than the one a card upload shows for the same
    // answer.
    await answer(uploads()[0], envelope(null));
    expect(toastText()).toBe(TEXTS.DATA_ERROR_RELOGIN);
    expect(submissions()).toHaveLength(0);
    await tap('liveness-next');
    expect(uploads()).toHaveLength(2);
  });

  it('failure: the reason after a full-width colon; "上传照片" opens the handheld photo with the record', async () => {
    const failed = { ...IDENTITY, isLivingSuccess: false, description: '未检测到人脸' };
    await open('LivingBodyResultPage', failed);
    expect(field('liveness-result-detail')).toHaveTextContent('检测失败原因：未检测到人脸');
    // With a failed check there is no face to submit, so the next button is absent and the photo
    // upload is the way on.
    expect(screen.queryByTestId('liveness-next')).toBeNull();
    await tap('liveness-upload-photo');
    expect(top().name).toBe('HandheldIdentityPage');
    // The failed outcome travels along in the params; the handheld page leaves those fields out
    // when it submits.
    expect(top().params).toEqual(failed);
  });
});
