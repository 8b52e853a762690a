import { ScrollView, StyleSheet, Text, View } from 'react-native';

import './deviceSections';
import { simulatorSections } from './sections';

export function SimulatorPanel() {
  const sections = simulatorSections();
  return (
    <View
      style={styles.panel}
      testID="device-simulator"
      role="complementary"
      aria-label="设备模拟器"
    >
      <Text style={styles.title} role="heading">
        设备模拟器
      </Text>
      <ScrollView style={styles.body}>
        {sections.map(({ id, title, Component }) => (
          <View key={id} style={styles.section} testID={`simulator-${id}`}>
            <Text style={styles.sectionTitle}>{title}</Text>
            <Component />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: 320,
    maxWidth: '100%',
    maxHeight: 844,
    backgroundColor: '#f7f7f9',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#dddde3',
    padding: 16,
  },
  title: { fontSize: 16, fontWeight: '600', color: '#222', marginBottom: 12 },
  body: { flexGrow: 0 },
  section: { marginBottom: 16 },
  sectionTitle: { fontSize: 14, fontWeight: '600', color: '#444', marginBottom: 8 },
});
