/*
 * Checks the reset and back helpers by letting the library's own stack router apply the actions
 * they dispatch, with no screen rendered. `stackOf` builds a finished state, and `drive` holds it
 * in a variable that serves both as the state the helpers read and as the one the router updates.
 * No container is mounted, so the root ref is not ready and actions arrive without a target. The
 * reset cases also inspect the action itself, because generated keys and refusals do not show in a
 * list of names.
 */
import { type NavigationState, StackRouter } from '@react-navigation/routers';

import {
  ACTIONS_ITEM_TYPE_FAIL,
  ACTIONS_TYPE_FAIL,
  back,
  backToPrePage,
  reset,
  resetAction,
  isResetRouteKey,
} from './actions';
import { type NavigationDispatcher, setRootStateReader } from './ref';

const ROUTE_NAMES = [
  'LaunchScreen',
  'LoginPage',
  'MainTabHome',
  'AuthGuidePage',
  'AuthenticatePage',
  'BindMerchantPage',
  'CouponMainPage',
];
const router = StackRouter({});
const options = { routeNames: ROUTE_NAMES, routeParamList: {}, routeGetIdList: {} };

/**
 * The key carries the position, so two routes with one name can be told apart: the fourth name
 * `AuthGuidePage` gets `AuthGuidePage-3`.
 */
function stackOf(...names: string[]): NavigationState {
  return {
    stale: false,
    type: 'stack',
    key: 'root',
    index: names.length - 1,
    routeNames: ROUTE_NAMES,
    preloadedRoutes: [],
    routes: names.map((name, i) => ({ name, key: `${name}-${i}` })),
  } as NavigationState;
}

/** Runs the dispatched actions through the real stack router and returns the names left. */
function drive(state: NavigationState, act: (navigation: NavigationDispatcher) => void) {
  // The reader closes over the variable, not its first value, so a helper reading after a dispatch
  // would see the moved stack.
  let current = state;
  setRootStateReader(() => current);
  act({
    dispatch: (action) => {
      const next = router.getStateForAction(current as never, action as never, options);
      // The router answers null for an action it does not handle, such as a reset to a name
      // outside `ROUTE_NAMES`; the stack then stays as it was.
      if (next) current = next as NavigationState;
    },
  });
  // After a reset the router hands back the partial state from the action, so this relies on
  // `resetAction` filling in `index`.
  return current.routes.slice(0, current.index + 1).map((r) => r.name);
}

// The reader lives in a module variable and would otherwise carry one test's stack into the next.
afterEach(() => setRootStateReader(undefined));

describe('resetAction', () => {
  it.each([
    ['a route name', 'LoginPage', ['LoginPage'], 0],
    ['a list of names', ['MainTabHome', 'AuthGuidePage'], ['MainTabHome', 'AuthGuidePage'], 1],
    [
      'a list mixing names and descriptions',
      ['MainTabHome', { name: 'AuthenticatePage', params: { title: 't' } }],
      ['MainTabHome', 'AuthenticatePage'],
      1,
    ],
    ['a description by routeName', [{ routeName: 'LoginPage' }], ['LoginPage'], 0],
  ])('replaces the stack from %s', (_, input, names, index) => {
    const action = resetAction(input as never) as { type: string; payload: NavigationState };
    expect(action.type).toBe('RESET');
    expect(action.payload.routes.map((r) => r.name)).toEqual(names);
    expect(action.payload.index).toBe(index);
  });

  it('gives each route of a reset a key of its own, marked as put there by a reset', () => {
    const first = resetAction(['MainTabHome', 'AuthGuidePage']) as { payload: NavigationState };
    // This repeats the name and position of the first reset's first route, so only the reset
    // counter inside the key keeps the two apart.
    const second = resetAction('MainTabHome') as { payload: NavigationState };
    const keys = [...first.payload.routes, ...second.payload.routes].map((r) => r.key);
    expect(new Set(keys).size).toBe(3);
    expect(keys.every(isResetRouteKey)).toBe(true);
    expect(isResetRouteKey('MainTabHome-x1')).toBe(false);
  });

  it('keeps the parameters of a described route', () => {
    const action = resetAction([
      { name: 'LoginPage', params: { isOpenFromNotification: true } },
    ]) as {
      payload: NavigationState;
    };
    expect(action.payload.routes[0].params).toEqual({ isOpenFromNotification: true });
  });

  // Each inner array is one argument list: the last row passes an empty list, and the one before
  // it a bare description outside a list.
  it.each([[42], [null], [undefined], [{ name: 'LoginPage' }], [[]]])(
    'refuses %p as a whole',
    (input) => {
      expect(() => resetAction(input as never)).toThrow(ACTIONS_TYPE_FAIL);
    },
  );

  // One bad item refuses the whole list, even beside a valid `LoginPage`. The third row passes a
  // list nested in a list, which does not count as a description.
  it.each([[[7]], [['LoginPage', null]], [[['LoginPage']]], [[{ params: {} }]]])(
    'refuses a list holding %p',
    (input) => {
      expect(() => resetAction(input as never)).toThrow(ACTIONS_ITEM_TYPE_FAIL);
    },
  );

  it('replaces the whole stack, a deep one included', () => {
    expect(
      drive(stackOf('MainTabHome', 'AuthGuidePage', 'AuthenticatePage'), (nav) =>
        reset(nav, 'LoginPage'),
      ),
    ).toEqual(['LoginPage']);
  });
});

describe('back', () => {
  // The name is found at index 1 of four routes, so 4 - 1 - 1 = 2 routes are popped.
  it('closes every route above the last one of that name and reports it', () => {
    const seen = jest.fn();
    const left = drive(
      stackOf('MainTabHome', 'BindMerchantPage', 'CouponMainPage', 'AuthGuidePage'),
      (nav) => back(nav, 'BindMerchantPage', seen),
    );
    expect(left).toEqual(['MainTabHome', 'BindMerchantPage']);
    expect(seen).toHaveBeenCalledWith(expect.objectContaining({ key: 'BindMerchantPage-1' }));
  });

  // The search runs from the top and finds index 3, so one route is popped; a search from the
  // bottom would stop at index 1 and close three.
  it('uses the upper of two routes with the same name', () => {
    const seen = jest.fn();
    const left = drive(
      stackOf(
        'MainTabHome',
        'AuthGuidePage',
        'AuthenticatePage',
        'AuthGuidePage',
        'AuthenticatePage',
      ),
      (nav) => back(nav, 'AuthGuidePage', seen),
    );
    expect(left).toEqual(['MainTabHome', 'AuthGuidePage', 'AuthenticatePage', 'AuthGuidePage']);
    expect(seen.mock.calls[0][0].key).toBe('AuthGuidePage-3');
  });

  it('moves nothing for the top route, but still reports it', () => {
    const seen = jest.fn();
    expect(
      drive(stackOf('MainTabHome', 'CouponMainPage'), (nav) => back(nav, 'CouponMainPage', seen)),
    ).toEqual(['MainTabHome', 'CouponMainPage']);
    expect(seen).toHaveBeenCalledWith(expect.objectContaining({ name: 'CouponMainPage' }));
  });

  // With an index of -1 the count above comes to 2 - 1 + 1 = 2, so only the check on the index
  // prevents a pop here.
  it('reports nothing and stays when the route is not in the stack', () => {
    const seen = jest.fn();
    expect(
      drive(stackOf('MainTabHome', 'CouponMainPage'), (nav) => back(nav, 'LoginPage', seen)),
    ).toEqual(['MainTabHome', 'CouponMainPage']);
    expect(seen).toHaveBeenCalledWith(undefined);
  });
});

describe('backToPrePage', () => {
  // The named route goes too: found at index 2 of four, it gives a pop of 4 - 2 = 2.
  it('closes the last route of the name with everything above it', () => {
    expect(
      drive(
        stackOf('MainTabHome', 'AuthGuidePage', 'AuthenticatePage', 'BindMerchantPage'),
        (nav) => backToPrePage(nav, 'AuthenticatePage'),
      ),
    ).toEqual(['MainTabHome', 'AuthGuidePage']);
  });

  it('uses the upper of two routes with the same name', () => {
    expect(
      drive(stackOf('MainTabHome', 'AuthGuidePage', 'AuthGuidePage', 'CouponMainPage'), (nav) =>
        backToPrePage(nav, 'AuthGuidePage'),
      ),
    ).toEqual(['MainTabHome', 'AuthGuidePage']);
  });

  // The first search gives -1, the second finds index 1, and 3 - 1 = 2 routes are popped.
  it('falls back to the second name when the first is absent', () => {
    const seen = jest.fn();
    expect(
      drive(stackOf('MainTabHome', 'AuthGuidePage', 'CouponMainPage'), (nav) =>
        backToPrePage(nav, 'AuthenticatePage', 'AuthGuidePage', seen),
      ),
    ).toEqual(['MainTabHome']);
    expect(seen).toHaveBeenCalledWith(expect.objectContaining({ name: 'AuthGuidePage' }));
  });

  it('stays when neither name is there, and never empties the stack', () => {
    const stack = stackOf('MainTabHome', 'CouponMainPage');
    expect(drive(stack, (nav) => backToPrePage(nav, 'LoginPage', 'AuthGuidePage'))).toEqual([
      'MainTabHome',
      'CouponMainPage',
    ]);
    // The name sits at index 0, where the helper dispatches nothing. The router's pop keeps one
    // route anyway, so without that check `CouponMainPage` would be closed and only `MainTabHome`
    // left.
    expect(drive(stack, (nav) => backToPrePage(nav, 'MainTabHome'))).toEqual([
      'MainTabHome',
      'CouponMainPage',
    ]);
  });
});
