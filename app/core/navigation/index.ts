export {
  ROOT_ROUTES,
  TAB_ROUTES,
  KIT_GALLERY_ROUTE,
  isRootRouteName,
  type RootRouteName,
  type TabRouteName,
  type RootStackParamList,
  type TabParamList,
  type IdentityParams,
  type IdCardScanResult,
  type AuthStatusData,
  type LivenessParams,
  type RegionSelection,
  type ScreenNavigation,
  type ScreenRoute,
  type TabNavigation,
} from './routes';
export { ScreenContext } from './screenContext';
export {
  useScreen,
  useScreenNavigation,
  type ScreenHandle,
  type ScreenEvent,
} from './screenHandle';
export {
  navigationRef,
  dispatchToRoot,
  readRootState,
  setRootStateReader,
  type NavigationDispatcher,
} from './ref';
export {
  ACTIONS_TYPE_FAIL,
  ACTIONS_ITEM_TYPE_FAIL,
  popAction,
  resetAction,
  isResetRouteKey,
  reset,
  back,
  backToPrePage,
  NavigationUtil,
  type ResetTarget,
  type RouteDescription,
  type Route,
} from './actions';
export {
  APP_EVENTS,
  addAppEventListener,
  emitAppEvent,
  useAppEvent,
  type AppEventName,
  type AppEventHandler,
} from './events';
export {
  addBackKeyHandler,
  useBackKeyHandler,
  pressBackKey,
  setRootBackKeyHandler,
  setOverlayBackKeyHandler,
  makeRootBackKeyHandler,
  type BackKeyHandler,
} from './backKey';
