import { createContext } from 'react';

import type { ScreenHandle } from './screenHandle';

/**
 * The screen a component is drawn in. The web's own context, so the first screen can be drawn
 * before the navigator's code has arrived: the web stack and the tabs provide each screen's
 * navigation here, and the first screen a stand-in that hands on to it later.
 */
export const ScreenContext = createContext<ScreenHandle | undefined>(undefined);
