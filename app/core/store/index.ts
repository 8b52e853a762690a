export {
  INIT_USER_INFO,
  UPDATE_USER_INFO,
  GET_VERIFY_CODE_TIMER,
  SET_STATE,
  NAV_STATE_CHANGED,
  NAVIGATION_ACTION_TYPES,
  initUserInfo,
  updateUserInfo,
  navStateChanged,
  isNavigationAction,
  type UserInfo,
  type NavSnapshot,
} from './actions';
export {
  store,
  createAppStore,
  bindNavigator,
  useAppDispatch,
  useAppSelector,
  type AppStore,
  type RootState,
  type AppDispatch,
  type AppThunk,
} from './store';
export { StoreProvider } from './provider';
