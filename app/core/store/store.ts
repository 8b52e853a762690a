import {
  type Action,
  type Middleware,
  type ThunkAction,
  type UnknownAction,
  combineReducers,
  configureStore,
  createReducer,
} from '@reduxjs/toolkit';
import type { NavigationAction } from '@react-navigation/native';
import { useDispatch, useSelector } from 'react-redux';

import {
  type NavSnapshot,
  type UserInfo,
  initUserInfo,
  isNavigationAction,
  navStateChanged,
  updateUserInfo,
} from './actions';

// The root navigator's state before it has reported one: the stack holds only LaunchScreen.
const INITIAL_NAV: NavSnapshot = {
  key: 'root',
  index: 0,
  routeNames: ['LaunchScreen'],
  routes: [{ key: 'LaunchScreen-initial', name: 'LaunchScreen' }],
  type: 'stack',
  stale: false,
  preloadedRoutes: [],
} as NavSnapshot;

const nav = createReducer<NavSnapshot>(INITIAL_NAV, (builder) => {
  builder.addCase(navStateChanged, (state, action) => action.payload ?? state);
});

const userInfo = createReducer<UserInfo>({}, (builder) => {
  builder
    .addCase(initUserInfo, () => ({ isOpenFromNotification: false, userId: '' }))
    .addCase(updateUserInfo, (state, action) =>
      action.payload ? { ...state, ...action.payload } : state,
    );
});

const verifyCodeTimer = (state = 0): number => state;
const setVers = (state: Record<string, unknown> = {}): Record<string, unknown> => state;

const rootReducer = combineReducers({ nav, userInfo, verifyCodeTimer, setVers });

export type RootState = ReturnType<typeof rootReducer>;

type NavigatorSink = (action: NavigationAction) => void;

/** Builds a store; the app uses the one `store` below, tests make their own. */
export function createAppStore() {
  let navigator: NavigatorSink | undefined;

  // Navigation actions go to the navigator, whose onStateChange brings the result back as
  // NAV_STATE_CHANGED. Before a navigator is bound there is nothing to move, so they are dropped.
  const forwardNavigation: Middleware = () => (next) => (action) => {
    if (isNavigationAction(action)) {
      navigator?.(action as unknown as NavigationAction);
    }
    return next(action);
  };

  const built = configureStore({
    reducer: rootReducer,
    middleware: (getDefault) =>
      // Route params may carry functions (e.g. `onBackPage`), so the serialisability check is off.
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(forwardNavigation),
  });

  /** Binds the root navigator; returns the unbinding. A later binding replaces an earlier one. */
  function bindNavigator(dispatchToNavigator: NavigatorSink | undefined): () => void {
    navigator = dispatchToNavigator;
    return () => {
      if (navigator === dispatchToNavigator) navigator = undefined;
    };
  }

  return Object.assign(built, { bindNavigator });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, Action>;

export const store: AppStore = createAppStore();

export const bindNavigator = store.bindNavigator;

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

export type { UnknownAction };
