import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import * as sms from '@core/api/sms';
import { UNSTABLE_NETWORK_TEXT } from '@core/api/texts';
import { createSmsCountdown, watchAppState, type SmsCountdown } from '@core/timers/smsCountdown';

import { checkNull, checkPhoneNo } from '../rules';
import { BASE_COLOR, COLOR_WHITE, px } from '../styles';
import { hideToast, showLoading, showToast } from '../Toast';
import { VERIFY_TEXTS } from './texts';

/** Seconds the button waits after a code went out. */
export const SMS_COUNTDOWN_SECONDS = 60;

export interface VerifyCodeButtonHandle {
  /** Checks the number and sends, as a press would, without calling `onButtonClick`. */
  sendSMSVerifyCode: () => void;
}

export interface VerifyCodeButtonProps {
  phoneNo: string;
  smsType: string;
  verifyCodeUrl?: string;
  isSendOnRender?: boolean;
  onButtonClick?: () => void;
  onVerifySendSuccess?: () => void;
  isAutoHandleSendSMS?: boolean;
  _ref?: (handle: VerifyCodeButtonHandle) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The label: the countdown while it runs, else the message of the last outcome. */
export function verifyLabel(verifyTimer: number, verifyMsg: string): string {
  return verifyTimer > 0 ? `${VERIFY_TEXTS.RESEND}(${verifyTimer})` : verifyMsg;
}

export function VerifyCodeButton(props: VerifyCodeButtonProps) {
  const [verifyTimer, setVerifyTimer] = useState(0);
  const [verifyBtnDisabled, setVerifyBtnDisabled] = useState(false);
  const [verifyMsg, setVerifyMsg] = useState<string>(VERIFY_TEXTS.GET_CODE);

  // Handlers given once (the handle, the timer) read the latest props through this.
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });
  // Set synchronously so that two taps in one frame cannot both send.
  const disabledRef = useRef(false);
  const mountedRef = useRef(false);

  const readyAgain = () => {
    disabledRef.current = false;
    if (!mountedRef.current) return;
    setVerifyBtnDisabled(false);
    setVerifyMsg(VERIFY_TEXTS.RESEND);
  };

  // Made when the button is shown; it lives as long as the button.
  const countdownRef = useRef<SmsCountdown | null>(null);

  const send = () => {
    if (disabledRef.current) return;
    const { phoneNo, smsType, verifyCodeUrl } = propsRef.current;
    countdownRef.current?.clearAway();
    disabledRef.current = true;
    setVerifyBtnDisabled(true);
    showLoading();
    void sms.sendCode(phoneNo, smsType, verifyCodeUrl).then((outcome) => {
      hideToast();
      if (outcome.ok) {
        // The caller hears first (the login screen moves the cursor), then the toast.
        if (mountedRef.current) propsRef.current.onVerifySendSuccess?.();
        showToast(VERIFY_TEXTS.SENT, 1);
        if (!mountedRef.current) return;
        countdownRef.current?.start(SMS_COUNTDOWN_SECONDS);
      } else if (outcome.refused) {
        // A refusal without a text of its own reads as the reply helpers' fallback.
        const own = outcome.message !== UNSTABLE_NETWORK_TEXT;
        showToast(own ? outcome.message : VERIFY_TEXTS.SEND_FAILED, 1);
        readyAgain();
      } else {
        showToast(VERIFY_TEXTS.SEND_FAILED_RETRY, 1);
        readyAgain();
      }
    });
  };

  const checkAndSend = () => {
    const { phoneNo } = propsRef.current;
    if (!checkNull(phoneNo)) {
      showToast(VERIFY_TEXTS.PHONE_EMPTY);
      return;
    }
    if (!checkPhoneNo(phoneNo)) {
      showToast(VERIFY_TEXTS.PHONE_FORMAT);
      return;
    }
    send();
  };

  const press = () => {
    if (disabledRef.current) return;
    const { onButtonClick, isAutoHandleSendSMS = true } = propsRef.current;
    onButtonClick?.();
    if (!isAutoHandleSendSMS) return;
    checkAndSend();
  };

  useEffect(() => {
    mountedRef.current = true;
    const countdown = createSmsCountdown({
      onStep: (left) => {
        if (mountedRef.current) setVerifyTimer(left);
      },
      onEnd: readyAgain,
    });
    countdownRef.current = countdown;
    if (propsRef.current.isSendOnRender) press();
    propsRef.current._ref?.({ sendSMSVerifyCode: checkAndSend });
    const unwatch = watchAppState(countdown);
    return () => {
      mountedRef.current = false;
      countdown.stop();
      unwatch();
    };
    // Runs once: the handle and the listener live as long as the button.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: verifyBtnDisabled }}
      disabled={verifyBtnDisabled}
      onPress={press}
      style={[styles.button, props.style]}
      testID={props.testID ?? 'verify-code-button'}
    >
      <Text style={styles.label}>{verifyLabel(verifyTimer, verifyMsg)}</Text>
    </Pressable>
  );
}

export default VerifyCodeButton;

const styles = StyleSheet.create({
  button: {
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: BASE_COLOR,
    borderRadius: px(8),
    backgroundColor: COLOR_WHITE,
    paddingHorizontal: px(16),
    paddingVertical: px(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    color: BASE_COLOR,
    fontSize: px(26),
  },
});
