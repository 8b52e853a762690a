/** @jest-environment node */
const PAGE = 'http://127.0.0.1:8080/';
// The node environment has no window: `/online/faq` resolves against this `href`, and `origin`
// decides between the two token lists, so both come from the one PAGE.
(globalThis as { window?: unknown }).window = {
  location: { href: PAGE, origin: new URL(PAGE).origin },
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { frameSandbox } = require('./index.web') as typeof import('./index.web');

it.each([
  [`${PAGE}online?uid=101`, 'allow-same-origin'],
  ['/online/faq', 'allow-same-origin'],
  ['https://chat.example.com/online', 'allow-scripts allow-forms allow-same-origin allow-popups'],
])('the frame showing %s may: %s', (uri, tokens) => {
  expect(frameSandbox(uri)).toBe(tokens);
});
