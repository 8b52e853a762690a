/*
 * Draws the simulated phone's status bar from two live values: a clock kept in component state,
 * and the bar style the app has set, which can decide the text and icon colour. Signal and battery
 * are fixed drawings that report nothing. The strip takes no pointer events, so in overlay mode a
 * press on it reaches the app underneath.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IS_IOS_OS } from '@core/config';
import { IOS_STATUS_STRIP } from '@core/native/simulator/frame';
import { useBarStyle } from '@core/native/simulator/statusBar';

/**
 * Only the minutes are padded: five past nine gives "9:05", not "09:05".
 */
function clock(now: Date): string {
  return `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
}

function useClock(): string {
  const [text, setText] = useState(() => clock(new Date()));
  useEffect(() => {
    // Checking every 15 seconds keeps the shown minute at most about that far behind, without a
    // timer aligned to the minute. The cleanup stops the timer when the strip unmounts.
    const timer = setInterval(() => setText(clock(new Date())), 15_000);
    return () => clearInterval(timer);
  }, []);
  return text;
}

/**
 * The phone's status bar: time, signal and battery. On iOS it lies over the top of the app, which
 * keeps that room free; on Android it sits above the app's area, in the screen's own dark strip.
 */
export function PhoneStatusStrip({ height, overlay }: { height?: number; overlay: boolean }) {
  const time = useClock();
  const barStyle = useBarStyle();
  // The strip above the app has a dark background of its own, so it stays white whatever style the
  // app asks for. Only the overlay follows the app: white for 'light-content', near-black for any
  // other value.
  const color = !overlay || barStyle === 'light-content' ? '#ffffff' : '#111111';
  return (
    <View
      style={[
        styles.strip,
        overlay ? styles.overlay : styles.above,
        { height: height ?? IOS_STATUS_STRIP },
      ]}
      pointerEvents="none"
      aria-hidden
      testID="phone-status-strip"
    >
      <Text style={[styles.time, { color }, IS_IOS_OS && styles.iosTime]}>{time}</Text>
      <View style={styles.icons}>
        <View style={styles.signal}>
          {[4, 6, 8, 10].map((h) => (
            <View key={h} style={[styles.bar, { height: h, backgroundColor: color }]} />
          ))}
        </View>
        <View style={[styles.battery, { borderColor: color }]}>
          <View style={[styles.charge, { backgroundColor: color }]} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
  },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 10000 },
  above: { backgroundColor: '#1c1d21', paddingHorizontal: 28 },
  time: { fontSize: 12, fontWeight: '600' },
  iosTime: { fontSize: 14, paddingLeft: 12 },
  icons: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  signal: { flexDirection: 'row', alignItems: 'flex-end', gap: 1.5, height: 10 },
  bar: { width: 3, borderRadius: 1 },
  battery: { width: 22, height: 11, borderWidth: 1, borderRadius: 3, padding: 1 },
  charge: { flex: 1, width: '75%', borderRadius: 1 },
});
