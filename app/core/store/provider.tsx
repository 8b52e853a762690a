import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { store } from './store';

/** The app's one store for the hooks of the screens inside. */
export function StoreProvider({ children }: { children: ReactNode }) {
  return <Provider store={store}>{children}</Provider>;
}
