/*
 * Lets the user pick a province, then a city, then a district, and reports the result once. Each
 * press stores the region in a ref and either moves to the next page, by setting the parent id
 * that page lists from, or completes the choice. How deep it goes depends on the level and the
 * mode. Completion calls the callback first and `hide` second; leaving from the first page calls
 * `hide` alone.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Arrow } from '../icons';
import { BASE_COLOR, COLOR_WHITE, getStatusHeight, px } from '../styles';
import { TEXTS } from '../texts';
import { LABELS } from '../texts/labels';
import type { RegionMode } from './cache';
import { RegionPicker, type ChosenRegion } from './RegionPicker';

/**
 * Levels that were not reached are empty objects, not undefined.
 */
export interface ChosenRegions {
  province: ChosenRegion;
  city: ChosenRegion;
  area: ChosenRegion;
}

export interface ChooserOptions {
  /** 3: province, city and district; 2 stops after the city; 1 after the province. */
  level?: number;
  /**
   * 'bank' ends the choice at the city, even when `level` is 3.
   */
  type?: RegionMode;
  /**
   * Passed to the province page only.
   */
  isUnlimited?: boolean;
}

export interface RegionChooserProps {
  callback: (chosen: ChosenRegions) => void;
  options?: ChooserOptions;
  hide?: () => void;
}

/**
 * The id may come as a number or as text, so both forms of zero are tested.
 */
const isZero = (id: ChosenRegion['id']) => id === 0 || id === '0';

/** The tabbed chooser: one page per level, moved only by the chooser itself. */
export function RegionChooser({ callback, options, hide }: RegionChooserProps) {
  const level = options?.level ?? 3;
  const mode: RegionMode = options?.type ?? 'default';
  const isUnlimited = options?.isUnlimited ?? false;
  const [tabIndex, setTabIndex] = useState(0);
  // Zero means that no parent is chosen yet; the city page is already mounted with it.
  const [provinceId, setProvinceId] = useState<string | number>(0);
  const [cityId, setCityId] = useState<string | number>(0);
  // Read and written within one press, so kept beside the drawing state.
  const chosen = useRef<ChosenRegions>({ province: {}, city: {}, area: {} });
  // Never reset, so a quick second press on a final row cannot report twice. A new choice needs a
  // newly mounted chooser.
  const completed = useRef(false);

  const complete = () => {
    if (completed.current) return;
    completed.current = true;
    // The copy keeps a later assignment to the ref out of the record the caller holds.
    callback({ ...chosen.current });
    hide?.();
  };

  // A city or district chosen under another parent never goes out with a new one.
  const onProvince = (region: ChosenRegion) => {
    chosen.current = { province: region, city: {}, area: {} };
    // Id '44' at level 3 opens the cities of 44; id 0, a missing id or level 1 completes with the
    // province alone.
    if (level !== 1 && !isZero(region.id) && region.id !== undefined) {
      setProvinceId(region.id);
      setTabIndex(1);
    } else {
      complete();
    }
  };
  const onCity = (region: ChosenRegion) => {
    chosen.current = { ...chosen.current, city: region, area: {} };
    if (level !== 2 && mode !== 'bank' && region.id !== undefined) {
      setCityId(region.id);
      setTabIndex(2);
    } else {
      complete();
    }
  };
  const onArea = (region: ChosenRegion) => {
    chosen.current.area = region;
    complete();
  };

  // Going back leaves the stored choice as it is; the next press on the earlier page overwrites
  // that level and empties those below.
  const back = () => {
    if (tabIndex === 0) hide?.();
    else setTabIndex(tabIndex - 1);
  };

  const pages = [
    <RegionPicker
      key="province"
      type="province"
      regionType={mode}
      isUnlimited={isUnlimited}
      onSelect={onProvince}
    />,
  ];
  // The pages built must match the tabs the handlers can open: level 3 gives three pages in
  // 'default' mode but two in 'bank' mode, and level 1 gives one.
  if (level > 1) {
    pages.push(
      <RegionPicker
        key="city"
        type="city"
        regionType={mode}
        regionId={provinceId}
        onSelect={onCity}
      />,
    );
  }
  if (level > 2 && mode === 'default') {
    pages.push(
      <RegionPicker key="area" type="area" regionType={mode} regionId={cityId} onSelect={onArea} />,
    );
  }

  return (
    <View style={styles.root} testID="region-chooser">
      <View style={[styles.titleBar, { paddingTop: getStatusHeight() }]}>
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={LABELS.BACK}
            testID="region-back"
            onPress={back}
            style={styles.back}
          >
            <Arrow direction="left" size={22} color={COLOR_WHITE} />
          </Pressable>
          <Text style={styles.title}>{TEXTS.CHOOSE_AREA}</Text>
          <View style={styles.back} />
        </View>
      </View>
      {pages.map((page, index) => (
        // Pages stay mounted so that going back shows what was loaded there.
        <ScrollView
          key={page.key}
          style={[styles.page, index === tabIndex ? null : styles.hidden]}
          contentContainerStyle={styles.pageContent}
        >
          {page}
        </ScrollView>
      ))}
    </View>
  );
}

/** Returns the chooser for drawing; `hide` closes it. */
export function open(
  callback: (chosen: ChosenRegions) => void,
  options?: ChooserOptions,
  hide: () => void = () => {},
) {
  return <RegionChooser callback={callback} options={options} hide={hide} />;
}

/**
 * The `back` style also sizes an empty view on the right, which keeps the title centred. `hidden`
 * takes a page out of the layout, so the current one fills the height.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F5F5' },
  titleBar: { backgroundColor: BASE_COLOR },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center' },
  back: { width: 42, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: COLOR_WHITE, fontSize: 17, fontWeight: '500' },
  page: { flex: 1 },
  hidden: { display: 'none' },
  pageContent: { paddingVertical: px(20) },
});
