/*
 * Covers how a photo becomes an upload: the name it is sent under, the form built for it on the
 * web, and the stored name read back from the reply.
 */
import { Platform } from 'react-native';

import { MissingPhotoError, photoForm, uploadFileName, uploadedFileName } from './upload';

// Jest lifts this call above the imports, so the fixed settings are in place before the upload
// module loads.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { settings: { environment: 'develop' } } } },
}));

const NOW = new Date(2024, 4, 1, 8, 30);

it('names the file by the local date and time in the long form', () => {
  expect(uploadFileName(NOW)).toBe(`${NOW.toString()}.jpg`);
});

// An empty or non-text name, an empty object and a null reply all count as no name.
it.each([
  [{ fileName: 'a.png' }, 'a.png'],
  [{ fileName: '' }, null],
  [{ fileName: 5 }, null],
  [{}, null],
  [null, null],
])('reads the stored name from %j', (data, name) => {
  expect(uploadedFileName(data)).toBe(name);
});

describe('on the web', () => {
  beforeEach(() => {
    // The form builder reads the platform on each call, so replacing the property here is enough
    // to send it down the web branch.
    jest.replaceProperty(Platform, 'OS', 'web');
    // The browser's fetch of data: and blob: addresses; a revoked blob fails.
    global.fetch = jest.fn(async (uri: string) => {
      if (!uri.startsWith('data:')) throw new TypeError('Failed to fetch');
      const bytes = Buffer.from(uri.slice(uri.indexOf(',') + 1), 'base64');
      return { blob: async () => new Blob([bytes]) };
    }) as unknown as typeof fetch;
  });
  afterEach(() => jest.restoreAllMocks());

  it('turns a data: address into a file of the photo type, under the upload name', async () => {
    const bytes = [0x89, 0x50, 0x4e, 0x47, 1, 2];
    const uri = `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`;
    // The address says PNG and the photo says JPEG: the file must take the photo's type.
    const form = await photoForm({ path: uri, mime: 'image/jpeg' }, NOW);
    const file = form.get('file') as File;
    expect(file.name).toBe(`${NOW.toString()}.jpg`);
    expect(file.type).toBe('image/jpeg');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual(bytes);
    expect([...form.keys()]).toEqual(['file']);
  });

  it('prefers the picked file itself', async () => {
    const picked = new Blob(['abc'], { type: 'image/png' });
    // Fetching this address would throw in the stub, so success shows the picked file was used
    // without a fetch.
    const form = await photoForm({ path: 'blob:gone', mime: 'image/png', file: picked }, NOW);
    expect(await (form.get('file') as File).text()).toBe('abc');
  });

  // Each case stops at a different point: no address or file at all, an address that is neither
  // data: nor blob:, a fetch that throws, and a blob of size zero.
  it.each([
    ['no address', { path: '', mime: 'image/jpeg' }],
    ['a local path the browser cannot read', { path: '/tmp/x.jpg', mime: 'image/jpeg' }],
    ['a blob that is gone', { path: 'blob:http://localhost/none', mime: 'image/jpeg' }],
    ['an empty file', { path: 'data:image/png;base64,', mime: 'image/png' }],
  ])('%s fails before sending', async (_case, photo) => {
    await expect(photoForm(photo, NOW)).rejects.toBeInstanceOf(MissingPhotoError);
  });
});
