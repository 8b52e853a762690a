import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, Keyboard, StyleSheet, View } from 'react-native';

import {
  CameraIcon,
  CardBackSample,
  CardFrontSample,
} from '../../assets/images/auth/capturePictures';
import { DateSheet, OptionSheet } from '@components/BottomSheet';
import { Button } from '@components/Button';
import { Touchable } from '@components/Button/Touchable';
import { DismissKeyboardTouchable } from '@components/DismissKeyboardTouchable';
import { ImagePicker, type Picture } from '@components/ImagePicker';
import { Input } from '@components/Input';
import { PageContainer } from '@components/PageContainer';
import { Text } from '@components/Text';
import { showToast } from '@components/Toast';
import {
  CommonStyles,
  BASE_COLOR,
  BLACK_FONT_COLOR,
  COLOR_WHITE,
  GRAY_COLOR_AAA,
  PAGE_LINE_COLOR,
  px,
} from '@components/styles';
import { TEXTS } from '@components/texts';
import { useMirroredState, useSubmit } from '@components/useSubmit';
import { blueHeader } from '@components/Header/blue';
import { OCRModule, photoUri } from '@core/native/ocr';
import type { RootStackParamList, ScreenNavigation, ScreenRoute } from '@core/navigation';

import { CAPTURE_TEXTS } from './captureTexts';
import {
  CITIZEN_ID_MAX_LENGTH,
  INITIAL_AUTHENTICATE_STATE,
  NAME_MAX_LENGTH,
  type AuthenticateState,
  confirmedIdentity,
  LONG_TERM_END,
  dateRange,
  dateText,
  endDateProblem,
  identityProblem,
  loadScanResult,
  photoFits,
  startDateProblem,
  toggledLongTerm,
} from './identityRules';
import { afterScan, type IdCardScanResult } from './guideRules';
import { UPLOAD_LOADING_SECONDS, uploadInStep, type LocalPhoto } from './upload';

type Route = ScreenRoute<'AuthenticatePage'>;
type Navigation = ScreenNavigation<'AuthenticatePage'>;
type Side = 'front' | 'back';
/**
 * One value names the open sheet, so two sheets can't be open together; null means none. The
 * values 'start' and 'end' share a single DateSheet.
 */
type Sheet = 'gender' | 'start' | 'end' | null;

const GENDERS = [TEXTS.GENDER_MAN, TEXTS.GENDER_WOMAN] as const;
/**
 * Handed to afterScan, whose answer carries the title that rescan writes into the route
 * parameters.
 */
const SCAN_TITLES = {
  recognised: TEXTS.RECOGINTION_RESULT,
  manual: TEXTS.RECOGINTION_RESULT_TITLE,
};

/**
 * Maps a card side to the two state fields a picked photo fills, so pickPhoto needs no branch. The
 * key names must match AuthenticateState exactly, including the spelling idCardFBackPhotoPath.
 */
const PHOTO_KEYS = {
  front: { path: 'idCardFrontPhotoPath', mime: 'idCardFrontImageMime' },
  back: { path: 'idCardFBackPhotoPath', mime: 'idCardBackImageMime' },
} as const;

/** Confirms the ID card data, read by the scanner or typed in, and uploads the card photos. */
export default function AuthenticatePage() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<Route>();
  const [state, update, current] = useMirroredState<AuthenticateState>(INITIAL_AUTHENTICATE_STATE);
  // Files the web picker handed over, by the address the state holds.
  const files = useRef(new Map<string, Blob>());
  const [sheet, setSheet] = useState<Sheet>(null);
  const submitter = useSubmit();
  const today = useMemo(() => new Date(), []);
  const range = useMemo(() => dateRange(today), [today]);

  const load = useCallback(
    (result: IdCardScanResult) => {
      files.current.clear();
      update(loadScanResult(result));
    },
    [update],
  );

  const rescan = useCallback(() => {
    OCRModule.scanIDCard({ frontOrVerso: 0 }).then(
      (answer) => {
        if (!submitter.isOpen()) return;
        const next = afterScan(answer, photoUri, SCAN_TITLES);
        if (!next.open) return;
        navigation.setParams({ title: next.params.title });
        load(next.params.idCardScanResult);
      },
      // A failed re-scan changes nothing.
      () => undefined,
    );
  }, [load, navigation, submitter]);

  const scanParam = route.params?.idCardScanResult as
    IdCardScanResult | Record<string, unknown> | undefined;
  useEffect(() => {
    navigation.setParams({ scanIDCard: rescan });
    if (scanParam && typeof scanParam === 'object') load(scanParam as IdCardScanResult);
    // Loaded once, when the screen opens; a re-scan loads its own result.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const title =
    typeof route.params?.title === 'string' ? route.params.title : TEXTS.RECOGINTION_RESULT;
  const scanIDCard = route.params?.scanIDCard as (() => void) | undefined;
  useLayoutEffect(() => {
    navigation.setOptions({
      header: blueHeader(title, {
        rightButton: (
          <Touchable
            onPress={() => scanIDCard?.()}
            accessibilityLabel={TEXTS.SCAN_ID_CARD}
            role="button"
            testID="authenticate-rescan"
          >
            <CameraIcon size={24} />
          </Touchable>
        ),
      }),
    });
  }, [navigation, title, scanIDCard]);

  const pickPhoto = (side: Side) => {
    Keyboard.dismiss();
    ImagePicker.open({ multiple: false }, (picked) => {
      const picture = (Array.isArray(picked) ? picked[0] : picked) as Picture | undefined;
      if (!picture || !submitter.isOpen()) return;
      if (!photoFits(picture.size)) {
        showToast(TEXTS.UPLOAD_LESS_ONEM, 1);
        return;
      }
      if (picture.file) files.current.set(picture.path, picture.file);
      const keys = PHOTO_KEYS[side];
      update({ [keys.path]: picture.path, [keys.mime]: picture.mime });
    });
  };

  const openSheet = (which: Exclude<Sheet, null>) => {
    Keyboard.dismiss();
    setSheet(which);
  };

  const chooseDate = (which: 'start' | 'end', date: Date) => {
    setSheet(null);
    const chosen = dateText(date);
    const s = current();
    const problem =
      which === 'start'
        ? startDateProblem(chosen, s.validityPeriodEnd)
        : endDateProblem(chosen, s.validityPeriodStart);
    if (problem !== null) {
      showToast(problem);
      return;
    }
    update(which === 'start' ? { validityPeriodStart: chosen } : { validityPeriodEnd: chosen });
  };

  const photo = (path: string, mime: string): LocalPhoto => ({
    path,
    mime,
    file: files.current.get(path),
  });

  const onNext = () => {
    Keyboard.dismiss();
    // The guard holds from the press to the end of the chain: a second press meanwhile does nothing.
    submitter.run(async (step) => {
      const s = current();
      const problem = identityProblem(s);
      if (problem !== null) {
        showToast(problem);
        return;
      }
      step.loading(TEXTS.UPLOAD_IMAGE_ING, UPLOAD_LOADING_SECONDS);
      const empty = TEXTS.DATA_EXCEPTION_PLEASE_TRY_AGAIN;
      const front = await uploadInStep(
        step,
        photo(s.idCardFrontPhotoPath, s.idCardFrontImageMime),
        empty,
      );
      if (front === null) return;
      update({ uploadIDCardFrontURL: front });
      const back = await uploadInStep(
        step,
        photo(s.idCardFBackPhotoPath, s.idCardBackImageMime),
        empty,
      );
      if (back === null) return;
      update({ uploadIDCardBackURL: back });
      let head = '';
      if (s.isScanSuccess) {
        const uploaded = await uploadInStep(
          step,
          photo(s.idCardHeaderPhotoPath, s.idCardHeaderImageMime),
          empty,
        );
        if (uploaded === null) return;
        head = uploaded;
        update({ uploadIDCardHeaderURL: head });
      }
      step.endLoading();
      const identity: RootStackParamList['HandheldIdentityPage'] = confirmedIdentity(s, {
        uploadIDCardFrontURL: front,
        uploadIDCardBackURL: back,
        uploadIDCardHeaderURL: head,
      });
      if (s.isScanSuccess) navigation.push('LivingBodyDetectionGuide', identity);
      else navigation.push('HandheldIdentityPage', identity);
    });
  };

  const placeholderColor = (value: string, placeholder: string) =>
    value === placeholder ? GRAY_COLOR_AAA : BLACK_FONT_COLOR;

  return (
    <DismissKeyboardTouchable style={CommonStyles.pageView}>
      <PageContainer testID="screen-AuthenticatePage" keyboardShouldPersistTaps="handled">
        {state.isScanSuccess ? (
          <View style={styles.photos}>
            <Image
              source={{ uri: state.idCardFrontPhotoPath }}
              style={styles.scannedFront}
              resizeMode="contain"
              accessibilityLabel={CAPTURE_TEXTS.ID_CARD_FRONT}
              testID="authenticate-scanned-front"
            />
          </View>
        ) : (
          <View style={[styles.photos, styles.tiles]}>
            <PhotoTile
              path={state.idCardFrontPhotoPath}
              label={TEXTS.UPLOAD_PORTRAIT_PAGE_PHOTO}
              Sample={CardFrontSample}
              onPress={() => pickPhoto('front')}
              testID="authenticate-front"
            />
            <PhotoTile
              path={state.idCardFBackPhotoPath}
              label={TEXTS.UPLOAD_EMBLEM_PAGE_PHOTO}
              Sample={CardBackSample}
              onPress={() => pickPhoto('back')}
              testID="authenticate-back"
            />
          </View>
        )}
        <Text size={24} color={BASE_COLOR} style={styles.hint}>
          {TEXTS.PLEASE_CHECK_THE_ID_INFORMATION_AND_CONFIM_IT_IS_CORRECT}
        </Text>
        <View style={styles.block}>
          <View style={styles.fieldsWithFace}>
            <View style={styles.fields}>
              <View style={styles.row}>
                <Text style={styles.label}>{TEXTS.CITIZEN_ID_NUMBER}</Text>
                <Input
                  style={styles.input}
                  value={state.citizenId}
                  editable={state.citizenIdEnabled}
                  maxLength={CITIZEN_ID_MAX_LENGTH}
                  placeholder={TEXTS.PLEASE_INPUT_CITIZEN_ID_NUMBER}
                  placeholderTextColor={GRAY_COLOR_AAA}
                  onChange={(citizenId) => update({ citizenId })}
                  aria-label={TEXTS.CITIZEN_ID_NUMBER}
                  testID="authenticate-citizen-id"
                />
              </View>
              <View style={styles.row}>
                <Text style={styles.label}>{TEXTS.NAME}</Text>
                <Input
                  style={styles.input}
                  value={state.name}
                  maxLength={NAME_MAX_LENGTH}
                  placeholder={TEXTS.PLEASE_INPUT_NAME}
                  placeholderTextColor={GRAY_COLOR_AAA}
                  onChange={(name) => update({ name })}
                  aria-label={TEXTS.NAME}
                  testID="authenticate-name"
                />
              </View>
              <Touchable
                style={styles.row}
                onPress={() => openSheet('gender')}
                role="button"
                testID="authenticate-gender"
              >
                <Text style={styles.label}>{TEXTS.GENDER}</Text>
                <Text color={placeholderColor(state.gender, TEXTS.PLEASE_CHOOSE_GENDER)}>
                  {state.gender}
                </Text>
              </Touchable>
            </View>
            {state.isScanSuccess ? (
              <Image
                source={{ uri: state.idCardHeaderPhotoPath }}
                style={styles.face}
                accessibilityLabel={CAPTURE_TEXTS.ID_CARD_HEAD}
                testID="authenticate-face"
              />
            ) : null}
          </View>
          <View style={[styles.row, styles.lastRow]}>
            <Text style={styles.label}>{TEXTS.VALIDITY_PERIOD}</Text>
            <Touchable
              disabled={!state.validityPeriodStartEnabled}
              onPress={() => openSheet('start')}
              accessibilityLabel={`${TEXTS.DATE_OF_START} ${state.validityPeriodStart}`}
              role="button"
              testID="authenticate-start"
            >
              <Text
                color={placeholderColor(state.validityPeriodStart, TEXTS.EMPTY_VALIDITY_PERIOD)}
              >
                {state.validityPeriodStart}
              </Text>
            </Touchable>
            <Text style={styles.zhi}>{TEXTS.ZHI}</Text>
            <Touchable
              disabled={!state.validityPeriodEndEnabled}
              onPress={() => openSheet('end')}
              accessibilityLabel={`${TEXTS.DATE_OF_END} ${state.validityPeriodEnd}`}
              role="button"
              testID="authenticate-end"
            >
              <Text color={placeholderColor(state.validityPeriodEnd, TEXTS.EMPTY_VALIDITY_PERIOD)}>
                {state.validityPeriodEnd}
              </Text>
            </Touchable>
            {state.validityPeriodEndEnabled ? (
              // A typed card may never lapse: its end is then 长期, as the scanner reads it.
              <Touchable
                onPress={() =>
                  update({ validityPeriodEnd: toggledLongTerm(current().validityPeriodEnd) })
                }
                role="checkbox"
                aria-checked={state.validityPeriodEnd === LONG_TERM_END}
                style={styles.longTerm}
                testID="authenticate-long-term"
              >
                <View
                  style={[
                    styles.longTermBox,
                    state.validityPeriodEnd === LONG_TERM_END && styles.longTermBoxOn,
                  ]}
                />
                <Text>{CAPTURE_TEXTS.LONG_TERM}</Text>
              </Touchable>
            ) : null}
          </View>
        </View>
        <Button style={styles.next} onClick={onNext} testID="authenticate-next">
          {TEXTS.NEXT_STEP}
        </Button>
      </PageContainer>
      <OptionSheet
        visible={sheet === 'gender'}
        title={TEXTS.GENDER}
        options={GENDERS}
        current={state.gender}
        onCancel={() => setSheet(null)}
        onConfirm={(gender) => {
          setSheet(null);
          update({ gender });
        }}
        testID="authenticate-gender-sheet"
      />
      <DateSheet
        visible={sheet === 'start' || sheet === 'end'}
        title={sheet === 'end' ? TEXTS.DATE_OF_END : TEXTS.DATE_OF_START}
        start={today}
        {...range}
        onCancel={() => setSheet(null)}
        onConfirm={(date) => chooseDate(sheet === 'end' ? 'end' : 'start', date)}
        testID="authenticate-date-sheet"
      />
    </DismissKeyboardTouchable>
  );
}

interface PhotoTileProps {
  path: string;
  label: string;
  /**
   * Typed after the front drawing, so any other sample passed in must accept the same props.
   */
  Sample: typeof CardFrontSample;
  onPress: () => void;
  testID: string;
}

/**
 * An empty path shows the sample drawing, any other path the picked photo. The photo's testID is
 * derived from the tile's, so "authenticate-front" gives "authenticate-front-photo".
 */
function PhotoTile({ path, label, Sample, onPress, testID }: PhotoTileProps) {
  return (
    <Touchable
      role="button"
      style={styles.tile}
      onPress={onPress}
      accessibilityLabel={label}
      testID={testID}
    >
      {path ? (
        <Image
          source={{ uri: path }}
          style={styles.tileImage}
          resizeMode="cover"
          testID={`${testID}-photo`}
        />
      ) : (
        <Sample width={px(320)} height={px(202)} />
      )}
      <Text size={24} align="center" style={styles.tileLabel}>
        {label}
      </Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  photos: { backgroundColor: COLOR_WHITE, paddingVertical: px(30), alignItems: 'center' },
  tiles: { flexDirection: 'row', justifyContent: 'space-around' },
  scannedFront: { width: px(560), height: px(353), borderRadius: px(12) },
  tile: { width: px(320), alignItems: 'center' },
  tileImage: { width: px(320), height: px(202), borderRadius: px(8) },
  tileLabel: { marginTop: px(12) },
  hint: { paddingHorizontal: px(30), paddingVertical: px(20) },
  block: { backgroundColor: COLOR_WHITE, paddingLeft: px(30) },
  fieldsWithFace: { flexDirection: 'row', alignItems: 'center' },
  fields: { flex: 1 },
  row: {
    minHeight: px(96),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PAGE_LINE_COLOR,
    paddingRight: px(30),
  },
  lastRow: { borderBottomWidth: 0 },
  label: { width: px(200) },
  input: { flex: 1, fontSize: px(28), color: BLACK_FONT_COLOR, minHeight: px(60) },
  face: { width: px(150), height: px(185), marginRight: px(30), borderRadius: px(6) },
  zhi: { marginHorizontal: px(20) },
  longTerm: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto', paddingLeft: px(16) },
  longTermBox: {
    width: px(28),
    height: px(28),
    marginRight: px(8),
    borderRadius: px(4),
    borderWidth: 1,
    borderColor: GRAY_COLOR_AAA,
  },
  longTermBoxOn: { backgroundColor: BASE_COLOR, borderColor: BASE_COLOR },
  next: { margin: px(30), marginTop: px(60) },
});
