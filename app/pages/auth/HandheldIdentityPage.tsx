import { useNavigation, useRoute } from '@react-navigation/native';
import { useLayoutEffect, useRef } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { HandheldSample, PlusBadge } from '../../assets/images/auth/capturePictures';
import { Button } from '@components/Button';
import { Touchable } from '@components/Button/Touchable';
import { ImagePicker, type Picture } from '@components/ImagePicker';
import { PageContainer } from '@components/PageContainer';
import { Text } from '@components/Text';
import { showToast } from '@components/Toast';
import { COLOR_WHITE, px } from '@components/styles';
import { TEXTS } from '@components/texts';
import { useMirroredState, useSubmit } from '@components/useSubmit';
import { blueHeader } from '@components/Header/blue';
import type { IdentityParams, ScreenNavigation, ScreenRoute } from '@core/navigation';

import { CAPTURE_TEXTS } from './captureTexts';
import { JPEG, photoFits } from './identityRules';
import { APPROVAL_HANDHELD, submissionRecord, submitIdentity } from './submission';
import { UPLOAD_LOADING_SECONDS, uploadInStep } from './upload';

type Route = ScreenRoute<'HandheldIdentityPage'>;
type Navigation = ScreenNavigation<'HandheldIdentityPage'>;

/**
 * handheldIdentityImg is the local picture, and uploadHandheldIdentityImgURL is what its upload
 * returned. buttonDisable is lifted by the first accepted photo and nothing here sets it again.
 */
interface HandheldState {
  buttonDisable: boolean;
  handheldIdentityImg: string;
  handheldIdentityImgMime: string;
  uploadHandheldIdentityImgURL: string;
}

const INITIAL: HandheldState = {
  buttonDisable: true,
  handheldIdentityImg: '',
  handheldIdentityImgMime: JPEG,
  uploadHandheldIdentityImgURL: '',
};

/** The photo of the holder with the card in hand, then the submission of the whole identity. */
export default function HandheldIdentityPage() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<Route>();
  const authData = route.params as Partial<IdentityParams> | undefined;
  const [state, update, current] = useMirroredState<HandheldState>(INITIAL);
  const file = useRef<Blob | undefined>(undefined);
  // The back key waits for the submission's answer, which the user must see.
  const submitter = useSubmit({ holdBackKey: true });

  useLayoutEffect(() => {
    navigation.setOptions({
      header: blueHeader(TEXTS.AUTHENTICATION),
    });
  }, [navigation]);

  const pickPhoto = () => {
    ImagePicker.open({ multiple: false }, (picked) => {
      const picture = (Array.isArray(picked) ? picked[0] : picked) as Picture | undefined;
      if (!picture || !submitter.isOpen()) return;
      if (!photoFits(picture.size)) {
        showToast(TEXTS.UPLOAD_LESS_ONEM, 1);
        return;
      }
      file.current = picture.file;
      update({
        handheldIdentityImg: picture.path,
        handheldIdentityImgMime: picture.mime,
        buttonDisable: false,
      });
    });
  };

  const onConfirm = () => {
    // Held until the submission is answered, so a press meanwhile sends nothing.
    submitter.run(async (step) => {
      const s = current();
      if (s.handheldIdentityImg === '') {
        showToast(TEXTS.PLEASE_UPLOAD_HANDLE_IDCARD_IMG);
        return;
      }
      step.loading(TEXTS.UPLOAD_IMAGE_ING, UPLOAD_LOADING_SECONDS);
      const holding = await uploadInStep(
        step,
        { path: s.handheldIdentityImg, mime: s.handheldIdentityImgMime, file: file.current },
        TEXTS.DATA_EXCEPTION_PLEASE_TRY_AGAIN,
      );
      if (holding === null) return;
      update({ uploadHandheldIdentityImgURL: holding });
      const result = await submitIdentity(
        step,
        submissionRecord(authData, APPROVAL_HANDHELD, holding),
      );
      if (result) navigation.push('AuthResultPage', result);
    });
  };

  return (
    <PageContainer scroll={false} testID="screen-HandheldIdentityPage">
      <ScrollView contentContainerStyle={styles.content}>
        <Touchable
          role="button"
          style={styles.tile}
          onPress={pickPhoto}
          accessibilityLabel={TEXTS.UPLOAD_IMAGE}
          testID="handheld-photo"
        >
          {state.handheldIdentityImg ? (
            <Image
              source={{ uri: state.handheldIdentityImg }}
              style={styles.photo}
              resizeMode="cover"
              accessibilityLabel={CAPTURE_TEXTS.HANDHELD_PHOTO}
              testID="handheld-photo-chosen"
            />
          ) : (
            <HandheldSample width={px(300)} height={px(400)} />
          )}
          <View style={styles.badge}>
            <PlusBadge size={px(64)} />
          </View>
        </Touchable>
        <View style={styles.example}>
          <Text size={26}>{TEXTS.EXAMPLES}</Text>
          <HandheldSample width={px(180)} height={px(240)} label={CAPTURE_TEXTS.HANDHELD_PHOTO} />
        </View>
        <Text size={24} style={styles.notice}>
          {TEXTS.HANDHELD_IDENTITY_HINT_NOTICE_ONE}
        </Text>
        <Text size={24} style={styles.notice}>
          {TEXTS.HANDHELD_IDENTITY_HINT_NOTICE_TWO}
        </Text>
      </ScrollView>
      <Button
        style={styles.confirm}
        disable={state.buttonDisable}
        onClick={onConfirm}
        testID="handheld-confirm"
      >
        {TEXTS.CONFIRM}
      </Button>
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  content: { padding: px(30), paddingBottom: px(160) },
  tile: {
    alignSelf: 'center',
    width: px(300),
    height: px(400),
    borderRadius: px(10),
    overflow: 'hidden',
    backgroundColor: COLOR_WHITE,
  },
  photo: { width: px(300), height: px(400) },
  badge: { position: 'absolute', right: px(12), bottom: px(12) },
  example: { flexDirection: 'row', alignItems: 'flex-start', marginTop: px(40), gap: px(20) },
  notice: { marginTop: px(24) },
  confirm: { position: 'absolute', left: px(30), right: px(30), bottom: px(30) },
});
