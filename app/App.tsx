import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { OverlayHost } from '@components/overlay';
import { RootNavigator } from '@shell/navigation/RootNavigator';
import { afterAppShown } from '@shell/startup/duties';
import { store } from '@core/store';

import { GestureRoot } from './GestureRoot';

/** The app root: the store for every screen, the root navigator, and the layer for dialogs. */
export default function App() {
  // Runs after everything inside has been shown.
  useEffect(() => {
    afterAppShown();
  }, []);
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <Provider store={store}>
          <View style={styles.root} testID="app-root">
            <RootNavigator />
            <OverlayHost />
          </View>
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#ffffff' } });
