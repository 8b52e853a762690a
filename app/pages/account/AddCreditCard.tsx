/*
 * Shows the card form and binds the card in two calls to the same endpoint: the first carries the
 * form alone, the second repeats it with the texted code. Success of the first opens the code
 * dialog, starts the countdown and requests the SMS; success of the second shows a toast, tells
 * the listening lists and returns to the card list. Form and dialog share one mirrored state,
 * which handlers read through current() so that they see fresh values after an await. One
 * submitter carries the calls, and the countdown lives in a ref from mount to unmount.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AlertModal } from '@components/AlertModal';
import { Button } from '@components/Button';
import { DismissKeyboardTouchable } from '@components/DismissKeyboardTouchable';
import { useBlueHeader } from '@components/Header/blue';
import { OverlayPortal } from '@components/overlay';
import { PageContainer } from '@components/PageContainer';
import { Text } from '@components/Text';
import { TextInputItem } from '@components/TextInputItem';
import { hideToast, showToast } from '@components/Toast';
import { checkIsNumber } from '@components/rules';
import {
  CommonStyles,
  BASE_COLOR,
  BASE_FONT_COLOR,
  COLOR_WHITE,
  FONT_LIGHT_COLOR,
  GRAY_FONT_COLOR,
  PAGE_LINE_COLOR,
  px,
  MASK_COLOR_DARK,
  TITLE_FONT_COLOR,
  WARNING_RED,
} from '@components/styles';
import { TEXTS } from '@components/texts';
import { useMirroredState, useSubmit } from '@components/useSubmit';
import { cards } from '@core/api';
import {
  back,
  emitAppEvent,
  type RootStackParamList,
  type ScreenNavigation,
  type ScreenRoute,
} from '@core/navigation';
import { createSmsCountdown, watchAppState, type SmsCountdown } from '@core/timers/smsCountdown';

import {
  CARD_CODE_MAX_LENGTH,
  CARD_CODE_WAIT_SECONDS,
  CARD_PHONE_MAX_LENGTH,
  CARD_TYPE_COMMON,
  CARD_TYPE_ONESELF,
  CODE_OWN_CARD_FIRST_BIND,
  SMS_TYPE_CARD,
  type CardForm,
  bindingFields,
  cardButtonDisable,
  cardFormProblem,
  codeSentToLine,
  holderOf,
  textOf,
} from './cardRules';
import { ACCOUNT_TEXTS } from './texts';

/**
 * Adds to the form's own fields what the button and the code dialog need, so that one update can
 * change both together, as closing the dialog or receiving a bank name does.
 */
export interface AddCardState extends CardForm {
  verifyCode: string;
  /**
   * Stored, not derived while rendering: whoever changes a form field must recompute it, as change
   * and queryBin do.
   */
  buttonDisable: boolean;
  isShow: boolean;
  /**
   * Seconds left to show, and also the value the count starts from when the dialog opens.
   */
  waitTime: number;
  /**
   * Chooses between the resend link and the waiting text. Closing the dialog leaves it as it is; a
   * successful send clears it.
   */
  showRepost: boolean;
  /**
   * Fixed when the screen mounts. It decides whether name and ID can be edited and is passed to
   * the form check, which skips the ID of an own card.
   */
  common: boolean;
  /**
   * The red line inside the dialog, for code errors and failed sends; empty when there is nothing
   * to say.
   */
  information: string;
}

function initialState(params: RootStackParamList['AddCreditCard'] | undefined): AddCardState {
  // Only the common type gives an empty, editable holder. Any other type, or no params at all, is
  // treated as an own card and takes name and ID from the params.
  const common = params?.type === CARD_TYPE_COMMON;
  return {
    cardNum: '',
    name: common ? '' : textOf(params?.name),
    idCard: common ? '' : textOf(params?.idNo),
    bankName: '',
    bankBno: '',
    phoneNum: '',
    verifyCode: '',
    buttonDisable: true,
    isShow: false,
    waitTime: CARD_CODE_WAIT_SECONDS,
    showRepost: false,
    common,
    information: '',
  };
}

/**
 * The values are unknown because they come straight from the server; textOf turns them into text
 * before they enter the state.
 */
interface BinReply {
  bnkNm?: unknown;
  bnkBno?: unknown;
}

/** Binds one credit card by its four elements and a code texted to the bank's mobile number. */
export default function AddCreditCard() {
  const navigation = useNavigation<ScreenNavigation<'AddCreditCard'>>();
  const route = useRoute<ScreenRoute<'AddCreditCard'>>();
  const params = route.params;
  // Goes into both binding calls as sent by the caller, whereas the state's common flag only
  // steers the form.
  const certificationType = textOf(params?.type);
  const submitter = useSubmit();
  // state is the snapshot for drawing; current() gives the latest values to callbacks that outlive
  // a render, such as countdown steps and code after an await.
  const [state, update, current] = useMirroredState<AddCardState>(initialState(params));
  // Held in a ref so that handlers reach the one countdown without redrawing; null before the
  // effect has run and after unmount, hence the optional calls.
  const countdownRef = useRef<SmsCountdown | null>(null);

  useBlueHeader(TEXTS.CREDIT_CARD_MESSAGE);

  // Ties the countdown and its app-state watcher to the life of the screen. It depends on update,
  // so a new update function would stop the running count and build another one.
  useEffect(() => {
    const countdown = createSmsCountdown({
      onStep: (left) => update({ waitTime: left }),
      onEnd: () => update({ showRepost: true }),
      // A long stay away ends the wait here; it is not forgiven.
      awayCapSeconds: null,
    });
    countdownRef.current = countdown;
    const unwatch = watchAppState(countdown);
    // Without this the timer would go on updating a closed screen and the watcher would keep the
    // countdown registered.
    return () => {
      countdown.stop();
      unwatch();
      countdownRef.current = null;
    };
  }, [update]);

  // Every change of a field recomputes the button; the prefill alone does not.
  const change = (field: keyof CardForm, text: string) => {
    // The button rule needs the whole form, and the new text is not in the state yet, so it is
    // merged over the latest values first.
    const next = { ...current(), [field]: text };
    update({ [field]: text, buttonDisable: cardButtonDisable(next) });
  };

  // A read, not a submission: the form's "确认" tapped off the field still acts.
  const queryBin = async () => {
    // Runs whenever the card field loses focus, with whatever is in it at that moment; the number
    // is not checked beforehand.
    const qryCardNo = current().cardNum;
    const bin = await submitter.read(() => cards.queryBin<BinReply>(qryCardNo), {
      emptyText: TEXTS.NETWORK_UNSTABLE_PLEASE_TRY_AGAIN,
      latestOnly: true,
    });
    // Without a usable answer the bank name and code stay as they were, so a name typed by hand
    // survives a failed query.
    if (bin === undefined) return;
    // A reply replaces the bank name even if one was typed. The button is recomputed with the new
    // name merged in, as this may have been the last empty field.
    const bankName = textOf(bin.bnkNm);
    update({
      bankName,
      bankBno: textOf(bin.bnkBno),
      buttonDisable: cardButtonDisable({ ...current(), bankName }),
    });
  };

  // Used both for the first code after the dialog opens and for the resend link. The count is
  // already running on the first use; a successful send sets it back to 59.
  const sendCode = async () => {
    const countdown = countdownRef.current;
    countdown?.clearAway();
    // Sent without the loading toast, and the phone number is read at the time of sending.
    const sent = await submitter.read(() => cards.sendCode(current().phoneNum, SMS_TYPE_CARD), {
      loading: false,
      // Either failure offers the link at once instead of making the user wait out the count. A
      // refusal shows the server's own words in the dialog; with no reply, the toast is hidden and
      // a fixed line appears in the dialog instead.
      onFailure: (outcome) => {
        if (outcome.refused) {
          update({ information: outcome.message, showRepost: true });
        } else {
          hideToast();
          update({ showRepost: true, information: ACCOUNT_TEXTS.CODE_SEND_FAILED });
        }
      },
    });
    // The failure has been dealt with in onFailure by now, so nothing is left to reset.
    if (sent === undefined) return;
    // The wait counts from the successful reply: if the answer takes 3 seconds, the display
    // returns from 56 to 59.
    update({ waitTime: CARD_CODE_WAIT_SECONDS, showRepost: false, information: '' });
    countdown?.start(CARD_CODE_WAIT_SECONDS);
  };

  // Serves both cancelling and sending the code. Stopping the count keeps it from lowering
  // waitTime behind the closed dialog, so the next opening starts at 59 again. The form fields are
  // not touched.
  const closeDialog = () => {
    countdownRef.current?.stop();
    update({ isShow: false, information: '', verifyCode: '', waitTime: CARD_CODE_WAIT_SECONDS });
  };

  // First of the two calls. It ends in one of four ways: a toast for a form problem, the code
  // dialog, the offer to bind an own card first, or a toast with the failure message. The form
  // keeps its content in all of them.
  const onConfirm = () => {
    Keyboard.dismiss();
    submitter.run(async (step) => {
      const form = current();
      // Only the first problem is reported, and nothing is sent while there is one; null means the
      // form may go out.
      const problem = cardFormProblem(form, form.common);
      if (problem !== null) {
        showToast(problem);
        return;
      }
      step.loading();
      // Called without a code, so the body has no message field; that is what distinguishes it
      // from the second call.
      const outcome = await step.send(() => cards.bind(bindingFields(form, certificationType)));
      if (outcome.ok) {
        step.endLoading();
        // Ends any earlier count before a new one begins from waitTime, which is 59 initially and
        // after each closing of the dialog.
        countdownRef.current?.stop();
        update({ isShow: true });
        countdownRef.current?.start(current().waitTime);
        // Not awaited: this submission finishes without waiting for the SMS reply, and sendCode
        // reports its own failures in the dialog.
        void sendCode();
        return;
      }
      if (outcome.refused && outcome.code === CODE_OWN_CARD_FIRST_BIND) {
        // The refusal's data carries the holder's name and ID, which become the params that
        // prefill the next form.
        const holder = holderOf(outcome.data);
        AlertModal.confirm({
          message: outcome.message,
          positiveBtnText: TEXTS.BIND_OWNE_CARD,
          onOk: () => {
            // The alert can outlast the screen, so the screen must still be open. push adds a
            // second form; navigate would stay on this one, whose state reads its params only at
            // mount.
            if (submitter.isOpen())
              navigation.push('AddCreditCard', { type: CARD_TYPE_ONESELF, ...holder });
          },
        });
        return;
      }
      showToast(outcome.message);
    });
  };

  // Second call, reached by the dialog's button and by Enter on the keyboard. Two calls in a row
  // must still send only one request.
  const onCodeConfirm = () =>
    submitter.run(async (step) => {
      // Has to be read before closeDialog, which empties verifyCode.
      const code = current().verifyCode;
      // An empty or non-numeric code is answered inside the dialog, which stays open and keeps its
      // count; nothing is sent.
      if (code === '') {
        update({ information: ACCOUNT_TEXTS.INPUT_VERIFY_CODE });
        return;
      }
      if (!checkIsNumber(code)) {
        update({ information: ACCOUNT_TEXTS.INPUT_DIGITS });
        return;
      }
      // Closes before sending, so a refused code leads back to the form. Confirming there repeats
      // the first call and requests a new code.
      closeDialog();
      step.loading();
      // closeDialog has cleared only the dialog's values, so current() still holds the complete
      // form.
      const outcome = await step.send(() =>
        cards.bind(bindingFields(current(), certificationType, code)),
      );
      if (!outcome.ok) {
        showToast(outcome.message);
        return;
      }
      step.endLoading();
      // A success without text does not count as bound: it shows the network message, emits no
      // event and leaves the form open.
      if (outcome.isEmpty || outcome.data === '') {
        showToast(TEXTS.NETWORK_UNSTABLE_PLEASE_TRY_AGAIN);
        return;
      }
      // Shows the server's text for one second over a touch mask, then runs the callback. The
      // events go out even if the screen has closed by then; only the return depends on it still
      // being open. Going back by route name also removes a form stacked below, so both disappear
      // together.
      showToast(
        textOf(outcome.data),
        1,
        () => {
          emitAppEvent('RefreshAccountInfo');
          emitAppEvent('RefreshCreditCardList');
          if (submitter.isOpen()) back(navigation, 'CreditCardManage');
        },
        true,
      );
    });

  // Applies to name and ID only. Card number, bank and phone can be typed for either type of card.
  const editable = state.common;
  return (
    <DismissKeyboardTouchable style={CommonStyles.pageView}>
      <PageContainer scroll={false} testID="screen-AddCreditCard">
        <View style={styles.form}>
          <TextInputItem
            hintTitle={TEXTS.CARD_NUM}
            placeholder={TEXTS.PLEASE_INPUT_CARDNUM}
            type="phone-pad"
            value={state.cardNum}
            onChangeText={(text) => change('cardNum', text)}
            onBlur={() => void queryBin()}
            containerStyle={styles.row}
            titleStyle={styles.title}
            testID="card-number"
          />
          <TextInputItem
            hintTitle={TEXTS.NAME}
            placeholder={TEXTS.PLEASE_INPUT_NAME}
            value={state.name}
            editable={editable}
            onChangeText={(text) => change('name', text)}
            containerStyle={styles.row}
            titleStyle={styles.title}
            testID="card-holder"
          />
          <TextInputItem
            hintTitle={TEXTS.CARDHOLDER_ID_CARD}
            placeholder={TEXTS.PLEASE_INPUT_ID_CARD}
            value={state.idCard}
            editable={editable}
            onChangeText={(text) => change('idCard', text)}
            containerStyle={styles.row}
            titleStyle={styles.title}
            testID="card-id"
          />
          <TextInputItem
            hintTitle={TEXTS.BANK_NAME}
            placeholder={TEXTS.PLEASE_INPUT_BANKNAME}
            value={state.bankName}
            onChangeText={(text) => change('bankName', text)}
            containerStyle={styles.row}
            titleStyle={styles.title}
            testID="card-bank"
          />
          <TextInputItem
            hintTitle={TEXTS.ISSURE_PHONE_NUM}
            placeholder={TEXTS.PLEASE_INPUT_PHONE_NUM}
            type="phone-pad"
            maxLength={CARD_PHONE_MAX_LENGTH}
            value={state.phoneNum}
            onChangeText={(text) => change('phoneNum', text)}
            containerStyle={[styles.row, styles.lastRow]}
            titleStyle={styles.title}
            testID="card-phone"
          />
        </View>
        <Text size={24} style={styles.hint}>
          {TEXTS.PLEAST_CHECK_MESSAGE}
        </Text>
        <Button
          style={styles.button}
          disable={state.buttonDisable}
          onClick={onConfirm}
          testID="card-confirm"
        >
          {TEXTS.CONFIRM}
        </Button>
      </PageContainer>
      <CodeDialog
        state={state}
        onCodeChange={(verifyCode) => update({ verifyCode })}
        onResend={() => void sendCode()}
        onCancel={closeDialog}
        onConfirm={onCodeConfirm}
      />
    </DismissKeyboardTouchable>
  );
}

/**
 * The dialog keeps no state of its own: it draws from the screen's state and reports each action
 * upwards, so closing or resetting it is a matter of updating that state.
 */
interface CodeDialogProps {
  state: AddCardState;
  onCodeChange: (code: string) => void;
  onResend: () => void;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * Joins the dialog to its title: the title has it as nativeID and the dialog points to it with
 * aria-labelledby, so the two uses must stay equal.
 */
const CODE_TITLE_ID = 'card-code-title';

/** The code dialog: neither a tap beside it nor the back key closes it. */
function CodeDialog({ state, onCodeChange, onResend, onCancel, onConfirm }: CodeDialogProps) {
  // Visibility follows isShow alone. The link and the waiting text share one place, chosen by
  // showRepost, so a failed send can show the link while seconds remain in waitTime.
  return (
    <OverlayPortal visible={state.isShow}>
      <View style={styles.mask} testID="card-code-dialog">
        <View style={styles.dialog} role="dialog" aria-modal aria-labelledby={CODE_TITLE_ID}>
          <Text
            size={34}
            color={TITLE_FONT_COLOR}
            align="center"
            style={styles.dialogTitle}
            nativeID={CODE_TITLE_ID}
          >
            {TEXTS.PLEASE_CONFIRM}
          </Text>
          <Text size={26} align="center" testID="card-code-line">
            {codeSentToLine(state.phoneNum)}
          </Text>
          <View style={styles.codeRow}>
            <TextInput
              style={styles.codeInput}
              keyboardType="numeric"
              maxLength={CARD_CODE_MAX_LENGTH}
              value={state.verifyCode}
              onChangeText={onCodeChange}
              placeholderTextColor={GRAY_FONT_COLOR}
              aria-label={TEXTS.VERIFICATION_CODE}
              // Opened to take the code: the field has the keyboard at once, and Enter is 确认.
              autoFocus
              returnKeyType="done"
              blurOnSubmit={false}
              onSubmitEditing={onConfirm}
              testID="card-code-input"
            />
            {state.showRepost ? (
              <Pressable onPress={onResend} accessibilityRole="button" testID="card-code-resend">
                <Text size={26} color={BASE_COLOR}>
                  {TEXTS.SEND_REPEAT}
                </Text>
              </Pressable>
            ) : (
              <Text size={26} color={BASE_FONT_COLOR} testID="card-code-wait">
                {`${state.waitTime}${TEXTS.RETRY_AFTER_SECONDS}`}
              </Text>
            )}
          </View>
          <Text
            size={24}
            color={WARNING_RED}
            style={styles.information}
            testID="card-code-information"
          >
            {state.information}
          </Text>
          <View style={styles.dialogButtons}>
            <Pressable
              style={styles.dialogButton}
              onPress={onCancel}
              accessibilityRole="button"
              testID="card-code-cancel"
            >
              <Text size={30} align="center">
                {TEXTS.CANCEL}
              </Text>
            </Pressable>
            <View style={styles.dialogDivider} />
            <Pressable
              style={styles.dialogButton}
              onPress={onConfirm}
              accessibilityRole="button"
              testID="card-code-confirm"
            >
              <Text size={30} color={BASE_COLOR} align="center">
                {TEXTS.CONFIRM}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </OverlayPortal>
  );
}

/**
 * lastRow has to follow row in the style array, as the later entry wins and removes the bottom
 * line. The minimum height of information reserves room for the message, so a short one does not
 * move the buttons when it appears.
 */
const styles = StyleSheet.create({
  form: { backgroundColor: COLOR_WHITE, marginTop: px(20) },
  row: {
    marginLeft: px(30),
    paddingRight: px(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PAGE_LINE_COLOR,
  },
  lastRow: { borderBottomWidth: 0 },
  title: { width: px(230) },
  hint: { marginHorizontal: px(30), marginTop: px(24) },
  button: { marginHorizontal: px(30), marginTop: px(60) },
  mask: {
    flex: 1,
    backgroundColor: MASK_COLOR_DARK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: px(600),
    backgroundColor: COLOR_WHITE,
    borderRadius: px(16),
    paddingTop: px(36),
  },
  dialogTitle: { marginBottom: px(16), fontWeight: '500' },
  codeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: px(40),
    marginTop: px(24),
  },
  codeInput: {
    flex: 1,
    height: px(72),
    marginRight: px(20),
    paddingHorizontal: px(16),
    fontSize: px(30),
    color: TITLE_FONT_COLOR,
    borderWidth: 1,
    borderColor: FONT_LIGHT_COLOR,
    borderRadius: px(8),
    backgroundColor: COLOR_WHITE,
  },
  information: { marginHorizontal: px(40), marginTop: px(10), minHeight: px(40) },
  dialogButtons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: PAGE_LINE_COLOR,
    marginTop: px(20),
  },
  dialogButton: { flex: 1, paddingVertical: px(26) },
  dialogDivider: { width: StyleSheet.hairlineWidth, backgroundColor: PAGE_LINE_COLOR },
});
