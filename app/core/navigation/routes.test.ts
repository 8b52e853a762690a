import type { NavigationProp } from '@react-navigation/native';

import { ROOT_ROUTES, isRootRouteName, type ScreenNavigation, type TabNavigation } from './routes';

// The type checker runs over this file too: each `@ts-expect-error` below fails the typecheck
// the day the route table stops refusing that call.
function typedCalls(
  untyped: NavigationProp<ReactNavigation.RootParamList>,
  screen: ScreenNavigation<'AuthResultPage'>,
  tab: TabNavigation<'HomePage'>,
) {
  untyped.navigate('CompanyProfile');
  // @ts-expect-error a route the table does not have
  untyped.navigate('NoSuchPage');
  // @ts-expect-error the result page cannot open without its status
  untyped.navigate('AuthResultPage');
  untyped.navigate('AuthResultPage', { authSts: '02', desc: '身份证照片模糊' });
  // @ts-expect-error a route without parameters takes none
  screen.navigate('AboutUs', { link: 'x' });
  screen.setParams({ onBackPage: () => undefined });
  // @ts-expect-error a parameter the route does not publish
  screen.setParams({ showPopover: () => undefined });
  // A tab reaches root routes, and publishes its own reload.
  tab.navigate('AuthStatusPage', { authData: { authSts: '02' } });
  tab.setParams({ loadMerchantInfo: () => undefined });
  // @ts-expect-error the home tab publishes no account reload
  tab.setParams({ loadUserInfo: () => undefined });
}

// Never called: it is there for the type checker.
void typedCalls;

describe('the route table', () => {
  it('knows its root routes and nothing else', () => {
    expect(ROOT_ROUTES.every(isRootRouteName)).toBe(true);
    for (const other of ['HomePage', 'KitGallery', '', undefined, 7]) {
      expect(isRootRouteName(other)).toBe(false);
    }
  });
});
