import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * The web's safe area before the page has been measured: none (a desktop browser has no notch,
 * and the phone is drawn inside the page), framed by the window as the provider's own fallback
 * is. Given up front, the app draws in the provider's first pass instead of after a measure; the
 * measure still follows and corrects it.
 */
export function startMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
