/*
 * Mounts the web page and about screens in a real stack navigator, with the native web view
 * replaced by a recorder. A test starts with open, which clears the recorder, mounts the navigator
 * on Below and then navigates to the screen under test. After that, web fires callbacks that the
 * screen handed to the recorder, and back presses the header button. The assertions read the
 * recorded props and calls, the route names and the overlay store's toast.
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getOverlayState } from '@components/overlay/store';
import { navigationRef } from '@core/navigation';

import AboutUs from './AboutUs';
import CommonWebView from './CommonWebView';

jest.mock('expo-constants', () => jest.requireActual('@core/config/testing').mockExpoConstants());
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// The platform's web view, played: it keeps its props and counts what it was told to do.
const mockView: { props: Record<string, any>; calls: string[] } = { props: {}, calls: [] };
// Jest lifts this call above the imports, so the factory fetches React itself and may use an outer
// variable only if its name begins with "mock". mockView is read when the component renders, and
// by then it has its value.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = React.forwardRef(function MockWebView(props: Record<string, any>, ref: unknown) {
    // The stand-in records what the screen handed it.
    // eslint-disable-next-line react-hooks/immutability
    mockView.props = props;
    // The arrows look up mockView.calls when they run, so they write into the fresh array that
    // open put there.
    React.useImperativeHandle(ref, () => ({
      goBack: () => mockView.calls.push('goBack'),
      reload: () => mockView.calls.push('reload'),
    }));
    return React.createElement(View, { testID: props.testID });
  });
  return { WebView };
});

const Stack = createStackNavigator();
// Slides would end on timers after a test's last step, outside act; the screens change at once.
const NO_SLIDE = { animation: 'none' } as const;
const Below = () => <Text testID="screen-Below">below</Text>;
/**
 * Names run from the bottom of the stack to the top. The root state exists only once the container
 * is mounted, so call this after open.
 */
const routeNames = () => navigationRef.getRootState()!.routes.map((r) => r.name);
/**
 * Fires a callback from the latest render's props, inside act so that state changes settle before
 * the next step. An event the screen passed no callback for does nothing.
 */
const web = (event: string, ...args: unknown[]) =>
  act(async () => {
    mockView.props[event]?.(...args);
  });

/**
 * Below is the first route, so the screen under test has something to go back to. CompanyProfile
 * also shows Below, because the about test looks only at route names.
 */
async function open(name: string, params?: object) {
  mockView.calls = [];
  mockView.props = {};
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={NO_SLIDE}>
        <Stack.Screen name="Below" component={Below} />
        <Stack.Screen name="CommonWebView" component={CommonWebView} />
        <Stack.Screen name="AboutUs" component={AboutUs} />
        <Stack.Screen name="CompanyProfile" component={Below} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Navigation waits for the render, because the ref works only after the container has mounted.
  // The cast lets a plain string name through.
  await act(async () => (navigationRef.navigate as (n: string, p?: object) => void)(name, params));
}
const back = () =>
  act(async () => {
    // Several cards can be mounted at once; the last match belongs to the top one.
    const all = screen.getAllByTestId('header-back');
    await fireEvent.press(all[all.length - 1]);
  });

describe('the web page screen', () => {
  it('loads the link with scripts and storage on, under its title, with the loading indicator', async () => {
    await open('CommonWebView', { title: '在线客服', link: 'http://127.0.0.1:8080/online?cid=0' });
    expect(mockView.props.source).toEqual({ uri: 'http://127.0.0.1:8080/online?cid=0' });
    expect(mockView.props).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      scalesPageToFit: true,
    });
    expect(screen.getAllByText('在线客服').length).toBeGreaterThan(0);
    await web('onLoadStart');
    expect(getOverlayState().toast).toMatchObject({ kind: 'loading', text: '加载中...' });
    await web('onLoadEnd');
    expect(getOverlayState().toast).toBeNull();
  });

  it('back goes back inside the page while it has history, then closes the screen', async () => {
    await open('CommonWebView', { link: 'http://127.0.0.1:8080/online' });
    await web('onNavigationStateChange', { canGoBack: true });
    await back();
    expect(mockView.calls).toEqual(['goBack']);
    expect(routeNames()).toEqual(['Below', 'CommonWebView']);
    await web('onNavigationStateChange', { canGoBack: false });
    await back();
    // Still a single entry: the second press went to the navigator and not to the page.
    expect(mockView.calls).toEqual(['goBack']);
    expect(routeNames()).toEqual(['Below']);
  });

  it.each([['onError'], ['onHttpError']])(
    '%s shows the failure text; a press reloads',
    async (event) => {
      await open('CommonWebView', { link: 'http://127.0.0.1:8080/online' });
      await web('onLoadStart');
      await web(event, { nativeEvent: {} });
      // The load end that follows a failure must not take the failure text away, as the next step
      // presses it.
      await web('onLoadEnd');
      await act(async () => {
        await fireEvent.press(screen.getByText('非常抱歉,界面走丢啦...点我重新尝试'));
      });
      expect(mockView.calls).toEqual(['reload']);
      // The recorder starts no new load on reload, so it is the press itself that clears the text.
      expect(screen.queryByText('非常抱歉,界面走丢啦...点我重新尝试')).toBeNull();
    },
  );

  it('the indicator goes with the screen', async () => {
    await open('CommonWebView', { link: 'http://127.0.0.1:8080/online' });
    // No load end is fired here, so the toast can go only through the screen's own cleanup.
    await web('onLoadStart');
    await back();
    // The card slides out before the screen is gone.
    await act(() => new Promise((done) => setTimeout(done, 800)));
    expect(routeNames()).toEqual(['Below']);
    expect(getOverlayState().toast).toBeNull();
  });

  it.each([['javascript:alert(1)'], ['data:text/html,<b>x</b>']])(
    'refuses %s: the failure text, no web view',
    async (link) => {
      await open('CommonWebView', { link });
      expect(screen.queryByTestId('web-frame')).toBeNull();
      expect(screen.getByText('非常抱歉,界面走丢啦...点我重新尝试')).toBeTruthy();
    },
  );

  it('without parameters: an empty title and the blank page', async () => {
    await open('CommonWebView');
    expect(mockView.props.source).toEqual({ uri: 'about:blank' });
  });
});

describe('about', () => {
  it('shows the version; a second press on 公司简介 within a second opens nothing', async () => {
    await open('AboutUs');
    expect(screen.getByTestId('about-version').props.children).toBeTruthy();
    const press = () =>
      act(async () => {
        await fireEvent.press(
          screen.getAllByTestId('about-company-profile', { includeHiddenElements: true })[0],
        );
      });
    // Real time passes here, as this file sets no fake timers.
    const wait = (ms: number) => act(() => new Promise((done) => setTimeout(done, ms)));
    await press();
    expect(routeNames()).toEqual(['Below', 'AboutUs', 'CompanyProfile']);
    await act(async () => navigationRef.goBack());
    await wait(400);
    await press();
    expect(routeNames()).toEqual(['Below', 'AboutUs']);
    // 400 + 700 = 1100 ms after the first press, but only 700 ms after the ignored one. The press
    // below opens the page, so the ignored press did not restart the one-second wait.
    await wait(700);
    await press();
    expect(routeNames()).toEqual(['Below', 'AboutUs', 'CompanyProfile']);
  });
});
