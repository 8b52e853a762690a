import { ActionSheetProvider, type ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import { useCallback, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { addLayerBackKey, setSheet, type SheetEntry } from './store';

// The action sheet library needs a provider around what it covers: it is mounted here only
// while a sheet is asked for, over the whole host (inside the phone frame on the web).
export default function SheetHost({ sheet }: { sheet: SheetEntry }) {
  const shown = useRef(false);
  // In the browser no system modal takes the back key: it cancels the sheet, as on a phone.
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    return addLayerBackKey(() => {
      setSheet(null);
      sheet.onSelect(sheet.cancelButtonIndex);
    });
  }, [sheet]);
  const attach = useCallback(
    (ref: ActionSheetProviderRef | null) => {
      if (!ref || shown.current) return;
      shown.current = true;
      ref.showActionSheetWithOptions(
        {
          title: sheet.title,
          options: sheet.options,
          cancelButtonIndex: sheet.cancelButtonIndex,
          useModal: Platform.OS === 'android',
        },
        (index) => {
          setSheet(null);
          sheet.onSelect(index ?? sheet.cancelButtonIndex);
        },
      );
    },
    [sheet],
  );
  return (
    <View style={StyleSheet.absoluteFill} testID="action-sheet-layer">
      <ActionSheetProvider ref={attach} useNativeDriver={Platform.OS !== 'web'}>
        <View style={styles.fill} />
      </ActionSheetProvider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
