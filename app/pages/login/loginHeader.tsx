import { statusBarLookFor } from '@components/Header/rules';
import { SystemBar } from '@components/StatusBar/SystemBar';
import { COLOR_WHITE } from '@components/styles';
import { IS_IOS_OS, PHONE_SYSTEM_VERSION } from '@core/config';

const LOOK = statusBarLookFor(
  { backgroundColor: COLOR_WHITE, barStyle: 'dark-content' },
  PHONE_SYSTEM_VERSION,
  IS_IOS_OS,
);

/**
 * The login's header: no bar, only the status bar's look (dark content over the white form), as
 * the shared header draws it with `isRenderHeader: false`, without that header's code.
 */
export function LoginHeader() {
  return <SystemBar barStyle={LOOK.barStyle} animated={LOOK.animated} />;
}
