/*
 * Hands the launch routing its real storage, request header and navigation once the spinner has
 * been rendered. A non-empty stored token is set before the reset to the home tabs; a failed load
 * or an empty token ends at the login.
 */
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PageView } from '@components/PageContainer/PageView';
import { px } from '@components/styles';
import { LABELS } from '@components/texts/labels';
import { setAuthToken } from '@core/api/session';
import { reset, useScreen } from '@core/navigation';
import { LOGIN_DATA, storage } from '@core/storage';

import { routeAtLaunch } from './launchRouting';

/** The first route: a spinner while the sign-in record loads, then a reset to login or home. */
export default function LaunchScreen() {
  const navigation = useScreen();
  useEffect(() => {
    // The promise can be left alone: a rejected load is caught inside and treated as no token.
    routeAtLaunch({
      loadLoginData: () => storage.load(LOGIN_DATA),
      setAuthToken,
      reset: (target) => reset(navigation, target),
    });
  }, [navigation]);
  return (
    <PageView testID="screen-LaunchScreen">
      <View style={styles.space} />
      <ActivityIndicator animating size="large" accessibilityLabel={LABELS.LOADING} />
    </PageView>
  );
}

const styles = StyleSheet.create({ space: { height: px(50) } });
