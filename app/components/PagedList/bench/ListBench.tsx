/*
 * Draws a chosen number of made-up rows in PagedList or in a plain FlatList, so the two can be
 * compared on equal data. ListBench holds the typed text and the chosen pair; benchChoices turns
 * the text into buttons, and a press stores a pair. That pair gives BenchList its kind and
 * benchRows its count. The box is keyed by the pair, so another choice mounts a fresh list instead
 * of updating the old one.
 */
import { useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ItemSeparator } from '../ItemSeparator';
import { PagedList } from '../index';

/** A coupon-sized row: the fields of a selected merchant. */
interface CouponRow {
  ideName: string;
  ideNo: string;
  mcc: string;
  avgAmt: string;
  createTime: string;
}

/**
 * Every field follows from the index alone, so both lists get equal rows for the same n. Values
 * cycle: index 12 has month 01 again, index 900 has mcc 5000 again.
 */
export function benchRows(n: number): CouponRow[] {
  return Array.from({ length: n }, (_, i) => ({
    ideName: `示例商户 ${i + 1} 号便利店`,
    ideNo: String(898_000_000_000_000 + i),
    mcc: String(5000 + (i % 900)),
    avgAmt: `${100 + (i % 400)}.00`,
    createTime: `2023-${String((i % 12) + 1).padStart(2, '0')}-15`,
  }));
}

function Coupon({ item }: { item: CouponRow }) {
  return (
    <View style={styles.card} testID="bench-row">
      <Text style={styles.name}>{item.ideName}</Text>
      <Text style={styles.line}>{`商户编号 ${item.ideNo}`}</Text>
      <View style={styles.meta}>
        <Text style={styles.line}>{`MCC ${item.mcc}`}</Text>
        <Text style={styles.line}>{`均 ${item.avgAmt}`}</Text>
        <Text style={styles.line}>{item.createTime}</Text>
      </View>
    </View>
  );
}

type Kind = 'paged' | 'flat';
/**
 * Kept outside the components so its identity stays the same; made during a render, it would be a
 * new component type each time and React would remount the separators.
 */
const separator = () => <ItemSeparator paddingLeft={0} />;

function BenchList({ kind, rows }: { kind: Kind; rows: CouponRow[] }) {
  if (kind === 'flat') {
    return (
      <FlatList
        testID="bench-list"
        data={rows}
        renderItem={({ item }) => <Coupon item={item} />}
        keyExtractor={(_, i) => String(i)}
        ItemSeparatorComponent={separator}
      />
    );
  }
  // With auto and enableOnEndReached off, neither mounting nor reaching the end sends a request.
  // PagedList calls _ref once, in its mount effect, so rows changed later do not reach it; a new
  // pair does, through the remount.
  return (
    <PagedList<CouponRow>
      testID="bench-list"
      listUrl="/bench"
      auto={false}
      enableOnEndReached={false}
      renderItem={({ item }) => <Coupon item={item} />}
      ItemSeparatorComponent={separator}
      _ref={(h) => {
        // The rows are handed in whole: the bench measures drawing, not the network.
        h.setStateList(rows);
      }}
    />
  );
}

const FIXED_CHOICES: [Kind, number][] = [
  ['paged', 1000],
  ['paged', 5000],
  ['flat', 1000],
  ['flat', 5000],
];
const MAX_ROWS = 100_000;

/** The fixed choices, and both lists at a typed row count (a bench's setting) when it is new. */
export function benchChoices(typed: string): [Kind, number][] {
  const n = Number(typed);
  // The pattern is needed besides the range: Number reads '15e2' as 1500, which the range alone
  // would let through.
  const usable = /^\d+$/.test(typed) && n > 0 && n <= MAX_ROWS;
  // A typed 1000 or 01000 equals a fixed count; adding it would give two buttons the same key and
  // testID.
  if (!usable || FIXED_CHOICES.some(([, m]) => m === n)) return FIXED_CHOICES;
  return [...FIXED_CHOICES, ['paged', n], ['flat', n]];
}

/** For the kit gallery on the web build: a PagedList or a FlatList of many rows, in a fixed box. */
export function ListBench() {
  const [shown, setShown] = useState<{ kind: Kind; n: number } | null>(null);
  const [typed, setTyped] = useState('');
  if (Platform.OS !== 'web') return null;
  const choices = benchChoices(typed);
  return (
    <View>
      <TextInput
        testID="bench-rows"
        accessibilityLabel="rows"
        placeholder="rows"
        inputMode="numeric"
        value={typed}
        onChangeText={setTyped}
        style={styles.rows}
      />
      <View style={styles.choices}>
        {choices.map(([kind, n]) => (
          <Pressable
            key={`${kind}-${n}`}
            accessibilityRole="button"
            testID={`bench-${kind}-${n}`}
            onPress={() => setShown({ kind, n })}
            style={styles.choice}
          >
            <Text
              style={styles.choiceText}
            >{`${kind === 'paged' ? 'PagedList' : 'FlatList'} ${n}`}</Text>
          </Pressable>
        ))}
        <Pressable
          accessibilityRole="button"
          testID="bench-close"
          onPress={() => setShown(null)}
          style={styles.choice}
        >
          <Text style={styles.choiceText}>×</Text>
        </Pressable>
      </View>
      {shown ? (
        <View style={styles.box} testID="bench-box" key={`${shown.kind}-${shown.n}`}>
          <BenchList kind={shown.kind} rows={benchRows(shown.n)} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The box has a fixed height so the list scrolls inside it and has a bounded visible part.
 */
const styles = StyleSheet.create({
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  rows: {
    borderWidth: 1,
    borderColor: '#ddd',
    paddingHorizontal: 8,
    marginBottom: 8,
    fontSize: 12,
  },
  choice: {
    borderWidth: 1,
    borderColor: '#4D7BFE',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  choiceText: { color: '#4D7BFE', fontSize: 12 },
  box: { height: 560, marginTop: 8, borderWidth: StyleSheet.hairlineWidth, borderColor: '#ddd' },
  card: { paddingHorizontal: 14, paddingVertical: 10, backgroundColor: '#fff', gap: 4 },
  name: { fontSize: 15, color: '#333' },
  line: { fontSize: 12, color: '#888' },
  meta: { flexDirection: 'row', gap: 12 },
});
