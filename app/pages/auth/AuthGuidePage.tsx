/*
 * Makes the user tick the agreement before the ID card scanner may start, then turns the scanner's
 * answer into the next step. A press on the scan button is checked against the tick, runs the
 * native scan inside a guarded submit, and hands the answer to afterScan, which decides whether
 * AuthenticatePage opens and with which params. A failed scan takes the same route as an answer,
 * as null, so the user can still go on by hand. The tick is local state and is not sent along with
 * the navigation.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { GuidePicture } from '../../assets/images/auth/authPictures';
import { Button } from '@components/Button';
import { Touchable } from '@components/Button/Touchable';
import { Checkbox } from '@components/Checkbox';
import { PageContainer } from '@components/PageContainer';
import { Text } from '@components/Text';
import { showToast } from '@components/Toast';
import { BASE_COLOR, COLOR_WHITE, FONT_LIGHT_COLOR, px } from '@components/styles';
import { TEXTS } from '@components/texts';
import { useSubmit } from '@components/useSubmit';
import { blueHeader } from '@components/Header/blue';
import { OCRModule, photoUri, type IdCardScanAnswer } from '@core/native/ocr';
import type { ScreenNavigation } from '@core/navigation';

import { afterScan } from './guideRules';
import { AUTH_TEXTS } from './texts';

/** First step of real-name authentication: accept the agreement, then scan the ID card. */
export default function AuthGuidePage() {
  const navigation = useNavigation<ScreenNavigation<'AuthGuidePage'>>();
  // Unchecked at every opening; kept while the guide stays on the stack.
  const [agreeAgreement, setAgreeAgreement] = useState(false);
  // One scanner at a time; an answer after the guide closed opens nothing.
  const scanner = useSubmit();

  // A layout effect sets the header before the screen is painted, so the navigator's default
  // header does not show first.
  useLayoutEffect(() => {
    navigation.setOptions({ header: blueHeader(TEXTS.AUTHENTICATION) });
  }, [navigation]);

  // Both the text and the checkbox use this. The updater form works from the latest value, so two
  // quick taps before a render flip twice and end where they began.
  const flip = () => setAgreeAgreement((agreed) => !agreed);

  const onScanPress = () => {
    // The check stands before scanner.run, so a refused press does not occupy the scanner and the
    // next press after ticking works at once.
    if (!agreeAgreement) {
      showToast(TEXTS.PLEASE_READ_AGREE_AGREEMENT);
      return;
    }
    scanner.run(async () => {
      let answer: IdCardScanAnswer | null = null;
      try {
        answer = await OCRModule.scanIDCard({ frontOrVerso: 0 });
      } catch {
        // A rejection must not escape: as null it still reaches afterScan, which opens
        // AuthenticatePage with the manual title and isScanSuccess false.
        answer = null;
      }
      // Closed, or already leaving the stack: the answer opens nothing.
      if (!scanner.isOpen()) return;
      // Type "3" with front photo f.jpg gives the recognised title and the path passed through
      // photoUri. Type "2" or null gives the manual title.
      const next = afterScan(answer, photoUri, {
        recognised: TEXTS.RECOGINTION_RESULT,
        manual: TEXTS.RECOGINTION_RESULT_TITLE,
      });
      // With type "1" open is false: the guide stays in front, no message appears and the tick is
      // kept.
      if (next.open) navigation.navigate('AuthenticatePage', next.params);
    });
  };

  return (
    <PageContainer scroll={false} backgroundColor={COLOR_WHITE} testID="screen-AuthGuidePage">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.picture} role="img" aria-label={AUTH_TEXTS.GUIDE_PICTURE}>
          <GuidePicture width={px(520)} />
        </View>
        <Button style={styles.scan} onClick={onScanPress} testID="auth-guide-scan">
          {TEXTS.SCAN_ID_CARD}
        </Button>
        <Text size={24} color={FONT_LIGHT_COLOR} style={styles.notice} testID="auth-guide-notice">
          {TEXTS.REAL_NAME_AUTH_HINT_NOTICE}
        </Text>
      </ScrollView>
      <View style={styles.agreement}>
        <Touchable onPress={flip} testID="auth-guide-agree-text">
          <Text size={24}>{TEXTS.I_HAVE_READ_AND_AGREE}</Text>
        </Touchable>
        <Touchable
          role="link"
          onPress={() => scanner.press(() => navigation.navigate('AuthAgreement'))}
          testID="auth-guide-agreement"
        >
          <Text size={24} color={BASE_COLOR}>
            {TEXTS.USER_AGREEMENT}
          </Text>
        </Touchable>
        <Checkbox
          checked={agreeAgreement}
          onChange={flip}
          size={30}
          style={styles.box}
          aria-label={AUTH_TEXTS.AGREEMENT_CHECKBOX}
          testID="auth-guide-checkbox"
        />
      </View>
    </PageContainer>
  );
}

/**
 * The scan button needs its own stretch because content centres its children, which would
 * otherwise shrink it to its label.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingTop: px(80), paddingBottom: px(40) },
  picture: { marginBottom: px(80) },
  scan: { alignSelf: 'stretch', marginHorizontal: px(60) },
  notice: { marginTop: px(40), marginHorizontal: px(60), textAlign: 'center', lineHeight: px(40) },
  agreement: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: px(30),
  },
  box: { marginLeft: px(10), padding: px(6) },
});
