import { useEffect } from 'react';

import { requestBarStyle } from '@core/native/simulator/statusBar';

import type { SystemBarProps } from './SystemBar';

export type { SystemBarProps } from './SystemBar';

/** The simulated phone's status bar takes this style while the element is mounted. */
export function SystemBar({ barStyle }: SystemBarProps) {
  const style = barStyle === 'light-content' ? 'light-content' : 'dark-content';
  useEffect(() => requestBarStyle(style), [style]);
  return null;
}
