/* global afterEach, afterAll */
// The app never writes to the console, so anything printed during a test comes from the test,
// React or a library, and is a fault to fix: a test fails on any console.error, console.warn or
// console.log it did not expect. A test that expects one mocks it itself with
// jest.spyOn(console, ...).mockImplementation(...), and restores it.
const { format } = require('node:util');

// Development notices of libraries that are not faults here, matched by their exact text.
const KNOWN_NOTICES = [
  // Screens pass callbacks in their route params by design; the navigation state is never
  // persisted or restored, so React Navigation's dev check for that does not apply.
  {
    method: 'warn',
    text: new RegExp(
      '^' +
        escape('Non-serializable values were found in the navigation state. Check:\n\n') +
        '.+ \\(Function\\)' +
        escape(
          "\n\nThis can break usage such as persisting and restoring state. This might happen if you passed non-serializable values such as function, class instances etc. in params. If you need to use components with callbacks in your options, you can use 'navigation.setOptions' instead. See https://reactnavigation.org/docs/troubleshooting#i-get-the-warning-non-serializable-values-were-found-in-the-navigation-state for more details.",
        ) +
        '$',
    ),
  },
  // Under Jest, expo-notifications believes it runs in Expo Go; the app is never run there.
  {
    method: 'warn',
    text: new RegExp(
      '^' +
        escape(
          'expo-notifications: Android Push notifications (remote notifications) functionality provided by expo-notifications was removed from Expo Go with the release of SDK 53. Use a development build instead of Expo Go. Learn more at https://docs.expo.dev/develop/development-builds/introduction/.',
        ) +
        '$',
    ),
  },
];

function escape(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const unexpected = [];

for (const method of ['error', 'warn', 'log']) {
  console[method] = (...args) => {
    const text = format(...args);
    if (KNOWN_NOTICES.some((notice) => notice.method === method && notice.text.test(text))) return;
    const where = (new Error().stack ?? '').split('\n').slice(2, 14).join('\n');
    unexpected.push(`console.${method}: ${text}\n${where}`);
  };
}

function failOnUnexpected() {
  if (unexpected.length === 0) return;
  const printed = unexpected.splice(0);
  throw new Error(
    `Unexpected console output (${printed.length}):\n\n${printed.join('\n\n')}\n\n` +
      'Fix its cause, or mock the console in the test that expects it.',
  );
}

// A stack navigator starts a card's slide two frames after the card mounts (a frame is a 0 ms
// timer here). A test that ends right after opening a screen would have those frames fire
// outside act, before the screens are unmounted; they run here, inside act, first. The frames
// are chained, so each round waits for the next one (timers of one delay fire in order).
const FRAME_ROUNDS = 4;
const realSetTimeout = globalThis.setTimeout;
afterEach(async () => {
  // Frames on fake timers only run when a test runs them.
  if (!globalThis.IS_REACT_ACT_ENVIRONMENT || globalThis.setTimeout !== realSetTimeout) return;
  const { act } = require('react');
  await act(async () => {
    for (let round = 0; round < FRAME_ROUNDS; round += 1) {
      await new Promise((done) => realSetTimeout(done, 0));
    }
  });
});
afterEach(failOnUnexpected);
// Output after the last test of a file (a timer left running) fails the file.
afterAll(failOnUnexpected);
