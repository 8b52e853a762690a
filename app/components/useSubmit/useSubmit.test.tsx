/*
 * Drives the submit hook through a bare component, with requests that stay open until a test
 * settles them, and reads the toast from the overlay store instead of rendered output. Timers are
 * faked throughout, so toast limits and delayed callbacks move when a test advances the clock.
 * Each test mounts the hook, starts work inside `act`, answers or closes the screen, and then
 * looks at the handlers, the toast and the guard.
 */
import { act, render } from '@testing-library/react-native';

import { getOverlayState } from '../overlay/store';
import { type Submitter, useSubmit } from '.';

// A fake server client: every call waits until the test answers it.
function fakeServer() {
  // Calls are kept in sending order, so `calls[0]` is the first request and the length counts the
  // requests really sent.
  const calls: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  const send = () =>
    new Promise<unknown>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { calls, send };
}

async function mountSubmitter() {
  let submitter!: Submitter;
  function Screen() {
    submitter = useSubmit();
    return null;
  }
  const view = await render(<Screen />);
  // The submitter is handed out through a function, so a test reads the value of the latest
  // render.
  return { submitter: () => submitter, unmount: () => act(() => view.unmount()) };
}

const toast = () => getOverlayState().toast;
/**
 * An empty async `act` lets promise callbacks that are still queued run before the next check.
 */
const settle = () => act(async () => undefined);

type Answer = { kind: 'data' | 'empty' | 'refused' | 'failed'; reply: unknown };
/**
 * `shows` is the toast text expected after the answer; undefined means that no text may be left on
 * show.
 */
const ANSWERS: (Answer & { shows: string | undefined; onData: boolean })[] = [
  {
    kind: 'data',
    reply: { success: true, code: 0, data: { a: 1 } },
    shows: undefined,
    onData: true,
  },
  { kind: 'empty', reply: { success: true, code: 0 }, shows: undefined, onData: true },
  {
    kind: 'refused',
    reply: { success: false, code: 7, message: '不行' },
    shows: '不行',
    onData: false,
  },
  {
    kind: 'failed',
    reply: new Error('offline'),
    shows: '网络连接异常,请检查网络设置。',
    onData: false,
  },
];

describe('useSubmit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(ANSWERS)(
    '$kind: the loading toast ends, the guard is released, the usual toast shows',
    async ({ kind, reply, shows, onData }) => {
      const server = fakeServer();
      const { submitter } = await mountSubmitter();
      const got = jest.fn();
      await act(async () => {
        submitter().request(server.send, { onData: got });
      });
      expect(toast()?.kind).toBe('loading');
      expect(submitter().isBusy()).toBe(true);
      await act(async () => {
        // Only a failed request rejects. A refusal is a resolved reply whose envelope says
        // `success: false`, so it takes the other branch.
        if (kind === 'failed') server.calls[0].reject(reply);
        else server.calls[0].resolve(reply);
      });
      expect(got).toHaveBeenCalledTimes(onData ? 1 : 0);
      // A successful reply without data still reaches `onData`, as an empty object with the flag
      // set to true.
      if (kind === 'empty') expect(got).toHaveBeenCalledWith({}, true);
      expect(toast()?.kind === 'loading').toBe(false);
      expect(toast()?.text).toBe(shows);
      expect(submitter().isBusy()).toBe(false);
    },
  );

  it('sends once for a double press, and again once the first has ended', async () => {
    const server = fakeServer();
    const { submitter } = await mountSubmitter();
    const press = () => submitter().request(server.send, { onData: () => undefined });
    let started: boolean[] = [];
    await act(async () => {
      // Both presses happen in the same tick, before any new render, so the second is refused only
      // if the guard is set synchronously.
      started = [press(), press()];
    });
    expect(started).toEqual([true, false]);
    expect(server.calls).toHaveLength(1);
    await act(async () => server.calls[0].reject(new Error('offline')));
    await act(async () => {
      press();
    });
    // The rejection released the guard, so the third press is sent and the total becomes two.
    expect(server.calls).toHaveLength(2);
  });

  it('does nothing and shows nothing for a reply that arrives after the screen closed', async () => {
    const server = fakeServer();
    const { submitter, unmount } = await mountSubmitter();
    const got = jest.fn();
    const refused = jest.fn();
    await act(async () => {
      submitter().request(server.send, { onData: got, onRefused: refused });
    });
    // Closing the screen hides the loading toast. The refusal that comes later leaves `send`
    // pending for good, so neither handler runs and no toast replaces the hidden one.
    await unmount();
    expect(toast()).toBeNull();
    await act(async () => server.calls[0].resolve({ success: false, code: 1, message: 'x' }));
    expect(refused).not.toHaveBeenCalled();
    expect(got).not.toHaveBeenCalled();
    expect(toast()).toBeNull();
  });

  it('stops a chain at its first failure, keeping the loading toast between steps', async () => {
    const server = fakeServer();
    const { submitter } = await mountSubmitter();
    const steps: string[] = [];
    await act(async () => {
      submitter().run(
        async (step) => {
          for (const name of ['front', 'back', 'face']) {
            const outcome = await step.send(server.send);
            if (!outcome.ok) {
              steps.push(`${name} failed`);
              return;
            }
            steps.push(name);
          }
        },
        { loading: '图片上传中...' },
      );
    });
    await act(async () => server.calls[0].resolve({ success: true, code: 0, data: { f: 1 } }));
    // The first step has succeeded and the second is in flight: a successful `send` leaves the
    // loading toast alone, so its text is still there.
    expect(toast()?.text).toBe('图片上传中...');
    await act(async () => server.calls[1].reject(new Error('offline')));
    await settle();
    expect(steps).toEqual(['front', 'back failed']);
    // The return after "back" failed ends the loop, so "face" is never sent.
    expect(server.calls).toHaveLength(2);
    expect(toast()?.kind === 'loading').toBe(false);
    expect(submitter().isBusy()).toBe(false);
  });

  it('keeps a loading toast for the limit the step gives, not the default ten seconds', async () => {
    const server = fakeServer();
    const { submitter } = await mountSubmitter();
    await act(async () => {
      submitter().run(async (step) => {
        // Undefined keeps the default text, and 100 is a limit in seconds. The toast is therefore
        // still up at 99 seconds and gone at 100.5, although the request has no answer yet.
        step.loading(undefined, 100);
        await step.send(server.send);
      });
    });
    await act(async () => {
      jest.advanceTimersByTime(99_000);
    });
    expect(toast()).toMatchObject({ kind: 'loading', text: '加载中...' });
    await act(async () => {
      jest.advanceTimersByTime(1_500);
    });
    expect(toast()).toBeNull();
  });

  it('releases the guard and ends the loading toast when the task throws', async () => {
    const { submitter } = await mountSubmitter();
    await act(async () => {
      submitter().run(
        async () => {
          // An async function turns this throw into a rejected promise, so the guard is released
          // by the rejection handler and not by the `catch` around the task call.
          throw new Error('bug');
        },
        { loading: true },
      );
    });
    await settle();
    expect(submitter().isBusy()).toBe(false);
    expect(toast()).toBeNull();
  });

  it('clears its timers when the screen closes', async () => {
    const { submitter, unmount } = await mountSubmitter();
    const fired = jest.fn();
    submitter().later(fired, 100);
    await unmount();
    // 200 ms is well past the 100 ms the timer was set for, so a timer left running would have
    // fired.
    jest.advanceTimersByTime(200);
    expect(fired).not.toHaveBeenCalled();
  });
});
