import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';

import { blueHeader } from '@components/Header/blue';
import { PageContainer } from '@components/PageContainer';
import { Text } from '@components/Text';
import { TEXTS } from '@components/texts';
import { COLOR_WHITE } from '@components/styles';
import type { TabNavigation } from '@core/navigation';

/** The message tab: not in use yet, it only shows its name. */
export default function MessagePage() {
  const navigation = useNavigation<TabNavigation<'MessagePage'>>();
  useLayoutEffect(() => {
    navigation.setOptions({
      // The tab bar hides tab headers by default; this tab shows its own.
      headerShown: true,
      header: blueHeader(TEXTS.MESSAGE, { leftButton: null }),
    });
  }, [navigation]);
  return (
    <PageContainer
      scroll={false}
      backgroundColor={COLOR_WHITE}
      style={styles.page}
      testID="screen-MessagePage"
    >
      <Text size={48}>{TEXTS.MESSAGE}</Text>
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
});
