import { Component, type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { LABELS } from '@components/texts/labels';
import { NETWORK_ERROR_TEXT } from '@core/api/texts';
import { storeLater } from '@core/store/later';

type Module<P> = { default: ComponentType<P> };

const noop = () => undefined;

/**
 * A screen whose code loads on first use; `preload` fetches it ahead (on idle, say), and
 * `arriving` is its code's arrival, the load started if it was not yet (none once it is in).
 */
export type LazyScreen<P extends object = object> = ((props: P) => ReactNode) & {
  preload: () => Promise<void>;
  arriving: () => Promise<void> | null;
};

/** When a screen table's component will be drawable: null if at once (not lazy, or its code in). */
export function codeArriving(component: unknown): Promise<void> | null {
  const arriving = (component as Partial<LazyScreen> | null | undefined)?.arriving;
  return typeof arriving === 'function' ? arriving() : null;
}

/** What a screen shows while its code loads: the screen's whole area, blank, with a spinner. */
export function ScreenLoading() {
  return (
    <View style={styles.page} testID="screen-loading">
      <ActivityIndicator animating size="large" accessibilityLabel={LABELS.LOADING} />
    </View>
  );
}

/** The failed load's page: the network text; a press tries again. */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <Pressable
      style={styles.page}
      testID="screen-load-failed"
      accessibilityRole="button"
      onPress={onRetry}
    >
      <Text style={styles.failed}>{NETWORK_ERROR_TEXT}</Text>
    </Pressable>
  );
}

// A screen that fails while drawing shows the same retry page instead of taking the app down.
class RenderFailure extends Component<{ onRetry: () => void; children: ReactNode }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <LoadFailed
        onRetry={() => {
          this.setState({ failed: false });
          this.props.onRetry();
        }}
      />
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
 * A screen table's entry whose code loads on first use. Once the code is in, the screen draws at
 * once, with no loading frame; until then a loading frame shows, replaced by the screen the
 * moment its code arrives (a plain state change: React holds a shown Suspense fallback for a
 * while before it reveals what came). A failed load (the network, on the web) offers a retry
 * instead of a crash.
 */
export function lazyScreen<P extends object>(load: () => Promise<Module<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  // The load under way and its settling: the same promises until it ends, so callers wait on one.
  let pending: { code: Promise<ComponentType<P>>; settled: Promise<void> } | null = null;
  const start = () => {
    if (!pending) {
      const code = Promise.all([load(), storeLater.load()]).then(
        ([module, store]) => {
          loaded = withStore(module.default, store);
          return loaded;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      pending = { code, settled: code.then(noop, noop) };
    }
    return pending;
  };

  function Screen(props: P) {
    // The component is set once, when its code is in: the screen mounts once (its opening
    // requests sent once), never first in one form and then in another.
    const [Shown, setShown] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Shown) return undefined;
      let open = true;
      start().code.then(
        (component) => {
          if (open) setShown(() => component);
        },
        () => {
          if (open) setFailed(true);
        },
      );
      return () => {
        open = false;
      };
    }, [Shown, attempt]);
    const retry = () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    };
    if (failed) return <LoadFailed onRetry={retry} />;
    return (
      <RenderFailure onRetry={retry}>
        {Shown ? <Shown {...props} /> : <ScreenLoading />}
      </RenderFailure>
    );
  }
  return Object.assign(Screen, {
    preload: () => start().settled,
    arriving: () => (loaded ? null : start().settled),
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  failed: { fontSize: 14, color: '#666666', paddingHorizontal: 24, textAlign: 'center' },
});
