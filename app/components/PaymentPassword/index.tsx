/*
 * Draws a payment keypad over the screen and hands the caller a finished six-digit entry. The
 * inner pad keeps the digits twice, in a ref that decides what a key press may do and in state
 * that drives the boxes. The sixth digit goes up to the outer component, which passes the entry on
 * at once and starts a short timer; when that fires, the pad is emptied and the caller is told
 * that input is over. The timer and the pad's handle live in the outer component, because the pad
 * is unmounted as soon as it is hidden.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';

import { Backspace, CloseCross } from '@components/icons';
import { px } from '@components/styles';
import { LABELS } from '@components/texts/labels';
import { Touchable } from '@components/Button/Touchable';
import { OverlayPortal } from '../overlay/portal';

export const FORGET_PASSWORD_TEXT = '忘记密码？';
export const BACKSPACE_LABEL = '删除';
export const CLOSE_LABEL = LABELS.CLOSE;

/**
 * Sets both the number of boxes and the digit count at which an entry completes.
 */
const LENGTH = 6;
/**
 * The pause between handing over a full entry and emptying it. Digit and delete keys are ignored
 * during it, unless the caller clears the pad first.
 */
const RESET_DELAY_MS = 30;
const DOT = '·';

export type PaymentPasswordState = {
  /** What each of the six boxes shows: "·" or nothing. */
  boxes: string[];
  /** The digits typed so far. */
  digits: string;
};

/**
 * What the caller may do with the pad from outside. Both functions work on the ref, so they see
 * the latest tap even before it has been drawn.
 */
export type PaymentPasswordHandle = {
  clearPassword: () => void;
  getState: () => PaymentPasswordState;
};

export type PaymentPasswordProps = {
  title?: string;
  message?: string;
  visible?: boolean;
  /**
   * Called by the mask and by the cross. Nothing here hides the pad, so the caller has to set
   * `visible` to false itself.
   */
  closePayment?: () => void;
  forgetPassword?: boolean;
  forgetRouter?: () => void;
  /**
   * Gets the entry as text, so leading zeros survive: "012345" stays six characters.
   */
  successInput?: (password: string) => void;
  /**
   * Called after the delayed reset, thus later than `successInput` and without the digits.
   */
  inputOver?: () => void;
  /**
   * Receives the handle in an effect after the pad mounts, and again whenever a different function
   * is passed. An inline arrow is therefore called after every render of its owner that reaches
   * the pad.
   */
  _ref?: (handle: PaymentPasswordHandle) => void;
};

/**
 * The null cell only fills the bottom left corner, which keeps "0" in the middle column; 'back'
 * becomes the delete key.
 */
const KEY_ROWS: (string | null)[][] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  [null, '0', 'back'],
];

/**
 * Turns the count of digits into dots, never showing the digits: "123" gives three dots followed
 * by three empty texts.
 */
const boxesFor = (digits: string) =>
  Array.from({ length: LENGTH }, (_, i) => (i < digits.length ? DOT : ''));

type PadProps = Omit<PaymentPasswordProps, 'visible' | 'successInput' | 'inputOver'> & {
  onComplete: (password: string) => void;
  handleRef: { current: PaymentPasswordHandle | null };
};

/** Mounted only while shown, so nothing typed outlives the pad being hidden. */
function Pad({
  title = '',
  message = '',
  closePayment,
  forgetPassword = false,
  forgetRouter,
  onComplete,
  handleRef,
  _ref,
}: PadProps) {
  const [digits, setDigits] = useState('');
  // Taps arrive faster than renders; the ref is the truth for the seventh-key rule.
  const digitsRef = useRef('');

  // Empties the ref before the state, so a key pressed before the next render already starts a new
  // entry.
  const clearPassword = useCallback(() => {
    digitsRef.current = '';
    setDigits('');
  }, []);

  const getState = useCallback(
    (): PaymentPasswordState => ({ boxes: boxesFor(digitsRef.current), digits: digitsRef.current }),
    [],
  );

  // Publishes the handle to the outer component and to the caller. The cleanup compares before it
  // sets null, so an older pad cannot wipe out a handle that a newer one has already stored.
  useEffect(() => {
    const handle = { clearPassword, getState };
    handleRef.current = handle;
    _ref?.(handle);
    return () => {
      if (handleRef.current === handle) handleRef.current = null;
    };
  }, [_ref, clearPassword, getState, handleRef]);

  const pressDigit = (digit: string) => {
    // With six digits held, a further key is dropped; otherwise the entry would grow past the
    // boxes.
    if (digitsRef.current.length >= LENGTH) return;
    const next = digitsRef.current + digit;
    digitsRef.current = next;
    setDigits(next);
    // The guard above stops longer entries, so the length reaches six once per entry and
    // completion is reported once.
    if (next.length === LENGTH) onComplete(next);
  };

  const pressBack = () => {
    // A full entry is being handed over; it clears itself.
    if (digitsRef.current.length === 0 || digitsRef.current.length >= LENGTH) return;
    const next = digitsRef.current.slice(0, -1);
    digitsRef.current = next;
    setDigits(next);
  };

  const boxes = boxesFor(digits);

  return (
    <View style={styles.screen}>
      <TouchableWithoutFeedback onPress={closePayment} testID="payment-mask">
        <View style={styles.mask} />
      </TouchableWithoutFeedback>
      <View style={styles.panel} role="dialog" aria-label={title || undefined}>
        <View style={styles.titleRow}>
          <Touchable
            role="button"
            aria-label={CLOSE_LABEL}
            style={styles.close}
            onPress={closePayment}
          >
            <CloseCross size={18} color="#666" />
          </Touchable>
          <Text style={styles.title}>{title}</Text>
        </View>
        <View style={styles.boxes} testID="payment-boxes">
          {boxes.map((shown, i) => (
            <View
              key={i}
              style={[styles.box, i > 0 && styles.boxDivider]}
              testID={`payment-box-${i}`}
            >
              <Text style={styles.boxText}>{shown}</Text>
            </View>
          ))}
        </View>
        {forgetPassword ? (
          <Touchable
            role="link"
            style={styles.forget}
            onPress={forgetRouter}
            testID="payment-forget"
          >
            <Text style={styles.forgetText}>{FORGET_PASSWORD_TEXT}</Text>
          </Touchable>
        ) : null}
        {message ? <Text style={styles.message}>{message}</Text> : null}
        <View style={styles.keypad}>
          {KEY_ROWS.map((row, r) => (
            <View key={r} style={styles.keyRow}>
              {row.map((key, c) => {
                if (key === null) return <View key={c} style={[styles.key, styles.keyBlank]} />;
                if (key === 'back') {
                  return (
                    <Touchable
                      key={c}
                      role="button"
                      aria-label={BACKSPACE_LABEL}
                      style={[styles.key, styles.keyBlank]}
                      onPress={pressBack}
                    >
                      <Backspace size={26} />
                    </Touchable>
                  );
                }
                return (
                  <Touchable
                    key={c}
                    role="button"
                    aria-label={key}
                    style={styles.key}
                    onPress={() => pressDigit(key)}
                  >
                    <Text style={styles.keyText}>{key}</Text>
                  </Touchable>
                );
              })}
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/** A six-digit pad; the digits live here only until the entry completes or is cleared. */
export function PaymentPassword({
  visible = false,
  successInput,
  inputOver,
  ...padProps
}: PaymentPasswordProps) {
  const handleRef = useRef<PaymentPasswordHandle | null>(null);
  // The pending reset, or null when none is waiting.
  const resetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Runs only when the whole component unmounts, and then drops the waiting reset together with
  // its `inputOver` call. Merely hiding the pad leaves the timer running.
  useEffect(
    () => () => {
      if (resetTimer.current) clearTimeout(resetTimer.current);
    },
    [],
  );

  // The reset runs here, so it still happens when the caller hides the pad on success.
  const onComplete = (password: string) => {
    successInput?.(password);
    // A second completion within the delay replaces the first timer, so `inputOver` is called
    // once, for the later entry.
    if (resetTimer.current) clearTimeout(resetTimer.current);
    resetTimer.current = setTimeout(() => {
      resetTimer.current = null;
      // The handle is null if the caller hid the pad in `successInput`; the digits are gone by
      // then, and `inputOver` is still called.
      handleRef.current?.clearPassword();
      inputOver?.();
    }, RESET_DELAY_MS);
  };

  return (
    // The back key does nothing while the pad is up.
    <OverlayPortal visible={visible} animationType="slide" onRequestClose={() => undefined}>
      {visible ? <Pad {...padProps} onComplete={onComplete} handleRef={handleRef} /> : null}
    </OverlayPortal>
  );
}

/**
 * The lines between keys are the grey keypad background showing through the one-point margins of
 * the keys and the one-point top padding. Changing either changes the grid.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  mask: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: { backgroundColor: '#fff' },
  titleRow: { height: px(100), justifyContent: 'center', alignItems: 'center' },
  close: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: px(100),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: px(32), color: '#333' },
  boxes: {
    flexDirection: 'row',
    marginHorizontal: px(40),
    height: px(96),
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: px(10),
    overflow: 'hidden',
  },
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  boxDivider: { borderLeftWidth: 1, borderLeftColor: '#ddd' },
  boxText: { fontSize: px(60), color: '#333' },
  forget: { alignSelf: 'flex-end', marginRight: px(40), marginTop: px(20) },
  forgetText: { fontSize: px(26), color: '#fa5e59' },
  message: { textAlign: 'center', color: '#999', fontSize: px(26), marginTop: px(20) },
  keypad: { marginTop: px(40), backgroundColor: '#ddd', paddingTop: 1 },
  keyRow: { flexDirection: 'row' },
  key: {
    flex: 1,
    height: px(110),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
    marginRight: 1,
    marginBottom: 1,
  },
  keyBlank: { backgroundColor: '#e8e8e8' },
  keyText: { fontSize: px(48), color: '#333' },
});

export default PaymentPassword;
