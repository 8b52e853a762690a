/*
 * Offers two buttons that open the region route, one per mode, and prints the selection that comes
 * back as JSON. The route answers through functions placed in its params, which write into the
 * state of this component.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RegionSelection, ScreenNavigation } from '@core/navigation';

/** For the kit gallery: opens the region route in a mode and shows the record handed back. */
export function RegionPickerSample() {
  const navigation = useNavigation<ScreenNavigation<'KitGallery'>>();
  // Starts with no selection, for which the result text stays empty.
  const [result, setResult] = useState<{ selection: RegionSelection | null; closed: number }>({
    selection: null,
    closed: 0,
  });
  const openRoute = (type: 'default' | 'bank') =>
    navigation.navigate('SelectProvinceCityArea', {
      type,
      // Both callbacks update from the previous state, because a completed choice calls them one
      // after the other; with a plain object the second could overwrite what the first stored.
      setSelectProvinceCityArea: (selection: RegionSelection) =>
        setResult((r) => ({ ...r, selection })),
      // Leaving without a choice raises the count from 0 to 1 and keeps the earlier selection.
      onPageClose: () => setResult((r) => ({ ...r, closed: r.closed + 1 })),
    });
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          testID="gallery-region-open"
          onPress={() => openRoute('default')}
          style={styles.button}
        >
          <Text style={styles.buttonText}>default</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="gallery-region-open-bank"
          onPress={() => openRoute('bank')}
          style={styles.button}
        >
          <Text style={styles.buttonText}>bank</Text>
        </Pressable>
      </View>
      <Text testID="gallery-region-result" style={styles.result}>
        {result.selection ? JSON.stringify(result.selection) : ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8 },
  row: { flexDirection: 'row', gap: 12 },
  button: {
    borderWidth: 1,
    borderColor: '#4D7BFE',
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  buttonText: { color: '#4D7BFE' },
  result: { fontSize: 12, color: '#666' },
});
