/*
 * Drives the frame's page history by hand, calling `loaded` where a browser would report a load
 * and `back` where the user would press it. Since a back is counted off before its page arrives,
 * the cases turn on loads that come late, come folded into one or follow a reset.
 */
import { frameHistory } from './frameHistory';

const ONLINE = 'http://127.0.0.1:8080/online?uid=102';
const FAQ = 'http://127.0.0.1:8080/online/faq';

it('a second back pressed before the page of the first has loaded closes the screen', () => {
  const h = frameHistory();
  expect(h.loaded(ONLINE)).toBe(false);
  expect(h.loaded(FAQ)).toBe(true);
  expect(h.back()).toEqual({ went: true, canGoBack: false });
  expect(h.back()).toEqual({ went: false });
  expect(h.loaded(ONLINE)).toBe(false);
  // The page followed on from there is one to come back from again.
  expect(h.loaded(FAQ)).toBe(true);
  expect(h.back()).toEqual({ went: true, canGoBack: false });
});

it.each([
  ['each back lands before the next', [FAQ, ONLINE]],
  ['the browser folds two quick backs into one', [ONLINE]],
])('three pages deep, two backs: %s; the next back closes the screen', (_name, landings) => {
  const h = frameHistory();
  for (const href of [ONLINE, FAQ, `${ONLINE}#more`]) h.loaded(href);
  expect(h.back()).toEqual({ went: true, canGoBack: true });
  // The folded case skips this load: two backs are then under way, and the landing on ONLINE must
  // clear both, or the FAQ load below would count as a landing.
  if (landings.length === 2) h.loaded(landings[0]!);
  expect(h.back()).toEqual({ went: true, canGoBack: false });
  expect(h.loaded(landings.at(-1)!)).toBe(false);
  expect(h.back()).toEqual({ went: false });
  // Nothing is left under way: a link followed now is a page of its own.
  expect(h.loaded(FAQ)).toBe(true);
});

it('a reset forgets the pages and any back under way', () => {
  const h = frameHistory();
  h.loaded(ONLINE);
  h.loaded(FAQ);
  h.back();
  h.reset();
  expect(h.loaded(ONLINE)).toBe(false);
  expect(h.loaded(FAQ)).toBe(true);
});
