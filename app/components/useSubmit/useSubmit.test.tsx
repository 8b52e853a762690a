/*
 * Drives the submit hook from mounted components while each server reply is held back, so the
 * state between sending and answering can be checked. A test starts work through the hook, looks
 * at the busy flag and the toast in the overlay store, then settles a held call by its index and
 * looks again. The toast is read straight from the store, because the small test screens draw
 * nothing. The first group runs on fake timers with a bare component or a hand-made navigation;
 * the second puts the hook in a real stack navigator. An index exists only after that send has
 * run, so the sending must be flushed before it is answered.
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer, NavigationContext, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, TextInput, View } from 'react-native';

import { outcomeOf } from '@core/api';
import { navigationRef, pressBackKey } from '@core/navigation';

import { getOverlayState } from '../overlay/store';
import { PRESS_GAP_MS, type Submitter, type SubmitterOptions, useSubmit } from '.';

// A fake server client: every call waits until the test answers it with an envelope (or fails).
function fakeServer() {
  // Entries stand in the order of sending, so a test can answer them out of order, for example
  // `calls[1]` before `calls[0]`.
  const calls: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  // Going through the real `outcomeOf` means the hook receives outcomes, so a rejected call
  // reaches a step as an outcome that is not ok.
  const send = () =>
    outcomeOf<any>(
      () =>
        new Promise<unknown>((resolve, reject) => {
          // A promise's executor runs at once, so the entry is there as soon as this function is
          // called.
          calls.push({ resolve, reject });
        }),
    );
  return { calls, send };
}

async function mountSubmitter(options?: SubmitterOptions) {
  // Filled in while `Screen` renders, hence the `!`; it may be read only after the render has been
  // awaited.
  let submitter!: Submitter;
  function Screen() {
    submitter = useSubmit(options);
    return null;
  }
  const view = await render(<Screen />);
  // A getter is returned because each render assigns the variable again, and a plain value would
  // stay that of the first render. Unmounting inside `act` lets effect clean-ups finish before the
  // next check.
  return { submitter: () => submitter, unmount: () => act(() => view.unmount()) };
}

const ok = (data: unknown) => ({ success: true, code: 0, data });

const toast = () => getOverlayState().toast;
/**
 * An empty async `act` gives waiting promise callbacks, and the state updates they cause, a chance
 * to run.
 */
const settle = () => act(async () => undefined);

/**
 * `reply` is the envelope to resolve with, except for 'failed', where it is the error to reject
 * with.
 */
type Answer = { kind: 'data' | 'empty' | 'refused' | 'failed'; reply: unknown };
/**
 * `shows` is the toast's text after the reply; undefined also matches having no toast. A success
 * without data still counts for `onData`.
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
  // With the clock frozen, toast limits and the press gap pass only when a test advances them.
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
        // A refusal is still a resolved promise whose envelope says `success: false`; only the
        // connection failure rejects.
        if (kind === 'failed') server.calls[0].reject(reply);
        else server.calls[0].resolve(reply);
      });
      expect(got).toHaveBeenCalledTimes(onData ? 1 : 0);
      // An empty success hands over `{}` and `true`, so a handler can read fields without a null
      // check and still tell that nothing came.
      if (kind === 'empty') expect(got).toHaveBeenCalledWith({}, true);
      // Compared as a boolean because the toast may be null or, after a refusal, a toast of
      // another kind.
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
      // Both presses fall in the same tick with no render between them, so the guard has to take
      // effect at once and not through rendered state.
      started = [press(), press()];
    });
    // The returned boolean says whether the submission started: the second press gets false and
    // nothing is sent for it.
    expect(started).toEqual([true, false]);
    expect(server.calls).toHaveLength(1);
    // Ending by failure must free the guard just as a success does, or the user could not try
    // again.
    await act(async () => server.calls[0].reject(new Error('offline')));
    await act(async () => {
      press();
    });
    expect(server.calls).toHaveLength(2);
  });

  // Presses that only navigate leave no submission behind: the gap holds a double tap.
  it.each([
    { case: 'a double tap', apartMs: 60, acts: 1 },
    { case: 'two taps within the gap', apartMs: PRESS_GAP_MS - 1, acts: 1 },
    { case: 'two taps a gap apart', apartMs: PRESS_GAP_MS, acts: 2 },
  ])('press: $case acts $acts time(s)', async ({ apartMs, acts }) => {
    const { submitter } = await mountSubmitter();
    const action = jest.fn();
    submitter().press(action);
    // The gap's end is exclusive: one millisecond short of `PRESS_GAP_MS` still swallows the
    // second press, exactly `PRESS_GAP_MS` lets it act.
    jest.advanceTimersByTime(apartMs);
    submitter().press(action);
    expect(action).toHaveBeenCalledTimes(acts);
  });

  it('press: nothing acts while a submission is in flight, nor after the screen closed', async () => {
    const server = fakeServer();
    const { submitter, unmount } = await mountSubmitter();
    const action = jest.fn();
    await act(async () => {
      submitter().run(async (step) => {
        await step.send(server.send);
      });
    });
    expect(submitter().press(action)).toBe(false);
    await act(async () => server.calls[0].resolve(ok({})));
    // The clock has not moved since the refused press, yet this one acts, so a refused press does
    // not open a gap of its own.
    expect(submitter().press(action)).toBe(true);
    await unmount();
    // Steps past the gap opened by the last press, so the refusal below can only come from the
    // closed screen.
    jest.advanceTimersByTime(PRESS_GAP_MS);
    expect(submitter().press(action)).toBe(false);
    expect(action).toHaveBeenCalledTimes(1);
  });

  // `emptyText` decides how an empty success reads: with it the text is shown and the result is
  // undefined, without it the result is `{}` and no toast shows.
  type ReadCase = {
    case: string;
    reply: unknown;
    emptyText?: string;
    returns: unknown;
    shows: string | undefined;
  };
  it.each<ReadCase>([
    { case: 'data', reply: ok({ a: 1 }), returns: { a: 1 }, shows: undefined },
    {
      case: 'empty, with its text',
      reply: ok(null),
      emptyText: '空',
      returns: undefined,
      shows: '空',
    },
    { case: 'empty, no text', reply: ok(null), returns: {}, shows: undefined },
    {
      case: 'refused',
      reply: { success: false, code: 9, message: '不行' },
      returns: undefined,
      shows: '不行',
    },
  ])('read: $case', async ({ reply, emptyText, returns, shows }) => {
    const server = fakeServer();
    const { submitter } = await mountSubmitter();
    // A marker distinct from undefined, since undefined is itself an expected result and would
    // hide a read that did not settle.
    let got: unknown = 'pending';
    await act(async () => {
      // Not awaited, because the reply is only given further down and waiting here would hang the
      // test.
      void submitter()
        .read(server.send, { emptyText })
        .then((data) => {
          got = data;
        });
    });
    // The read's loading toast never keeps a press from the screen.
    expect(toast()).toMatchObject({ kind: 'loading', mask: false });
    // A read does not take the submission guard, so the user can submit while a lookup is still
    // running.
    expect(submitter().isBusy()).toBe(false);
    await act(async () => server.calls[0].resolve(reply));
    expect(got).toEqual(returns);
    expect(toast()?.text).toBe(shows);
  });

  it.each([
    { case: 'latestOnly: the older reply is dropped', latestOnly: true, seen: ['new'] },
    { case: 'without latestOnly: both replies count', latestOnly: false, seen: ['old', 'new'] },
  ])('read: $case', async ({ latestOnly, seen }) => {
    const server = fakeServer();
    const { submitter } = await mountSubmitter();
    const got: unknown[] = [];
    await act(async () => {
      // Both reads go out before either is answered, which makes `calls[0]` the older and
      // `calls[1]` the newer.
      for (let i = 0; i < 2; i += 1)
        void submitter()
          .read<string>(server.send, { latestOnly })
          .then((data) => got.push(data));
    });
    await act(async () => server.calls[1].resolve(ok('new')));
    await act(async () => server.calls[0].resolve(ok('old')));
    // Replies arrive as 'new' then 'old', so both sides are sorted to compare content only. With
    // `latestOnly` the list holds just 'new': the older promise does not fulfil, or an extra entry
    // would be here.
    expect(got.sort()).toEqual([...seen].sort());
  });

  it('read: a reply after the screen closed shows nothing and never settles', async () => {
    const server = fakeServer();
    const { submitter, unmount } = await mountSubmitter();
    const settled = jest.fn();
    await act(async () => {
      void submitter().read(server.send).then(settled);
    });
    await unmount();
    // Closing the screen takes down the loading toast by itself, before any reply.
    expect(toast()).toBeNull();
    // A refusal is used because its message would normally be shown, so an empty toast afterwards
    // proves the reply was dropped.
    await act(async () => server.calls[0].resolve({ success: false, code: 1, message: 'x' }));
    // Since the promise stays pending, code that follows the read in a closed screen does not go
    // on.
    expect(settled).not.toHaveBeenCalled();
    expect(toast()).toBeNull();
  });

  it.each([
    { case: 'holdBackKey: the key is held while a submission runs', holdBackKey: true },
    { case: 'by default the key goes on', holdBackKey: false },
  ])('$case', async ({ holdBackKey }) => {
    const server = fakeServer();
    const { submitter } = await mountSubmitter({ holdBackKey });
    await act(async () => {
      submitter().run(async (step) => {
        await step.send(server.send);
      });
    });
    expect(pressBackKey()).toBe(holdBackKey);
    await act(async () => server.calls[0].resolve(ok({})));
    // Once the submission has ended the key is let through in both cases, so the hold must not
    // outlive the work.
    expect(pressBackKey()).toBe(false);
  });

  it('does nothing and shows nothing for a reply that arrives after the screen closed', async () => {
    const server = fakeServer();
    const { submitter, unmount } = await mountSubmitter();
    const got = jest.fn();
    const refused = jest.fn();
    await act(async () => {
      submitter().request(server.send, { onData: got, onRefused: refused });
    });
    await unmount();
    expect(toast()).toBeNull();
    // The refusal would reach `onRefused` on an open screen; here neither handler may run, since
    // both belong to a screen that is gone.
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
            // Trace: the first reply adds 'front' and sends the second step; its rejection adds
            // 'back failed' and returns, so 'face' is never sent and two calls remain.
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
    // The second step is already waiting here, and the chain's own text has stayed up across the
    // two sends.
    expect(toast()?.text).toBe('图片上传中...');
    await act(async () => server.calls[1].reject(new Error('offline')));
    await settle();
    expect(steps).toEqual(['front', 'back failed']);
    expect(server.calls).toHaveLength(2);
    expect(toast()?.kind === 'loading').toBe(false);
    expect(submitter().isBusy()).toBe(false);
  });

  it('keeps a loading toast for the limit the step gives, not the default ten seconds', async () => {
    const server = fakeServer();
    const { submitter } = await mountSubmitter();
    await act(async () => {
      submitter().run(async (step) => {
        // The limit is in seconds and an undefined text gives the default one. The toast is still
        // there after 99,000 ms and gone at 100,500 ms.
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
          // No outcome exists in this case, so the release has to happen however the task ends.
          throw new Error('bug');
        },
        { loading: true },
      );
    });
    await settle();
    expect(submitter().isBusy()).toBe(false);
    expect(toast()).toBeNull();
  });

  it('while a screen above slides out (left, still drawn), the one beneath takes no tap', async () => {
    // Holds the leave callbacks still subscribed; an empty set at the end shows that the hook has
    // removed its listener.
    const leave = new Set<() => void>();
    // The screen on top: its route has a navigation that can be told it starts to leave.
    const topNavigation = {
      // The leaving screen has already lost focus, so focus alone cannot tell that it is still
      // sliding over the one beneath.
      isFocused: () => false,
      addListener: (event: string, callback: () => void) => {
        if (event !== 'beforeRemove') return () => undefined;
        leave.add(callback);
        return () => leave.delete(callback);
      },
    };
    function Top() {
      useSubmit();
      return null;
    }
    let beneath!: Submitter;
    // Rendered outside the provider, so it gets nothing from the fake navigation; the block must
    // reach it through state the two hooks share.
    function Beneath() {
      beneath = useSubmit();
      return null;
    }
    const Both = ({ withTop }: { withTop: boolean }) => (
      <>
        <Beneath />
        {withTop ? (
          <NavigationContext.Provider value={topNavigation as never}>
            <Top />
          </NavigationContext.Provider>
        ) : null}
      </>
    );
    const view = await render(<Both withTop />);
    const task = jest.fn();
    // Plays the start of the removal while `Top` stays mounted, as it would during its slide.
    await act(async () => leave.forEach((callback) => callback()));
    expect(beneath.run(task)).toBe(false);
    expect(beneath.press(task)).toBe(false);
    // Gone once its slide ends: the screens beneath take taps again.
    await view.rerender(<Both withTop={false} />);
    expect(leave.size).toBe(0);
    expect(beneath.run(task)).toBe(true);
    // Counts the last run only; the refused `run` and `press` did not reach the task.
    expect(task).toHaveBeenCalledTimes(1);
    await view.unmount();
  });

  it('clears its timers when the screen closes', async () => {
    const { submitter, unmount } = await mountSubmitter();
    const fired = jest.fn();
    submitter().later(fired, 100);
    await unmount();
    // Goes past the 100 ms delay, so a timer left behind would have fired by now.
    jest.advanceTimersByTime(200);
    expect(fired).not.toHaveBeenCalled();
  });
});

describe('useSubmit on a screen of a stack', () => {
  const Stack = createStackNavigator();
  // Slides would end on timers after a test's last step, outside act; the screens change at once.
  const NO_SLIDE = { animation: 'none' } as const;
  // Replaced by `openForm` before each test's render; the form's handlers read it when they run,
  // so they get the current one.
  let server: ReturnType<typeof fakeServer>;
  const confirmed = jest.fn();

  // Its blur starts a lookup (a read); its button submits.
  function Form() {
    const navigation = useNavigation<{ navigate: (name: string) => void }>();
    const submitter = useSubmit();
    return (
      <View>
        <TextInput testID="field" onBlur={() => void submitter.read(server.send)} />
        <Pressable
          testID="confirm"
          onPress={() =>
            submitter.run(async (step) => {
              // Counts started tasks, not presses, so a press the guard refuses leaves no trace
              // here.
              confirmed();
              const outcome = await step.send(server.send);
              if (outcome.ok) navigation.navigate('Next');
            })
          }
        />
      </View>
    );
  }
  const Home = () => <View testID="home" />;
  const Next = () => <View testID="next" />;

  async function openForm() {
    server = fakeServer();
    confirmed.mockClear();
    await render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={NO_SLIDE}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Form" component={Form} />
          <Stack.Screen name="Next" component={Next} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Moving on from `Home` leaves a route beneath the form, which going back needs.
    await act(async () => (navigationRef.navigate as (name: string) => void)('Form'));
  }
  const routes = () => navigationRef.getRootState()!.routes.map((r) => r.name);

  it('a tap on the button acts once while the field blur’s lookup is under way', async () => {
    await openForm();
    // The lookup's reply is held, so it is still under way at the tap.
    await fireEvent(screen.getByTestId('field'), 'blur');
    await fireEvent.press(screen.getByTestId('confirm'));
    expect(confirmed).toHaveBeenCalledTimes(1);
    // The blur's lookup is the first call and the submission the second.
    expect(server.calls).toHaveLength(2);
  });

  it.each([
    { case: 'back', leave: () => navigationRef.goBack() },
    {
      case: 'a reset',
      leave: () => navigationRef.reset({ index: 0, routes: [{ name: 'Home' }] }),
    },
  ])(
    'a reply that comes once the route started to leave ($case) opens nothing',
    async ({ leave }) => {
      await openForm();
      // Awaited so that the task has reached its send and `calls[0]` exists before the route
      // leaves.
      await act(async () => fireEvent.press(screen.getByTestId('confirm')));
      await act(async () => leave());
      await act(async () => server.calls[0].resolve(ok({})));
      // A navigation after the reply would have added 'Next' to this list.
      expect(routes()).toEqual(['Home']);
    },
  );
});
