import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { px } from '@components/styles';
import { setAuthToken } from '@core/api/session';
import { reset } from '@core/navigation';
import { LOGIN_DATA, storage } from '@core/storage';

import { routeAtLaunch } from './launchRouting';
import { PageContainer } from '@components/PageContainer';

/** The first route: a spinner while the sign-in record loads, then a reset to login or home. */
export default function LaunchScreen() {
  const navigation = useNavigation();
  useEffect(() => {
    routeAtLaunch({
      loadLoginData: () => storage.load(LOGIN_DATA),
      setAuthToken,
      reset: (target) => reset(navigation, target),
    });
  }, [navigation]);
  return (
    <PageContainer scroll={false} testID="screen-LaunchScreen">
      <View style={styles.space} />
      <ActivityIndicator animating size="large" accessibilityLabel="loading" />
    </PageContainer>
  );
}

const styles = StyleSheet.create({ space: { height: px(50) } });
