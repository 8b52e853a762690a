import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayLayer } from '@shell/OverlayLayer';
import { startMetrics } from '@shell/startMetrics';
import { Navigation } from '@shell/navigation/Navigation';
import { afterAppShown } from '@shell/startup/appShown';

import { GestureRoot } from './GestureRoot';

/**
 * The app root: the navigation and the layer for dialogs. The store comes after the first
 * screen, with the code of the screens that can use it (see lazyScreen).
 */
export default function App() {
  // Runs after everything inside has been shown.
  useEffect(() => {
    afterAppShown();
  }, []);
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={START_METRICS}>
        <View style={styles.root} testID="app-root">
          <Navigation />
          <OverlayLayer />
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const START_METRICS = startMetrics();

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#ffffff' } });
