import { useNavigation, useRoute } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { FaceFrame } from '../../assets/images/auth/capturePictures';
import { Button } from '@components/Button';
import { PageContainer } from '@components/PageContainer';
import { Text } from '@components/Text';
import { showToast } from '@components/Toast';
import { COLOR_WHITE, px, TITLE_FONT_COLOR } from '@components/styles';
import { TEXTS } from '@components/texts';
import { useSubmit } from '@components/useSubmit';
import { blueHeader } from '@components/Header/blue';
import { FaceIdModule } from '@core/native/face-id';
import type { ScreenNavigation, ScreenRoute } from '@core/navigation';

import { CAPTURE_TEXTS } from './captureTexts';
import { livenessFields } from './livenessRules';

type Route = ScreenRoute<'LivingBodyDetectionGuide'>;
type Navigation = ScreenNavigation<'LivingBodyDetectionGuide'>;

/** Explains the liveness check and starts the face scanner. */
export default function LivingBodyDetectionGuide() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<Route>();
  const submitter = useSubmit();

  useLayoutEffect(() => {
    navigation.setOptions({
      header: blueHeader(TEXTS.LIVING_BODY_DETECTION),
    });
  }, [navigation]);

  const onStart = () => {
    // One face scan at a time: a second press while the scanner is open starts nothing.
    submitter.run(async () => {
      let answer;
      try {
        answer = await FaceIdModule.scanFaceId();
      } catch {
        if (submitter.isOpen()) showToast(TEXTS.LIVING_BODY_EXCEPTION_PLEASE_TRY_AGAIN);
        return;
      }
      if (!submitter.isOpen()) return;
      const fields = livenessFields(answer);
      if (fields === null) return;
      // Kept on the guide's own parameters: a later attempt overwrites only its own field.
      navigation.setParams(fields);
      navigation.push('LivingBodyResultPage', { ...route.params, ...fields });
    });
  };

  return (
    <PageContainer
      scroll={false}
      backgroundColor={COLOR_WHITE}
      testID="screen-LivingBodyDetectionGuide"
    >
      <Text size={34} color={TITLE_FONT_COLOR} align="center" style={styles.top}>
        {TEXTS.PLEASE_ENSURE_THAT_THE_CELL_PHONE_IS_FULL_OF_LIGHT}
      </Text>
      <View style={styles.picture}>
        <FaceFrame size={px(400)} label={CAPTURE_TEXTS.FACE_FRAME} />
      </View>
      <Text size={28} align="center">
        {TEXTS.PLEASE_MAKE_SURE_THAT_IT_IS_THE_USER_OWN}
      </Text>
      <Button style={styles.start} onClick={onStart} testID="liveness-start">
        {TEXTS.START_DETECTION}
      </Button>
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  top: { marginTop: px(80) },
  picture: { alignItems: 'center', marginVertical: px(60) },
  start: { position: 'absolute', left: px(30), right: px(30), bottom: px(60) },
});
