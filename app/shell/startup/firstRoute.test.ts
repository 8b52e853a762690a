/*
 * Checks which first route the web picks from what page storage holds, with a map standing in for
 * `localStorage`.
 */
import { RECORD_PREFIX } from '@core/storage/web-backend';

// The web's storage, over a page storage this test fills.
jest.mock('@core/storage', () => jest.requireActual('@core/storage/index.web'));

const kept = new Map<string, string>();
// A missing key must give null, as in a browser, not the map's undefined.
Object.defineProperty(globalThis, 'localStorage', {
  configurable: true,
  value: { getItem: (key: string) => kept.get(key) ?? null, setItem: () => undefined },
});

/**
 * Required in place, since an import would be hoisted above the `localStorage` definition; the
 * `.web` path names the web variant outright.
 */
const { firstRoute } = jest.requireActual<typeof import('./firstRoute.web')>('./firstRoute.web');

describe('the first route on the web', () => {
  beforeEach(() => kept.clear());

  it.each([
    ['nothing was ever saved', {}, 'LoginPage'],
    ['only the phone number was saved', { loginName: 'sealed' }, 'LoginPage'],
    [
      'a sign-in record was saved (cleared or not: reading tells)',
      { loginData: 'sealed' },
      'LaunchScreen',
    ],
  ])('%s', (_name, records: Record<string, string>, expected) => {
    for (const [key, value] of Object.entries(records)) kept.set(RECORD_PREFIX + key, value);
    expect(firstRoute()).toBe(expected);
  });
});
