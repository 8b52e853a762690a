// Named .tsx like its web side: the bundler takes a platform file over a plain one of the same kind.
import type { ComponentType } from 'react';

/** On phones the navigator draws every screen itself, the first one included. */
export function withFirstScreen<P extends object>(
  _name: string,
  screen: ComponentType<P>,
): ComponentType<P> {
  return screen;
}

/** The navigator can take actions (nothing was held on phones). */
export function firstScreenReady(): void {}
