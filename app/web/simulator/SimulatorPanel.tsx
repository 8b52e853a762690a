/*
 * Builds the simulator panel from a shared registry. The section modules are imported for their
 * side effect: each adds its blocks to the registry as it loads, so they must be imported before
 * the panel first renders. The panel then reads that list and wraps each entry in a foldable block
 * inside one scroll view. Scroll and size events feed a small state that decides whether the hint
 * at the bottom shows.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { IS_ANDROID_OS } from '@core/config';

import './deviceSections';
import './pullDownSection';
import './pushSection';
import './updatesSection';
import { simulatorSections, type SimulatorSection } from './sections';
import { PANEL_WIDTH } from '../panelWidth';

export { PANEL_WIDTH };

/**
 * Each section starts unfolded and holds its own flag, so folding one leaves the others as they
 * are.
 */
function Section({ section }: { section: SimulatorSection }) {
  const [open, setOpen] = useState(true);
  const { id, title, Component } = section;
  return (
    <View style={styles.section} testID={`simulator-${id}`}>
      <Pressable
        onPress={() => setOpen(!open)}
        role="button"
        aria-expanded={open}
        testID={`simulator-${id}-toggle`}
        style={styles.sectionHead}
      >
        <Text style={styles.sectionTitle}>{title}</Text>
        <Text style={styles.fold}>{open ? '收起 ▴' : '展开 ▾'}</Text>
      </Pressable>
      {/* Folded sections keep their state: they are hidden, not unmounted. */}
      <View style={open ? undefined : styles.hidden}>
        <Component />
      </View>
    </View>
  );
}

/** The device simulator: one foldable section per native service, scrolling on its own. */
export function SimulatorPanel({ maxHeight }: { maxHeight?: number }) {
  // This is the registry's own array in the order of registration, with no subscription behind it:
  // a section added later would appear only at the panel's next render.
  const sections = simulatorSections();
  // Both flags start false, so no hint shows before the content is measured. Until the first
  // scroll, overflow is an estimate from maxHeight: with 700, content taller than 640 counts.
  // Without maxHeight the panel grows to its full length and that estimate stays false.
  const [scrolled, setScrolled] = useState({ atEnd: false, overflow: false });
  return (
    <View
      style={[styles.panel, maxHeight !== undefined && { maxHeight }]}
      testID="device-simulator"
      role="complementary"
      aria-label="设备模拟器"
    >
      <View style={styles.head}>
        <Text style={styles.title} role="heading">
          设备模拟器
        </Text>
        <Text style={styles.flavour} testID="simulator-flavour">
          {IS_ANDROID_OS ? 'Android' : 'iOS'}
        </Text>
      </View>
      <ScrollView
        style={styles.body}
        scrollEventThrottle={100}
        onScroll={(e) => {
          const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
          // The 4 pixels absorb fractional scroll positions. With 1000 of content in a 600 view,
          // the end counts as reached from an offset of 396.
          const atEnd = contentOffset.y + layoutMeasurement.height >= contentSize.height - 4;
          const overflow = contentSize.height > layoutMeasurement.height + 4;
          // Measured values replace the estimate made when the content size changed.
          setScrolled({ atEnd, overflow });
        }}
        onContentSizeChange={(_w, h) =>
          setScrolled((s) => ({
            ...s,
            overflow: maxHeight !== undefined && h > maxHeight - 60,
          }))
        }
        testID="simulator-scroll"
      >
        {sections.map((section) => (
          <Section key={section.id} section={section} />
        ))}
      </ScrollView>
      {scrolled.overflow && !scrolled.atEnd ? (
        <View style={styles.more} pointerEvents="none" testID="simulator-more">
          <Text style={styles.moreText}>向下滚动查看更多 ▾</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The body may shrink, so under a maxHeight the list scrolls while the head stays in place. The
 * hint lies over the panel's bottom edge and lets presses through.
 */
const styles = StyleSheet.create({
  panel: {
    width: PANEL_WIDTH,
    maxWidth: '100%',
    backgroundColor: '#f7f7f9',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#dddde3',
    padding: 16,
    paddingBottom: 8,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  title: { fontSize: 16, fontWeight: '600', color: '#222' },
  flavour: {
    fontSize: 12,
    color: '#fff',
    backgroundColor: '#4d5566',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  body: { flexShrink: 1 },
  section: { marginBottom: 12, borderTopWidth: 1, borderTopColor: '#e5e6eb', paddingTop: 8 },
  sectionHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 6,
  },
  sectionTitle: { fontSize: 14, fontWeight: '600', color: '#444' },
  fold: { fontSize: 12, color: '#2f5fe0' },
  hidden: { display: 'none' },
  more: {
    position: 'absolute',
    left: 1,
    right: 1,
    bottom: 1,
    paddingTop: 18,
    paddingBottom: 6,
    alignItems: 'center',
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
    backgroundImage: 'linear-gradient(rgba(247,247,249,0), rgba(247,247,249,1) 55%)',
  },
  moreText: { fontSize: 12, color: '#555' },
});
