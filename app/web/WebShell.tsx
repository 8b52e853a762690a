import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle, useWindowDimensions } from 'react-native';

import { IS_ANDROID_OS } from '@core/config';
import { useLoadedAfterDraw } from '@shell/afterDraw';
import {
  ANDROID_STATUS_STRIP,
  BEZEL,
  FRAME_HEIGHT,
  FRAME_MARGIN,
  FRAME_WIDTH,
  frameLayoutFor,
} from '@core/native/simulator/frame';

import { PhoneStatusStrip } from './PhoneStatusStrip';
import { PANEL_WIDTH } from './panelWidth';
import { installWebStyles } from './webStyles';

installWebStyles();

const STRIP_ABOVE = IS_ANDROID_OS ? ANDROID_STATUS_STRIP : 0;
const GAP = 24;

type PanelModule = typeof import('./simulator/SimulatorPanel');
type BannerModule = typeof import('./NoticeBanner');

const loadBanner = (): Promise<BannerModule> => import('./NoticeBanner');
const loadPanel = (): Promise<PanelModule> => import('./simulator/SimulatorPanel');

/** The notice banner, loaded after the first screen: notices come from the simulator or pushes. */
function NoticeBannerAfterFirstScreen() {
  const loaded = useLoadedAfterDraw(loadBanner);
  return loaded ? <loaded.NoticeBanner /> : null;
}

/**
 * The simulator panel, loaded once the first screen has drawn: the phone comes first. Its place
 * is kept meanwhile, so nothing moves when it arrives. (No idle callback: a test's fake clock
 * would hold the panel back.)
 */
function SimulatorPanelAfterFirstScreen({ maxHeight }: { maxHeight?: number }) {
  const loaded = useLoadedAfterDraw(loadPanel);
  if (!loaded) return <View style={styles.panelPlace} testID="simulator-loading" />;
  return <loaded.SimulatorPanel maxHeight={maxHeight} />;
}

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
  // A plain scrolling box: the page needs no scroll events, and no ScrollView code at the start.
  return (
    <View style={styles.page}>
      <View style={[styles.content, !side && styles.stack]}>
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
              <NoticeBannerAfterFirstScreen />
            </View>
          </View>
        </View>
        <SimulatorPanelAfterFirstScreen maxHeight={panelHeight} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#e4e6ec', overflowY: 'auto' } as ViewStyle,
  content: {
    flexGrow: 1,
    flexShrink: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-start',
    gap: GAP,
    padding: FRAME_MARGIN,
  },
  stack: { flexDirection: 'column', alignItems: 'center' },
  panelPlace: { width: PANEL_WIDTH, maxWidth: '100%' },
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
