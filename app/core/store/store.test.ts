/*
 * Each test builds its own store with createAppStore, so the slices and the bound navigator start
 * fresh and nothing carries over between tests. Actions go in through dispatch, and results are
 * read from getState or from the calls a mock navigator receives. Navigation takes two separate
 * routes: navigation actions pass through the middleware to the navigator, while the nav slice
 * changes only when a new state is reported.
 */
import { CommonActions, StackActions } from '@react-navigation/native';

import {
  INIT_USER_INFO,
  UPDATE_USER_INFO,
  createAppStore,
  initUserInfo,
  navStateChanged,
  updateUserInfo,
  type AppThunk,
  type NavSnapshot,
} from './index';

describe('userInfo', () => {
  it('has no fields before INIT_USER_INFO, then false and empty', () => {
    const store = createAppStore();
    expect(store.getState().userInfo).toEqual({});
    expect(store.getState().userInfo.isOpenFromNotification).toBeUndefined();
    store.dispatch(initUserInfo());
    expect(store.getState().userInfo).toEqual({ isOpenFromNotification: false, userId: '' });
  });

  it('merges updates: fields not given keep their values; no payload changes nothing', () => {
    const store = createAppStore();
    store.dispatch(initUserInfo());
    store.dispatch(updateUserInfo({ isOpenFromNotification: true, userId: 'u-9' }));
    // This payload has no userId, so the spread leaves 'u-9' in place and only the flag turns
    // false.
    store.dispatch(updateUserInfo({ isOpenFromNotification: false }));
    const before = store.getState().userInfo;
    store.dispatch(updateUserInfo());
    store.dispatch({ type: 'SOMETHING_ELSE', payload: { userId: 'x' } });
    // toBe compares identity: both dispatches must leave the same object, not an equal copy, or
    // subscribers would see a change where there was none.
    expect(store.getState().userInfo).toBe(before);
    expect(before).toEqual({ isOpenFromNotification: false, userId: 'u-9' });
  });

  it('uses the plain action type names', () => {
    expect(initUserInfo().type).toBe(INIT_USER_INFO);
    expect(updateUserInfo({}).type).toBe(UPDATE_USER_INFO);
    expect(INIT_USER_INFO).toBe('INIT_USER_INFO');
  });
});

describe('other slices and thunks', () => {
  it('starts verifyCodeTimer at 0 and setVers empty; runs a dispatched function', () => {
    const store = createAppStore();
    expect(store.getState().verifyCodeTimer).toBe(0);
    expect(store.getState().setVers).toEqual({});
    const thunk: AppThunk<string> = (dispatch, getState) => {
      // The dispatch is synchronous, so getState on the next line already sees the new userId;
      // initUserInfo need not run first.
      dispatch(updateUserInfo({ userId: 'from-thunk' }));
      return getState().userInfo.userId ?? '';
    };
    expect(store.dispatch(thunk)).toBe('from-thunk');
  });
});

describe('nav binding', () => {
  it('starts at LaunchScreen and mirrors what the navigator reports', () => {
    const store = createAppStore();
    expect(store.getState().nav.routes.map((r) => r.name)).toEqual(['LaunchScreen']);
    const next = {
      key: 'root',
      index: 1,
      routeNames: ['LaunchScreen', 'LoginPage'],
      routes: [
        { key: 'a', name: 'LaunchScreen' },
        { key: 'b', name: 'LoginPage' },
      ],
      type: 'stack',
      stale: false,
      preloadedRoutes: [],
    } as NavSnapshot;
    store.dispatch(navStateChanged(next));
    expect(store.getState().nav).toBe(next);
    store.dispatch(navStateChanged(undefined));
    expect(store.getState().nav).toBe(next);
  });

  it('forwards navigation actions to the bound navigator only, until unbound', () => {
    const store = createAppStore();
    const toNavigator = jest.fn();
    // Sent before any navigator is bound, this reset is dropped rather than queued, so it must not
    // appear among the mock's calls below.
    store.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'LoginPage' }] }));
    const unbind = store.bindNavigator(toNavigator);
    const reset = CommonActions.reset({ index: 0, routes: [{ name: 'LoginPage' }] });
    store.dispatch(reset);
    store.dispatch(StackActions.pop(2));
    store.dispatch(updateUserInfo({ userId: 'x' }));
    store.dispatch(navStateChanged(undefined));
    expect(toNavigator.mock.calls.map(([a]) => a.type)).toEqual(['RESET', 'POP']);
    expect(toNavigator.mock.calls[0][0]).toBe(reset);
    unbind();
    // Unbinding clears the sink, so this pop adds no third call.
    store.dispatch(StackActions.pop(1));
    expect(toNavigator).toHaveBeenCalledTimes(2);
  });
});
