import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import { BASE_COLOR, COLOR_WHITE } from '../styles';
import { Header, type HeaderOptions } from './index';

/** The bar most screens wear: the title and back arrow in white on the base blue. */
export function blueHeader(title: string, more: HeaderOptions = {}) {
  return Header({
    title,
    headerTintColor: COLOR_WHITE,
    backButtonColor: COLOR_WHITE,
    headerStyle: { backgroundColor: BASE_COLOR, barStyle: 'light-content' },
    ...more,
  });
}

/** Sets the blue bar with this title and nothing else on it. */
export function useBlueHeader(title: string): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({ header: blueHeader(title) });
  }, [navigation, title]);
}
