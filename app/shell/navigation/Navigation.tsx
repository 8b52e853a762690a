import { RootNavigator } from './RootNavigator';

/** The app's navigation: on phones the root navigator, drawn at once (one bundle). */
export function Navigation() {
  return <RootNavigator />;
}
