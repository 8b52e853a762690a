import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { region } from '@core/api';

import { BASE_COLOR, BASE_FONT_COLOR, GRAY_FONT_COLOR, PAGE_LINE_COLOR, px } from '../styles';
import { TEXTS } from '../texts';
import { PROVINCE_KEY, regionCache, type RegionMode, type RegionRow } from './cache';

export type RegionLevel = 'province' | 'city' | 'area';

/** A chosen region: `id` and `name` from the pressed row. */
export interface ChosenRegion {
  id?: string | number;
  name?: string;
}

export interface RegionPickerProps {
  type: RegionLevel;
  regionId?: string | number;
  onSelect?: (region: ChosenRegion) => void;
  regionType?: RegionMode;
  isUnlimited?: boolean;
}

const FAILURE_TEXT: Record<RegionLevel, string> = {
  province: TEXTS.GET_LIST_OF_PROVINCES_FAILED,
  city: TEXTS.GET_LIST_OF_CITY_FAILED,
  area: TEXTS.GET_LIST_OF_AREA_FAILED,
};

/** A parent is set when it is neither empty nor zero. */
export function hasParent(id: string | number | undefined): id is string | number {
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0';
}

function requestFor(level: RegionLevel, mode: RegionMode, parent: string) {
  if (level === 'province') return region.provinces(mode === 'bank');
  return region.children(level === 'city' && mode === 'bank', parent);
}

interface Shown {
  regionList: RegionRow[];
  errMsg: string;
  isEmptyList: boolean;
}

const LOADING: Shown = { regionList: [], errMsg: '', isEmptyList: false };
const NO_FAILURE = { parent: null, errMsg: '' };

/** The list of one level: fetched once per parent and mode, then served from the shared cache. */
export function RegionPicker({
  type,
  regionId,
  onSelect,
  regionType = 'default',
  isUnlimited = false,
}: RegionPickerProps) {
  // The failure of the last request, with the parent it was for; a reply only ever fills the cache.
  const [failed, setFailed] = useState<{ parent: string | null; errMsg: string }>(NO_FAILURE);
  const [, setReplies] = useState(0);

  const parent = type === 'province' ? PROVINCE_KEY : hasParent(regionId) ? String(regionId) : null;
  const cached = parent === null ? undefined : regionCache(regionType).get(parent);

  useEffect(() => {
    if (parent === null || regionCache(regionType).has(parent)) return undefined;
    // Cleared when the parent changes: a late reply for an earlier parent shows nothing.
    let live = true;
    const fail = () => {
      if (live) setFailed({ parent, errMsg: FAILURE_TEXT[type] });
    };
    void requestFor(type, regionType, parent).then((outcome) => {
      if (!outcome.ok || !Array.isArray(outcome.data)) {
        fail();
        return;
      }
      regionCache(regionType).set(parent, outcome.data as RegionRow[]);
      if (live) setReplies((n) => n + 1);
    });
    return () => {
      live = false;
      // Choosing this parent again asks again: until that answer, the spinner shows, not the old failure.
      setFailed(NO_FAILURE);
    };
  }, [type, parent, regionType]);

  // The rows of an earlier parent are never shown for a new one: until its list is in, nothing is.
  let shown: Shown = LOADING;
  if (cached) shown = { regionList: cached, errMsg: '', isEmptyList: cached.length === 0 };
  else if (parent !== null && failed.parent === parent)
    shown = { ...LOADING, errMsg: failed.errMsg };

  const rows: RegionRow[] =
    type === 'province' && isUnlimited && (shown.regionList.length > 0 || shown.isEmptyList)
      ? [{ areaId: 0, areaNm: TEXTS.UNLIMITED }, ...shown.regionList]
      : shown.regionList;
  const spinning =
    shown.regionList.length === 0 && !shown.errMsg && !shown.isEmptyList && parent !== null;

  return (
    <View testID={`region-picker-${type}`}>
      {spinning ? (
        <ActivityIndicator color={BASE_COLOR} style={styles.spinner} testID="region-spinner" />
      ) : null}
      {shown.errMsg ? <Text style={styles.grey}>{shown.errMsg}</Text> : null}
      {rows.map((row) => (
        <Pressable
          key={String(row.areaId)}
          accessibilityRole="button"
          testID={`region-row-${type}-${row.areaId}`}
          onPress={() => onSelect?.({ id: row.areaId, name: row.areaNm })}
          style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
        >
          <Text style={styles.name}>{row.areaNm}</Text>
        </Pressable>
      ))}
      {shown.isEmptyList ? <Text style={styles.grey}>{TEXTS.NOT_FOUND_RELATED_DATA}</Text> : null}
    </View>
  );
}

export default RegionPicker;

const styles = StyleSheet.create({
  spinner: { paddingVertical: px(30) },
  grey: { color: GRAY_FONT_COLOR, textAlign: 'center', fontSize: px(28), paddingVertical: px(30) },
  row: {
    paddingHorizontal: px(30),
    paddingVertical: px(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PAGE_LINE_COLOR,
    backgroundColor: '#fff',
  },
  pressed: { backgroundColor: '#f2f2f2' },
  name: { fontSize: px(30), color: BASE_FONT_COLOR },
});
