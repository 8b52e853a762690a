/*
 * Draws a checkbox-like chip that keeps its own selected state but asks the caller before each
 * flip. A press offers the next value to `onChange`, and the answer decides whether the state
 * follows. A changed `selected` prop overrides whatever the chip holds.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CheckMark } from '@components/icons';
import { BASE_COLOR, px } from '@components/styles';
import { Touchable } from '@components/Button/Touchable';

export type TirggerButtonProps = {
  label?: string;
  selected?: boolean;
  /** Return a true value to let the chip flip; anything else keeps it as it was. */
  onChange?: (selected: boolean) => unknown;
  testID?: string;
};

/** A toggle chip whose owner may refuse a change. */
export function TirggerButton({
  label,
  selected: selectedProp = false,
  onChange,
  testID,
}: TirggerButtonProps) {
  const [selected, setSelected] = useState(selectedProp);
  // The prop as last seen, which tells a change by the caller apart from a flip made by a press.
  const [lastProp, setLastProp] = useState(selectedProp);
  // The caller's value wins whenever it changes.
  if (lastProp !== selectedProp) {
    // React renders again at once after a state change during render. Without recording the new
    // prop here the condition would stay true and the render would loop.
    setLastProp(selectedProp);
    setSelected(selectedProp);
  }

  const press = () => {
    const next = !selected;
    // Without `onChange` the chip does not flip. Any truthy answer counts, and a promise is truthy
    // whatever it later resolves to.
    if (onChange?.(next)) setSelected(next);
  };

  return (
    <Touchable
      role="checkbox"
      aria-checked={selected}
      accessibilityState={{ checked: selected }}
      aria-label={label}
      onPress={press}
      style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}
      testID={testID}
    >
      <View style={styles.row}>
        {selected ? <CheckMark size={px(26)} color={BASE_COLOR} /> : null}
        <Text style={[styles.label, { color: selected ? BASE_COLOR : '#555' }]}>{label}</Text>
      </View>
    </Touchable>
  );
}

/**
 * Selected, the side padding drops from 30 to 15, which frees 30 in all for the 26 wide mark and
 * keeps the chip's width nearly steady.
 */
const styles = StyleSheet.create({
  chip: {
    borderWidth: 1,
    borderRadius: px(12),
    paddingVertical: px(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { borderColor: BASE_COLOR, paddingHorizontal: px(15) },
  chipOff: { borderColor: '#ccc', paddingHorizontal: px(30) },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: px(26) },
});

export default TirggerButton;
