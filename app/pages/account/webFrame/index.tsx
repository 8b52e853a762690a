import { useEffect, useRef, type ComponentType, type Ref } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebFrameProps } from './types';

export type { WebFrameHandle, WebFrameProps } from './types';

interface ViewMethods {
  goBack: () => void;
  reload: () => void;
}
interface NavigationState {
  canGoBack: boolean;
}
// The library's own props do not resolve against this React Native's types; the props used
// here are typed by hand.
const NativeWebView = WebView as unknown as ComponentType<
  Record<string, unknown> & { ref?: Ref<ViewMethods> }
>;

/** The platform's web view, scripts and page storage on, the page navigating on inside it. */
export function WebFrame({
  uri,
  onLoadStart,
  onLoadEnd,
  onFailed,
  onCanGoBack,
  handle,
}: WebFrameProps) {
  const view = useRef<ViewMethods>(null);
  const canGoBack = useRef(false);
  useEffect(() => {
    handle({
      goBack: () => {
        if (!canGoBack.current) return false;
        view.current?.goBack();
        return true;
      },
      reload: () => view.current?.reload(),
    });
    return () => handle(null);
  }, [handle]);
  return (
    <NativeWebView
      ref={view}
      style={styles.view}
      source={{ uri }}
      javaScriptEnabled
      domStorageEnabled
      scalesPageToFit
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onError={onFailed}
      onHttpError={onFailed}
      onNavigationStateChange={(state: NavigationState) => {
        canGoBack.current = state.canGoBack;
        onCanGoBack(state.canGoBack);
      }}
      testID="web-frame"
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
