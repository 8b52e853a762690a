import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { StatusBar, View } from 'react-native';

import type { RegionSelection, RootStackParamList } from '@core/navigation';

import type { RegionMode } from './cache';
import { RegionChooser, type ChosenRegions } from './Chooser';

/** What the caller receives when a choice is complete (typed with the route's parameters). */
export type { RegionSelection };

/** The hand-back record; in mode "bank" the choice ends at the city and has no district fields. */
export function toSelection(chosen: ChosenRegions, mode: RegionMode): RegionSelection {
  const { province, city, area } = chosen;
  if (mode === 'bank') {
    return {
      region: [province.name, city.name].filter(Boolean).join(' '),
      province: province.name,
      city: city.name,
      proId: province.id,
      cityId: city.id,
    };
  }
  return {
    region: [province.name ?? '', city.name ?? '', area.name ?? ''].join(' '),
    province: province.name,
    city: city.name,
    area: area.name,
    proId: province.id,
    cityId: city.id,
    areaId: area.id,
  };
}

type Props = StackScreenProps<RootStackParamList, 'SelectProvinceCityArea'>;

/** The route on which the user picks a region level by level. */
export default function SelectProvinceCityArea({ navigation, route }: Props) {
  const mode: RegionMode = route.params?.type === 'bank' ? 'bank' : 'default';
  const left = useRef(false);

  // Before the first paint, so the library's default header never flashes.
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  const leave = () => {
    if (left.current) return;
    left.current = true;
    route.params?.onPageClose?.();
    navigation.goBack();
  };

  // Closed some other way (the hardware back key, a reset): the caller still hears of it, once.
  const params = route.params;
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        if (left.current) return;
        left.current = true;
        params?.onPageClose?.();
      }),
    [navigation, params],
  );

  const onChosen = (chosen: ChosenRegions) => {
    route.params?.setSelectProvinceCityArea?.(toSelection(chosen, mode));
  };

  return (
    <View style={{ flex: 1 }} testID="select-province-city-area">
      <StatusBar barStyle="light-content" />
      <RegionChooser callback={onChosen} options={{ type: mode }} hide={leave} />
    </View>
  );
}
