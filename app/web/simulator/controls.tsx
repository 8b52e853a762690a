/*
 * Supplies the buttons, text fields and notes that the simulator sections are built from. The
 * controls hold no state: values come in as props and presses or edits go out through callbacks,
 * so the caller must store a change and render again for it to show. A caller's testID goes on the
 * element that is pressed, typed in or read, so tests can act on it directly.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

// Small plain controls for the simulator panel; it lives outside the phone, so not the app's kit.

export function Choice({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Set by the caller. A press does not flip it, and nothing here clears the neighbouring choices:
   * that follows when all of them compare against one stored value.
   */
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      aria-checked={selected}
      aria-label={label}
      testID={testID}
      style={[styles.choice, selected && styles.choiceOn]}
    >
      <Text style={[styles.choiceText, selected && styles.choiceTextOn]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Lines its children up with a gap and wraps them, so a long set of choices runs on to further
 * lines.
 */
export function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

export function ActionButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={label}
      testID={testID}
      style={styles.action}
    >
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

export function Field({
  label,
  value,
  onChangeText,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Receives the whole new text, not just the typed character. The input is controlled, so text
   * that is not fed back as value does not stay.
   */
  onChangeText: (text: string) => void;
  testID: string;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        aria-label={label}
        testID={testID}
        style={styles.input}
      />
    </View>
  );
}

/**
 * Wraps its children in a Text, so plain strings can be passed directly.
 */
export function Note({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <Text style={styles.note} testID={testID}>
      {children}
    </Text>
  );
}

/**
 * choiceOn and choiceTextOn come after the base styles in their arrays, so their colours win. The
 * fixed fieldLabel width makes inputs line up under each other.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 6 },
  choice: {
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#c5c8d2',
    backgroundColor: '#fff',
  },
  choiceOn: { borderColor: '#2f5fe0', backgroundColor: '#2f5fe0' },
  choiceText: { fontSize: 12, color: '#333' },
  choiceTextOn: { color: '#fff' },
  action: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: '#2f5fe0',
    alignSelf: 'flex-start',
  },
  actionText: { fontSize: 12, color: '#fff' },
  field: { flexDirection: 'row', alignItems: 'center', marginBottom: 4, gap: 6 },
  fieldLabel: { width: 64, fontSize: 12, color: '#444' },
  input: {
    flex: 1,
    borderWidth: 1,
    borderColor: '#c5c8d2',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 3,
    fontSize: 12,
    backgroundColor: '#fff',
  },
  note: { fontSize: 12, color: '#555', marginTop: 4 },
});
