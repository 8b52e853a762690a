import { useEffect, useLayoutEffect, useRef } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { HeadPortrait } from '../../assets/images/login/HeadPortrait';
import { AlertModal } from '@components/AlertModal';
import { Button } from '@components/Button';
import { Touchable } from '@components/Button/Touchable';
import { DismissKeyboardTouchable } from '@components/DismissKeyboardTouchable';
import { IOSLocationGuideModal } from '@components/IOSLocationGuideModal';
import { PageView } from '@components/PageContainer/PageView';
import { Text } from '@components/Text';
import { TextInputItem, type TextInputItemHandle } from '@components/TextInputItem';
import { showToast } from '@components/Toast';
import { CommonStyles, BASE_COLOR, COLOR_WHITE, PAGE_LINE_COLOR, px } from '@components/styles';
import { LOGIN_TEXTS as TEXTS } from '@components/texts/login';
import { useMirroredState, useSubmit } from '@components/useSubmit';
import { IS_ANDROID_OS, IS_IOS_OS, PHONE_IMEI } from '@core/config';
import * as login from '@core/api/login';
import { setAuthToken } from '@core/api/session';
import { CommUtilModule } from '@core/native/comm-util';
import { Location } from '@core/native/location';
import { reset, type ScreenNavigation, useScreen } from '@core/navigation';
import { LOGIN_DATA, LOGIN_NAME, type LoginNameRecord, storage } from '@core/storage';

import {
  INITIAL_LOGIN_STATE,
  type LoginState,
  afterLocationResult,
  buttonDisableFor,
  inputProblem,
  loginFields,
} from './loginRules';
import { LoginHeader } from './loginHeader';

/** How long iOS waits before locating again after a result. */
const IOS_RESTART_MS = 2000;
const SMS_TYPE_LOGIN = 'LOGIN';

/**
 * The fields are `unknown` because nothing has checked the reply yet. `tokenId` must prove to be a
 * non-empty string before use; the other two are stored as they arrive.
 */
interface LoginReply {
  tokenId?: unknown;
  loginName?: unknown;
  userId?: unknown;
}

/** Sign-in with a phone number and an SMS code; the phone's location must be available. */
export default function LoginPage() {
  const navigation = useScreen<ScreenNavigation<'LoginPage'>>();
  // Handlers read through `current()`, so a second tap in the same frame sees the first.
  const [state, update, current] = useMirroredState<LoginState>(INITIAL_LOGIN_STATE);
  const submitter = useSubmit();
  const codeInput = useRef<TextInputItemHandle | null>(null);
  const restartTimers = useRef<{
    success?: ReturnType<typeof setTimeout>;
    refusal?: ReturnType<typeof setTimeout>;
  }>({});

  useLayoutEffect(() => {
    navigation.setOptions({ header: LoginHeader });
  }, [navigation]);

  useEffect(() => {
    // This run's own flag: a later run of the effect must not pick up this run's late subscription.
    let open = true;
    storage.load<LoginNameRecord>(LOGIN_NAME).then(
      (record) => {
        const stored = typeof record.loginName === 'string' ? record.loginName : '';
        // Filling in leaves the button as it is; a number typed meanwhile wins.
        if (stored && current().phoneNum === '') update({ phoneNum: stored });
      },
      () => undefined,
    );

    const timers = restartTimers.current;
    let unsubscribe: (() => void) | undefined;
    const locateAgainLater = (which: 'success' | 'refusal') => {
      if (timers[which] !== undefined) clearTimeout(timers[which]);
      timers[which] = setTimeout(() => {
        timers[which] = undefined;
        if (open) Location.start();
      }, IOS_RESTART_MS);
    };
    Location.init().then(
      () => {
        if (!open) return;
        unsubscribe = Location.addLocationListener((result) => {
          if (!open) return;
          const { change, restart } = afterLocationResult(result, IS_IOS_OS);
          update(change);
          if (restart) locateAgainLater(result.code === 0 ? 'success' : 'refusal');
        });
        Location.start();
      },
      () => undefined,
    );

    return () => {
      open = false;
      Location.stop();
      unsubscribe?.();
      clearTimeout(timers.success);
      clearTimeout(timers.refusal);
      timers.success = undefined;
      timers.refusal = undefined;
    };
  }, [update, current]);

  const onPhoneChange = (phoneNum: string) =>
    update({ phoneNum, buttonDisable: buttonDisableFor(phoneNum, current().verifCode) });
  const onCodeChange = (verifCode: string) =>
    update({ verifCode, buttonDisable: buttonDisableFor(current().phoneNum, verifCode) });

  // Asks the platform's location gate; answers whether the sign-in may go ahead.
  const locationGate = async (): Promise<boolean> => {
    if (IS_ANDROID_OS) {
      if (!current().locationPermission) {
        AlertModal.confirm({
          title: '',
          message: TEXTS.PLEASE_OPEN_LOCATION_PERMISSION,
          positiveBtnText: TEXTS.SETTING,
          onOk: () => CommUtilModule.jumpToSettingLocationDetail(),
        });
        return false;
      }
      const isOpen = await new Promise<boolean>((done) => CommUtilModule.isGPSOpen(done));
      if (!submitter.isOpen()) return false;
      if (!isOpen) {
        AlertModal.confirm({
          title: '',
          message: TEXTS.PLEASE_OPEN_GPS,
          positiveBtnText: TEXTS.SETTING,
          onOk: () => CommUtilModule.jumpToSetting(),
        });
      }
      return isOpen;
    }
    const granted = await new Promise<boolean>((done) => Location.checkPermission(done));
    if (!submitter.isOpen()) return false;
    if (!granted) update({ isShowIOSLocationGuideModal: true });
    return granted;
  };

  const onLoginPress = () => {
    Keyboard.dismiss();
    // The guard covers the location gate too: a second press while its answer is pending sends nothing.
    submitter.run(async (step) => {
      if (!(await locationGate())) return;
      const sent = current();
      const problem = inputProblem(sent.phoneNum, sent.verifCode);
      if (problem !== null) {
        showToast(problem);
        return;
      }
      step.loading();
      const outcome = await step.send(() => login.login<LoginReply>(loginFields(sent, PHONE_IMEI)));
      if (!outcome.ok) {
        showToast(outcome.message);
        return;
      }
      step.endLoading();
      const tokenId = outcome.data.tokenId;
      // A reply without a token cannot sign anyone in: treat it like one without data.
      if (outcome.isEmpty || typeof tokenId !== 'string' || tokenId === '') {
        showToast(TEXTS.DATA_ERROR_RELOGIN);
        return;
      }
      const signedIn = storage.save(LOGIN_DATA, {
        'auth-token': tokenId,
        loginName: outcome.data.loginName,
        userId: outcome.data.userId,
      });
      void storage.save(LOGIN_NAME, { loginName: sent.phoneNum });
      setAuthToken(tokenId);
      // A restart (or the phone ending the app) once the home tab shows must find the user signed
      // in: the record is written first (sealing it takes a moment at the first sign-in).
      await signedIn;
      reset(navigation, 'MainTabHome');
    });
  };

  return (
    <DismissKeyboardTouchable style={CommonStyles.pageView}>
      <PageView backgroundColor={COLOR_WHITE} testID="screen-LoginPage">
        <View style={styles.portrait}>
          <HeadPortrait size={px(180)} />
        </View>
        <TextInputItem
          containerStyle={styles.row}
          placeholder={TEXTS.PLEASE_INPUT_PHONE_NUMBER}
          type="phone-pad"
          maxLength={11}
          value={state.phoneNum}
          onChangeText={onPhoneChange}
          inputMode="tel"
          autoComplete="tel"
          testID="login-phone"
        />
        <TextInputItem
          containerStyle={styles.row}
          placeholder={TEXTS.PLEASE_INPUT_VERIFICATION_CODE}
          type="phone-pad"
          maxLength={6}
          value={state.verifCode}
          onChangeText={onCodeChange}
          autoComplete="one-time-code"
          enterKeyHint="go"
          // Enter presses the sign-in button: nothing while it is disabled, else its checks and guard.
          onSubmitEditing={() => {
            if (!current().buttonDisable) onLoginPress();
          }}
          isShowVerifiyCode
          phoneNo={state.phoneNum}
          smsType={SMS_TYPE_LOGIN}
          onVerifySendSuccess={() => codeInput.current?.focus()}
          _ref={(handle: TextInputItemHandle) => {
            codeInput.current = handle;
          }}
          testID="login-code"
        />
        <Button
          style={styles.button}
          disable={state.buttonDisable}
          onClick={onLoginPress}
          testID="login-submit"
        >
          {TEXTS.LOGIN}
        </Button>
        <View style={styles.consent}>
          <Text size={24}>{TEXTS.CLICK_LOGIN_TO_EXPRESS_YOUR_CONSENT}</Text>
          <Touchable
            role="link"
            onPress={() => submitter.press(() => navigation.navigate('UserUseAgreement'))}
            testID="login-agreement"
          >
            <Text size={24} color={BASE_COLOR}>
              {TEXTS.USER_AGREEMENT}
            </Text>
          </Touchable>
        </View>
      </PageView>
      <IOSLocationGuideModal
        visible={state.isShowIOSLocationGuideModal}
        clickView={() => update({ isShowIOSLocationGuideModal: false })}
      />
    </DismissKeyboardTouchable>
  );
}

const styles = StyleSheet.create({
  portrait: { alignItems: 'center', marginTop: px(160), marginBottom: px(80) },
  row: {
    marginHorizontal: px(60),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PAGE_LINE_COLOR,
  },
  button: { marginHorizontal: px(60), marginTop: px(80) },
  consent: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', marginTop: px(30) },
});
