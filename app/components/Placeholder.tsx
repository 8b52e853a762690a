import { useNavigation, useRoute } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Header } from '@components/Header';
import { BASE_COLOR, NAVBAR_TITLE_COLOR, PAGE_BG_COLOR } from '@components/styles';

type Params = Record<string, unknown> | undefined;

export interface PlaceholderOptions {
  /** The header title its screen will have; none for screens that draw no header bar. */
  title?: (params: Params) => string;
  /** White bar with grey title (the agreement pages); otherwise white on the brand blue. */
  whiteBar?: boolean;
}

/**
 * A screen not built yet: its route name under the header its screen will have, nothing else.
 */
export function placeholderScreen(routeName: string, { title, whiteBar }: PlaceholderOptions = {}) {
  function Placeholder() {
    const navigation = useNavigation();
    const route = useRoute();
    const params = route.params as Params;
    useLayoutEffect(() => {
      navigation.setOptions({
        header: title
          ? Header({
              title: title(params),
              headerTintColor: whiteBar ? NAVBAR_TITLE_COLOR : '#fff',
              backButtonColor: whiteBar ? NAVBAR_TITLE_COLOR : '#fff',
              headerStyle: whiteBar
                ? { backgroundColor: 'white', barStyle: 'dark-content' }
                : { backgroundColor: BASE_COLOR, barStyle: 'light-content' },
            })
          : Header({ isRenderHeader: false, headerStyle: { backgroundColor: 'white' } }),
      });
    }, [navigation, params]);
    return (
      <View style={styles.page} testID={`screen-${routeName}`}>
        <Text style={styles.name}>{routeName}</Text>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${routeName})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: PAGE_BG_COLOR },
  name: { fontSize: 16, color: '#999' },
});
