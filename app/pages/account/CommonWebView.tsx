/*
 * Shows the link from the route parameters in a web frame, under a blue header whose back button
 * goes through the page's history first. checkedLink gives null for a link it refuses, and then
 * the failure panel appears with no frame. Otherwise the frame's callbacks drive the failed and
 * canGoBack state and the loading toast. Two refs hold the toast's id and the frame's handle.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { blueHeader } from '@components/Header/blue';
import { PageContainer } from '@components/PageContainer';
import { Text } from '@components/Text';
import { hideToast, showLoading } from '@components/Toast';
import { COLOR_WHITE, px } from '@components/styles';
import { TEXTS } from '@components/texts';
import type { ScreenNavigation, ScreenRoute } from '@core/navigation';

import { WebFrame, type WebFrameHandle } from './webFrame';
import { checkedLink } from './webRules';

/** A web page in the app, with its own back through the page's history. */
export default function CommonWebView() {
  const navigation = useNavigation<ScreenNavigation<'CommonWebView'>>();
  const route = useRoute<ScreenRoute<'CommonWebView'>>();
  const title = typeof route.params?.title === 'string' ? route.params.title : '';
  const uri = checkedLink(route.params?.link);
  // A refused link starts as failed, since no load will ever report it.
  const [failed, setFailed] = useState(uri === null);
  const [canGoBack, setCanGoBack] = useState(false);
  const frame = useRef<WebFrameHandle | null>(null);
  const loading = useRef<number | undefined>(undefined);

  // Hides only the toast this screen opened. Clearing the id makes a repeated call harmless, such
  // as load end followed by unmount.
  const endLoading = useCallback(() => {
    if (loading.current !== undefined) hideToast(loading.current);
    loading.current = undefined;
  }, []);
  // The indicator must not outlive the screen.
  useEffect(() => endLoading, [endLoading]);

  const onBackPage = useCallback(() => {
    // Without history, without a handle, or when the frame's goBack gives a falsy result, the
    // screen itself closes.
    if (canGoBack && frame.current?.goBack()) return;
    navigation.goBack();
  }, [canGoBack, navigation]);

  useLayoutEffect(() => {
    // Changing the parameters renders the screen again, but the effect does not loop: it depends
    // on onBackPage and the title text, which stay equal. A change of canGoBack makes a new
    // onBackPage and so a new header.
    navigation.setParams({ onBackPage });
    navigation.setOptions({
      header: blueHeader(title, { onBack: () => onBackPage() }),
    });
  }, [navigation, onBackPage, title]);

  const onHandle = useCallback((h: WebFrameHandle | null) => {
    frame.current = h;
  }, []);

  return (
    <PageContainer scroll={false} backgroundColor={COLOR_WHITE} testID="screen-CommonWebView">
      {uri !== null ? (
        <WebFrame
          uri={uri}
          handle={onHandle}
          onLoadStart={() => {
            setFailed(false);
            // The old toast goes first; once its id is overwritten, nothing here could hide it.
            endLoading();
            loading.current = showLoading(TEXTS.LOADING);
          }}
          onLoadEnd={endLoading}
          onFailed={() => setFailed(true)}
          onCanGoBack={setCanGoBack}
        />
      ) : null}
      {failed ? (
        <Pressable
          style={styles.failure}
          onPress={() => {
            // There is no frame to reload for a refused link, so the panel stays.
            if (uri === null) return;
            setFailed(false);
            frame.current?.reload();
          }}
          accessibilityRole="button"
          testID="web-failure"
        >
          <Text size={28} align="center">
            {TEXTS.H5_LOAD_ERROR_HINT}
          </Text>
        </Pressable>
      ) : null}
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  failure: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: COLOR_WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    padding: px(60),
  },
});
