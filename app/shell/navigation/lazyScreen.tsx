import { Component, type ComponentType, type ReactNode, Suspense, lazy, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { NETWORK_ERROR_TEXT } from '@core/api/texts';
import { storeLater } from '@core/store/later';

type Module<P> = { default: ComponentType<P> };

/** A screen whose code loads on first use; `preload` fetches it ahead (on idle, say). */
export type LazyScreen<P extends object = object> = ((props: P) => ReactNode) & {
  preload: () => Promise<void>;
};

/** What a screen shows while its code loads: the screen's whole area, blank, with a spinner. */
export function ScreenLoading() {
  return (
    <View style={styles.page} testID="screen-loading">
      <ActivityIndicator animating size="large" accessibilityLabel="loading" />
    </View>
  );
}

class LoadFailure extends Component<{ onRetry: () => void; children: ReactNode }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Pressable
        style={styles.page}
        testID="screen-load-failed"
        accessibilityRole="button"
        onPress={() => {
          this.setState({ failed: false });
          this.props.onRetry();
        }}
      >
        <Text style={styles.failed}>{NETWORK_ERROR_TEXT}</Text>
      </Pressable>
    );
  }
}

// A loaded screen inside the store's provider: the store comes with every screen's code.
function withStore<P extends object>(
  Screen: ComponentType<P>,
  { StoreProvider }: { StoreProvider: ComponentType<{ children: ReactNode }> },
): ComponentType<P> {
  function InStore(props: P) {
    return (
      <StoreProvider>
        <Screen {...props} />
      </StoreProvider>
    );
  }
  return InStore;
}

/**
 * Wraps `React.lazy` for a screen table. Once the code is in, the screen draws at once, with
 * no loading frame; a failed load (the network, on the web) offers a retry instead of a crash.
 */
export function lazyScreen<P extends object>(load: () => Promise<Module<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<Module<P>> | null = null;
  const start = () => {
    pending ??= Promise.all([load(), storeLater.load()]).then(
      ([module, store]) => {
        loaded = withStore(module.default, store);
        return { default: loaded };
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  // A new lazy component after a failure: React keeps a failed one failed.
  const makeLazy = () => lazy(start);
  let Lazy = makeLazy();

  function Screen(props: P) {
    // The component this instance started with, kept for its life: switching to the loaded one
    // on a later render would mount the screen afresh (its opening requests sent twice).
    const [Shown, setShown] = useState<ComponentType<P> | typeof Lazy>(() => loaded ?? Lazy);
    return (
      <LoadFailure
        onRetry={() => {
          Lazy = makeLazy();
          setShown(() => Lazy);
        }}
      >
        <Suspense fallback={<ScreenLoading />}>
          <Shown {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  return Object.assign(Screen, {
    preload: () =>
      start().then(
        () => undefined,
        () => undefined,
      ),
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  failed: { fontSize: 14, color: '#666666', paddingHorizontal: 24, textAlign: 'center' },
});
