import { Pressable, StyleSheet, Text, View } from 'react-native';

import { noticeSimulator, useNoticeState } from '@core/native/simulator/notices';

/** A notice as the phone shows it on arrival: a banner atop the screen for a few seconds. */
export function NoticeBanner() {
  const { banner } = useNoticeState();
  if (!banner) return null;
  return (
    <View style={styles.slot} pointerEvents="box-none">
      <Pressable
        style={styles.banner}
        // Named by the words it shows, as a reader's user sees them.
        role="button"
        onPress={() => noticeSimulator.open(banner)}
        testID="notice-banner"
      >
        <Text style={styles.app}>KAVIO · 现在</Text>
        <Text style={styles.title} numberOfLines={1}>
          {banner.title}
        </Text>
        {banner.body ? (
          <Text style={styles.body} numberOfLines={2}>
            {banner.body}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * The slot's zIndex of 20000 puts the banner above the status strip's 10000. Its box-none setting
 * lets presses beside the banner reach the app underneath.
 */
const styles = StyleSheet.create({
  slot: { position: 'absolute', top: 8, left: 8, right: 8, zIndex: 20000 },
  banner: {
    backgroundColor: 'rgba(250,250,252,0.97)',
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    boxShadow: '0 6px 20px rgba(0,0,0,0.22)',
  },
  app: { fontSize: 11, color: '#666', marginBottom: 2 },
  title: { fontSize: 14, fontWeight: '600', color: '#111' },
  body: { fontSize: 13, color: '#333', marginTop: 2 },
});
