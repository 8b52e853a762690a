import { NavigationContext } from '@react-navigation/native';
import type { Context } from 'react';

import type { ScreenHandle } from './screenHandle';

/** The screen a component is drawn in: on phones, the library's own context. */
export const ScreenContext = NavigationContext as unknown as Context<ScreenHandle | undefined>;
