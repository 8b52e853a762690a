import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { IS_ANDROID_OS } from '@core/config';
import {
  ANDROID_STATUS_STRIP,
  BEZEL,
  FRAME_HEIGHT,
  FRAME_MARGIN,
  FRAME_WIDTH,
  frameLayoutFor,
} from '@core/native/simulator/frame';

import { NoticeBanner } from './NoticeBanner';
import { PhoneStatusStrip } from './PhoneStatusStrip';
import { installWebStyles } from './webStyles';
import { PANEL_WIDTH, SimulatorPanel } from './simulator/SimulatorPanel';

installWebStyles();

const STRIP_ABOVE = IS_ANDROID_OS ? ANDROID_STATUS_STRIP : 0;
const GAP = 24;

/**
 * The web build's page: the app in a phone beside the device simulator. The whole phone always
 * shows: a window too short for it shrinks the phone as a picture would, never re-laying out the
 * app. A window too narrow for both puts the simulator below, and the page scrolls to it.
 */
export function WebShell({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const { outer, scale } = frameLayoutFor(window.width, window.height, STRIP_ABOVE);
  const side = window.width >= outer.width * scale + GAP + PANEL_WIDTH + 2 * FRAME_MARGIN;
  const panelHeight = side ? window.height - 2 * FRAME_MARGIN : undefined;
  return (
    <ScrollView style={styles.page} contentContainerStyle={[styles.content, !side && styles.stack]}>
      {/* The slot takes the phone's scaled size, so the page lays out around what shows. */}
      <View style={{ width: outer.width * scale, height: outer.height * scale }}>
        <View
          style={[
            styles.phone,
            {
              width: outer.width,
              height: outer.height,
              transform: [{ scale }],
            },
          ]}
          testID="phone-body"
        >
          {STRIP_ABOVE > 0 ? <PhoneStatusStrip height={STRIP_ABOVE} overlay={false} /> : null}
          <View style={styles.screen} testID="phone-frame">
            {children}
            {STRIP_ABOVE === 0 ? <PhoneStatusStrip overlay /> : null}
            <NoticeBanner />
          </View>
        </View>
      </View>
      <SimulatorPanel maxHeight={panelHeight} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#e4e6ec' },
  content: {
    flexGrow: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-start',
    gap: GAP,
    padding: FRAME_MARGIN,
  },
  stack: { flexDirection: 'column', alignItems: 'center' },
  phone: {
    // Scaled about its top left corner, inside a slot of the scaled size.
    transformOrigin: 'top left',
    padding: BEZEL,
    borderRadius: 52,
    backgroundColor: '#1c1d21',
    boxShadow: '0 12px 40px rgba(20, 24, 40, 0.28)',
  },
  screen: {
    width: FRAME_WIDTH,
    height: FRAME_HEIGHT,
    overflow: 'hidden',
    borderRadius: 40,
    backgroundColor: '#ffffff',
    // A transform makes the screen the containing block of fixed-position children (dialogs, toasts).
    transform: [{ translateX: 0 }],
  },
});
