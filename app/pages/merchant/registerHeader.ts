import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import { Header } from '@components/Header';
import { BASE_COLOR, COLOR_WHITE } from '@components/styles';

/** The title in white on the base blue bar, with the ordinary back arrow. */
export function useBlueHeader(title: string): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({
      header: Header({
        title,
        headerTintColor: COLOR_WHITE,
        backButtonColor: COLOR_WHITE,
        headerStyle: { backgroundColor: BASE_COLOR, barStyle: 'light-content' },
      }),
    });
  }, [navigation, title]);
}
