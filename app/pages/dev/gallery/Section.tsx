/*
 * Draws the white block with a heading that the gallery's samples sit in, and holds the styles
 * those samples share.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  BASE_FONT_COLOR,
  COLOR_GRAY_F6,
  COLOR_WHITE,
  FONT_LIGHT_COLOR,
  PAGE_LINE_COLOR,
  TITLE_FONT_COLOR,
} from '@components/styles';

/** One block of the gallery: a heading and its samples. */
export function Section({
  title,
  id,
  children,
}: {
  title: string;
  /**
   * Becomes the test ID after "gallery-", so "link" is found as gallery-link. Samples use the same
   * prefix for their own IDs, such as gallery-phone, so an id must not repeat the rest of one of
   * those.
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
 * The box has a fixed height because a scroll view gives its content no height to fill, and the
 * tabs inside need one.
 */
export const galleryStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  note: { fontSize: 13, color: FONT_LIGHT_COLOR },
  box: { height: 220, borderWidth: StyleSheet.hairlineWidth, borderColor: PAGE_LINE_COLOR },
  dismissBox: { padding: 12, gap: 8, backgroundColor: COLOR_GRAY_F6 },
  // The light grey note is too faint on the box's grey.
  noteOnGrey: { fontSize: 13, color: BASE_FONT_COLOR },
});

const styles = StyleSheet.create({
  section: { backgroundColor: COLOR_WHITE, marginBottom: 10, paddingVertical: 12 },
  title: {
    fontSize: 15,
    fontWeight: '600',
    color: TITLE_FONT_COLOR,
    paddingHorizontal: 14,
    marginBottom: 8,
  },
  body: { paddingHorizontal: 14, gap: 10 },
});
