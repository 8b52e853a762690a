import { useNavigation, useRoute } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LivenessOutcome } from '../../assets/images/auth/capturePictures';
import { Button } from '@components/Button';
import { PageContainer } from '@components/PageContainer';
import { Text } from '@components/Text';
import { toText } from '@components/rules/checks';
import { COLOR_WHITE, px, TITLE_FONT_COLOR } from '@components/styles';
import { TEXTS } from '@components/texts';
import { useSubmit } from '@components/useSubmit';
import { blueHeader } from '@components/Header/blue';
import type { IdentityParams, ScreenNavigation, ScreenRoute } from '@core/navigation';

import { CAPTURE_TEXTS } from './captureTexts';
import { JPEG } from './identityRules';
import { APPROVAL_LIVENESS, submissionRecord, submitIdentity } from './submission';
import { UPLOAD_LOADING_SECONDS, uploadInStep } from './upload';

type Route = ScreenRoute<'LivingBodyResultPage'>;
type Navigation = ScreenNavigation<'LivingBodyResultPage'>;

/** The liveness outcome; on success it uploads the best face and submits the identity. */
export default function LivingBodyResultPage() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<Route>();
  // The back key waits for the submission's answer, which the user must see.
  const submitter = useSubmit({ holdBackKey: true });
  // Taken once, when the screen opens: the outcome shown never changes here.
  const [{ authData, isLivingSuccess, description, bestFacePath }] = useState(() => {
    const params = route.params as Record<string, unknown> | undefined;
    return {
      authData: params as Partial<IdentityParams> | undefined,
      isLivingSuccess: params?.isLivingSuccess === true,
      description: params?.description == null ? '' : toText(params.description),
      bestFacePath: params?.bestFacePath == null ? '' : toText(params.bestFacePath),
    };
  });

  useLayoutEffect(() => {
    navigation.setOptions({
      header: blueHeader(TEXTS.DETECTION_RESULT),
    });
  }, [navigation]);

  const onNext = () => {
    // Held until the submission is answered: a press meanwhile uploads and sends nothing.
    submitter.run(async (step) => {
      step.loading(TEXTS.UPLOAD_IMAGE_ING, UPLOAD_LOADING_SECONDS);
      const face = await uploadInStep(
        step,
        { path: bestFacePath, mime: JPEG },
        TEXTS.DATA_ERROR_RELOGIN,
      );
      if (face === null) return;
      step.loading();
      const result = await submitIdentity(
        step,
        submissionRecord(authData, APPROVAL_LIVENESS, face),
      );
      if (result) navigation.push('AuthResultPage', result);
    });
  };

  return (
    <PageContainer
      scroll={false}
      backgroundColor={COLOR_WHITE}
      testID="screen-LivingBodyResultPage"
    >
      <View style={styles.outcome}>
        <LivenessOutcome size={px(200)} success={isLivingSuccess} />
        <Text size={36} color={TITLE_FONT_COLOR} align="center" style={styles.headline}>
          {isLivingSuccess
            ? TEXTS.LIVING_BODY_DETECTION_SUCCESS
            : TEXTS.LIVING_BODY_DETECTION_FAILED}
        </Text>
        <Text size={28} align="center" style={styles.detail} testID="liveness-result-detail">
          {isLivingSuccess
            ? TEXTS.THANK_YOU_FOR_YOUR_COOPERATION
            : `${TEXTS.DETECTION_FAILED_REASON}${CAPTURE_TEXTS.FULL_WIDTH_COLON}${description}`}
        </Text>
      </View>
      {isLivingSuccess ? (
        <Button style={styles.full} onClick={onNext} testID="liveness-next">
          {TEXTS.NEXT_STEP}
        </Button>
      ) : (
        <View style={styles.pair}>
          <Button
            style={styles.half}
            onClick={() => submitter.press(() => navigation.goBack())}
            testID="liveness-again"
          >
            {TEXTS.AGAIN_RECOGINTION}
          </Button>
          <Button
            style={styles.half}
            onClick={() =>
              submitter.press(() => navigation.push('HandheldIdentityPage', route.params))
            }
            testID="liveness-upload-photo"
          >
            {TEXTS.UPLOAD_IMAGE}
          </Button>
        </View>
      )}
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  outcome: { alignItems: 'center', marginTop: px(120), paddingHorizontal: px(40) },
  headline: { marginTop: px(40) },
  detail: { marginTop: px(20) },
  full: { position: 'absolute', left: px(30), right: px(30), bottom: px(60) },
  pair: {
    position: 'absolute',
    left: px(30),
    right: px(30),
    bottom: px(60),
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  half: { width: px(330) },
});
