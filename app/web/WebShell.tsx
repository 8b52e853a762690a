import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { frameSizeFor } from './frame';
import { SimulatorPanel } from './simulator/SimulatorPanel';

/** The web build's page: the app in a phone-sized frame, the device simulator beside it. */
export function WebShell({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const frame = frameSizeFor(window.width, window.height);
  return (
    <View style={styles.page}>
      <View
        style={[styles.frame, { width: frame.width, height: frame.height }]}
        testID="phone-frame"
      >
        {children}
      </View>
      <SimulatorPanel />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    minHeight: '100%',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'flex-start',
    gap: 24,
    backgroundColor: '#e9eaee',
  },
  frame: {
    overflow: 'hidden',
    backgroundColor: '#ffffff',
    // A transform makes the frame the containing block of fixed-position children (dialogs, toasts).
    transform: [{ translateX: 0 }],
  },
});
