/*
 * Shows how the authentication ended and offers the step that fits the status code: bind a
 * merchant, authenticate again, or just go back. Code and description start from the route params
 * and live in one state object, from which picture, texts and buttons are derived at each render.
 * On return from another screen the server is asked again, and a usable answer replaces that
 * state. The title bar and the back key share one exit that closes the whole flow. On mounting,
 * the page emits two events that make other screens reload.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  ResultFailPicture,
  ResultSuccessPicture,
  ResultWaitingPicture,
} from '../../assets/images/auth/authPictures';
import { Button } from '@components/Button';
import { PageContainer } from '@components/PageContainer';
import { Text } from '@components/Text';
import {
  BASE_COLOR,
  BLACK_FONT_COLOR,
  COLOR_WHITE,
  FONT_LIGHT_COLOR,
  px,
} from '@components/styles';
import { TEXTS } from '@components/texts';
import { useSubmit } from '@components/useSubmit';
import { blueHeader } from '@components/Header/blue';
import { auth } from '@core/api';
import {
  back,
  backToPrePage,
  emitAppEvent,
  useBackKeyHandler,
  type ScreenNavigation,
  type ScreenRoute,
} from '@core/navigation';
import { authDataOf, authStsOf, resultTextsOf } from '@domain/gate';

import { resultButtons } from './authStatusRules';
import { AUTH_TEXTS } from './texts';
import { useOnReturn } from './useOnReturn';

/**
 * The keys are status codes as text. Other codes, such as "00" or "7", have no entry and therefore
 * no picture.
 */
const PICTURES = {
  '01': { Picture: ResultSuccessPicture, label: AUTH_TEXTS.RESULT_PICTURE_01 },
  '02': { Picture: ResultFailPicture, label: AUTH_TEXTS.RESULT_PICTURE_02 },
  '03': { Picture: ResultWaitingPicture, label: AUTH_TEXTS.RESULT_PICTURE_03 },
} as const;

/** The end of the authentication flow: the server's answer to the submission and the next step. */
export default function AuthResultPage() {
  const navigation = useNavigation<ScreenNavigation<'AuthResultPage'>>();
  const params = (useRoute<ScreenRoute<'AuthResultPage'>>().params ?? {}) as {
    authSts?: unknown;
    desc?: unknown;
  };
  // Read from the params once, at mounting, so the setParams call below does not reset it. A code
  // that is not a string, such as the number 1, becomes an empty string.
  const [result, setResult] = useState(() => ({
    authSts: typeof params.authSts === 'string' ? params.authSts : '',
    desc: params.desc,
  }));
  const { authSts } = result;
  const { headline, description } = resultTextsOf(authSts, result.desc);
  const buttons = resultButtons(authSts);
  // The cast hides that the lookup can give undefined, so the check before rendering the picture
  // must stay.
  const picture = PICTURES[authSts as keyof typeof PICTURES];

  // The whole flow closes: back to below the status page it started from, else below the guide.
  const onBackPage = useCallback(
    () => backToPrePage(navigation, 'AuthStatusPage', 'AuthGuidePage'),
    [navigation],
  );

  // setParams merges, so authSts and desc stay in the params. It also renders the page again,
  // which is why onBackPage must keep its identity: a new function each render would run this
  // effect endlessly. The swipe is disabled because it would go back one screen instead of closing
  // the flow.
  useLayoutEffect(() => {
    navigation.setParams({ onBackPage });
    navigation.setOptions({
      gestureEnabled: false,
      header: blueHeader(TEXTS.AUTHENTICATION_RESULTS, { onBack: () => onBackPage() }),
    });
  }, [navigation, onBackPage]);

  // Returning true marks the key press as handled, so the default step back does not follow the
  // one made here.
  useBackKeyHandler(() => {
    onBackPage();
    return true;
  });

  // Back from another screen (a review notice's status page, say): the review may have ended.
  const submitter = useSubmit();
  // This check runs in the background: no loading display, and failures go to an empty handler. An
  // undefined answer leaves the result on screen as it was.
  useOnReturn(() => {
    void submitter
      .read(auth.status, { loading: false, latestOnly: true, onFailure: () => undefined })
      .then((data) => {
        if (data === undefined) return;
        const now = authDataOf(data);
        // An answer that counts as "00" is passed over, since it would replace a shown result with
        // blank texts. Code and description are set together, so a new code is not paired with an
        // old reason.
        if (authStsOf(now.authSts) !== '00') setResult({ authSts: now.authSts, desc: now.desc });
      });
  });

  // Whatever the result, the screens that show the status must now show it too.
  useEffect(() => {
    // Sent once per mounting. A status page lower in the stack hears the second event and reloads
    // while still covered.
    emitAppEvent('RefreshAccountInfo');
    emitAppEvent('RefreshAuthStatusPage');
  }, []);

  // At most one button shows: code 01 offers binding, 02 a new attempt, 03 neither. The new
  // attempt goes back to the guide already on the stack instead of opening another.
  return (
    <PageContainer scroll={false} backgroundColor={COLOR_WHITE} testID="screen-AuthResultPage">
      <View style={styles.body}>
        {picture ? (
          <View role="img" aria-label={picture.label} style={styles.picture}>
            <picture.Picture width={px(200)} />
          </View>
        ) : null}
        <Text
          size={36}
          color={BLACK_FONT_COLOR}
          style={styles.headline}
          testID="auth-result-headline"
        >
          {headline}
        </Text>
        <Text
          size={26}
          color={FONT_LIGHT_COLOR}
          numberOfLines={10}
          style={styles.description}
          testID="auth-result-description"
        >
          {description}
        </Text>
        {buttons.reauth ? (
          <Button
            style={styles.outlined}
            textStyle={styles.outlinedText}
            onClick={() => submitter.press(() => back(navigation, 'AuthGuidePage'))}
            testID="auth-result-reauth"
          >
            {TEXTS.RECERTIFICTION}
          </Button>
        ) : null}
      </View>
      {buttons.bind ? (
        <Button
          style={styles.bottom}
          onClick={() => submitter.press(() => navigation.navigate('BindMerchantPage'))}
          testID="auth-result-bind"
        >
          {TEXTS.GO_BIND_MERCHANT}
        </Button>
      ) : null}
    </PageContainer>
  );
}

/**
 * The body's flex: 1 takes up the free height and so pushes the bind button to the bottom edge of
 * the page.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', paddingTop: px(120), paddingHorizontal: px(60) },
  picture: { marginBottom: px(40) },
  headline: { fontWeight: 'bold', textAlign: 'center' },
  description: { marginTop: px(20), textAlign: 'center', lineHeight: px(40) },
  outlined: {
    marginTop: px(80),
    alignSelf: 'stretch',
    backgroundColor: COLOR_WHITE,
    borderWidth: 1,
    borderColor: BASE_COLOR,
  },
  outlinedText: { color: BASE_COLOR },
  bottom: { borderRadius: 0 },
});
