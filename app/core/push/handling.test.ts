/*
 * Runs startPushHandling against a fake app that writes each side effect to one ordered log, so
 * the expectations compare whole sequences. A test hands a notice to the captured listener with
 * open, then awaits settle while the queue loads the token, picks a step and waits for the stack
 * to change. The mutable top route is shared by the fake navigator, setTop and the code under
 * test.
 */
import type { NavigationAction } from '@react-navigation/native';

import type { NoticeOpenedHandler, OpenedNotice } from '@core/native/push';

import { type PushHandlingDeps, startPushHandling } from '.';

/**
 * The user id is a number here, and the log shows it after its conversion to text, as in "remember
 * 80000001".
 */
const REVIEW: OpenedNotice = {
  extras: { type: 'certification', extraInfo: { authSts: '02', userId: 80000001 } },
};

function fakeApp(options: { token: string | undefined; top: string; isIOS?: boolean }) {
  let top = options.top;
  // Resolvers of pending stackChange promises. They are drained with splice(0), which empties the
  // list before calling them, so each resolver runs once.
  const stackWaiters: (() => void)[] = [];
  const log: string[] = [];
  let handler: NoticeOpenedHandler | undefined;
  const deps: PushHandlingDeps = {
    push: {
      reportLogicLoaded: () => log.push('reportLogicLoaded'),
      setBadgeCount: (n) => log.push(`badge ${n}`),
      addNoticeOpenedListener: (h) => {
        handler = h;
        return () => undefined;
      },
    },
    isAndroid: !options.isIOS,
    isIOS: Boolean(options.isIOS),
    loadToken: async () => options.token,
    topRoute: () => top,
    navigate: (action: NavigationAction) => {
      const payload = action.payload as { name?: string; routes?: { name: string }[] };
      // A push names its target in payload.name, while a reset carries a list of routes whose last
      // entry ends up on top.
      const name = payload.name ?? payload.routes?.at(-1)?.name ?? '?';
      log.push(`${action.type} ${name}`);
      // The top route changes at once but the waiters are released 5 ms later, so a handler has to
      // ask for stackChange before it navigates or rely on a later change.
      top = name;
      // The navigator reports its new state a render later.
      setTimeout(() => stackWaiters.splice(0).forEach((w) => w()), 5);
    },
    emit: (name) => log.push(`emit ${name}`),
    rememberNotice: (userId) => log.push(`remember ${userId}`),
    stackChange: () => new Promise<void>((resolve) => stackWaiters.push(resolve)),
  };
  startPushHandling(deps);
  return {
    log,
    open: (notice: OpenedNotice = REVIEW) => handler?.(notice),
    setTop: (name: string) => {
      top = name;
      stackWaiters.splice(0).forEach((w) => w());
    },
    // 30 ms of real time, which leaves room for several of the 5 ms stack reports to run in turn.
    settle: () => new Promise((r) => setTimeout(r, 30)),
  };
}

describe('opening a review notice', () => {
  it.each<[string, string | undefined, string, string[]]>([
    ['no sign-in record ever', undefined, 'MainTabHome', []],
    ['signed in, on the status page', 'tok', 'AuthStatusPage', ['emit RefreshAuthStatusPage']],
    [
      'signed in elsewhere',
      'tok',
      'MainTabHome',
      ['PUSH AuthStatusPage', 'emit RefreshAccountInfo'],
    ],
    ['signed out, on the login screen', '', 'LoginPage', ['remember 80000001']],
    ['signed out elsewhere', '', 'MainTabHome', ['remember 80000001', 'RESET LoginPage']],
  ])('%s', async (_, token, top, expected) => {
    const app = fakeApp({ token, top });
    app.open();
    await app.settle();
    // The Android fake logs reportLogicLoaded at start-up, before any notice, so it is dropped to
    // leave only what the notice caused.
    expect(app.log.filter((l) => l !== 'reportLogicLoaded')).toEqual(expected);
  });

  it('waits for launch routing before deciding on a cold start', async () => {
    const app = fakeApp({ token: '', top: 'LaunchScreen' });
    app.open();
    await app.settle();
    // LaunchScreen on top gives the wait step, so the handler is parked on stackChange and has
    // neither remembered nor navigated.
    expect(app.log).toEqual(['reportLogicLoaded']);
    // Launch routing resets to the home tabs: only then is the notice decided.
    app.setTop('MainTabHome');
    await app.settle();
    expect(app.log).toEqual(['reportLogicLoaded', 'remember 80000001', 'RESET LoginPage']);
  });

  it('handles two quick notices one after the other: one page, then a reload', async () => {
    const app = fakeApp({ token: 'tok', top: 'MainTabHome' });
    app.open();
    app.open();
    await app.settle();
    // The first notice finds MainTabHome and pushes the page. The second is decided only after
    // that change, finds AuthStatusPage on top and therefore emits a refresh instead of pushing a
    // second copy.
    expect(app.log).toEqual([
      'reportLogicLoaded',
      'PUSH AuthStatusPage',
      'emit RefreshAccountInfo',
      'emit RefreshAuthStatusPage',
    ]);
  });

  it('clears the iOS badge for every notice, acted on or not, and reports nothing loaded', async () => {
    const app = fakeApp({ token: 'tok', top: 'AuthStatusPage', isIOS: true });
    app.open({ extras: { type: 'other' } });
    app.open(REVIEW);
    await app.settle();
    expect(app.log).toEqual(['badge 0', 'badge 0', 'emit RefreshAuthStatusPage']);
  });

  it('tells the Android push service once that the logic has loaded', () => {
    const app = fakeApp({ token: 'tok', top: 'MainTabHome' });
    // No settling is needed, because the report is made synchronously inside startPushHandling.
    expect(app.log).toEqual(['reportLogicLoaded']);
  });
});
