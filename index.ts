/*
 * Starts the app; the launcher and prelude must stay first, since imports run in order.
 */
import './app/core/updates/launcher';
import './app/core/boot/prelude';

import { registerRoot } from './app/core/boot/register-root';
import Root from './app/Root';

registerRoot(Root);
