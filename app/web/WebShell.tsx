import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { FRAME_BORDER, frameSizeFor } from '@core/native/simulator/frame';
import { SimulatorPanel } from './simulator/SimulatorPanel';

/**
 * The web build's page: the app in a phone-sized frame, the device simulator beside it (or
 * below it, in a window too narrow for both, where the page scrolls down to it).
 */
export function WebShell({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const screen = frameSizeFor(window.width, window.height);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View
        style={[
          styles.frame,
          {
            width: screen.width + 2 * FRAME_BORDER,
            height: screen.height + 2 * FRAME_BORDER,
          },
        ]}
        testID="phone-frame"
      >
        {children}
      </View>
      <SimulatorPanel />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#e9eaee' },
  content: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'flex-start',
    gap: 24,
  },
  frame: {
    overflow: 'hidden',
    backgroundColor: '#ffffff',
    borderWidth: FRAME_BORDER,
    borderColor: '#c9cad1',
    // A transform makes the frame the containing block of fixed-position children (dialogs, toasts).
    transform: [{ translateX: 0 }],
  },
});
