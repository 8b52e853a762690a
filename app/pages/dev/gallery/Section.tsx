/*
 * Draws one titled block and holds the styles that the gallery's sections share. The samples are
 * passed as children and laid out with even gaps.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** One block of the gallery: a heading and its samples. */
export function Section({
  title,
  id,
  children,
}: {
  title: string;
  /**
   * Becomes the test ID with "gallery-" in front, so "link" is found as gallery-link; it must be
   * unique across the sections.
   */
  id: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.section} testID={`gallery-${id}`}>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/**
 * The box has a fixed height because its content sits inside a scroll view, which gives flexible
 * children no height to fill.
 */
export const galleryStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  note: { fontSize: 13, color: '#888' },
  box: { height: 220, borderWidth: StyleSheet.hairlineWidth, borderColor: '#ddd' },
  dismissBox: { padding: 12, gap: 8, backgroundColor: '#f7f7f7' },
  // The light grey note is too faint on the box's grey.
  noteOnGrey: { fontSize: 13, color: '#666' },
});

const styles = StyleSheet.create({
  section: { backgroundColor: '#fff', marginBottom: 10, paddingVertical: 12 },
  title: { fontSize: 15, fontWeight: '600', color: '#333', paddingHorizontal: 14, marginBottom: 8 },
  body: { paddingHorizontal: 14, gap: 10 },
});
