/*
 * Shows the registration form for a new merchant and sends it, then opens the bind list. The
 * values passed in on opening stay fixed, while what the user enters lives in one mirrored state:
 * rendering uses `state`, and handlers and late replies use `current()`. Each change goes through
 * `update`, which also applies the rule for the confirm button. Data flows in a chain: a card
 * number leads to its bank, a known bank unlocks the city and branch rows, and confirming checks
 * one snapshot and sends it. Bank queries, presses that open screens and the submission share one
 * submitter, so they can take account of one another.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';

import QuestionMark from '../../assets/images/merchant/QuestionMark';
import { AGREEMENT_TICK } from '../../assets/images/merchant/agreementTick';
import { Button } from '@components/Button';
import { Touchable } from '@components/Button/Touchable';
import { Checkbox } from '@components/Checkbox';
import { Arrow } from '@components/icons';
import { Input } from '@components/Input';
import { PageContainer } from '@components/PageContainer';
import { checkBackCardNum } from '@components/rules';
import { Text } from '@components/Text';
import { hideToast, showToast } from '@components/Toast';
import {
  BASE_COLOR,
  BASE_FONT_COLOR,
  COLOR_WHITE,
  GRAY_COLOR_AAA,
  PAGE_LINE_COLOR,
  px,
  TITLE_FONT_COLOR,
} from '@components/styles';
import { TEXTS } from '@components/texts';
import { useMirroredState, useSubmit } from '@components/useSubmit';
import { merchant } from '@core/api';
import type { ScreenNavigation, ScreenRoute } from '@core/navigation';

import { useBlueHeader } from '@components/Header/blue';
import {
  type AuthMerchantState,
  type PickedRegion,
  afterCardChange,
  bankCityFrom,
  bankOfBinReply,
  bankRowsOpen,
  initialAuthMerchantState,
  installRegionFrom,
  readAuthMerchantParams,
  registrationFields,
  submitProblem,
  withButtonRule,
} from './registerRules';
import { REGISTER_TEXTS } from './registerTexts';

/** The server's code for a refusal that the form answers with no message at all. */
const SILENT_REFUSAL = 900001;
/**
 * In seconds, as `showToast` takes it; the bind list opens when this time is over.
 */
const SUCCESS_TOAST_SECONDS = 2;
/**
 * Picked once when the module loads. `ascii-capable` is an iOS keyboard type and
 * `visible-password` an Android one, so neither could serve both platforms.
 */
const SALESMAN_KEYBOARD = Platform.OS === 'ios' ? 'ascii-capable' : 'visible-password';

/** Registers a new merchant with its installation address, settlement card, bank city and branch. */
export default function AuthMerchant() {
  const navigation = useNavigation<ScreenNavigation<'AuthMerchant'>>();
  const route = useRoute<ScreenRoute<'AuthMerchant'>>();
  // The pre-check's values are taken once, when the form opens.
  const [params] = useState(() => readAuthMerchantParams(route.params));
  // Handlers read through `current()`, so a second event in the same frame sees the first.
  const [state, update, current] = useMirroredState<AuthMerchantState>(
    initialAuthMerchantState(params),
    (now, change) => withButtonRule(params, now, change),
  );
  // One instance for the whole form: `isBusy()` in the card handlers has to see the submission
  // that `onConfirm` started.
  const submitter = useSubmit();
  // Set while the installation picker is being opened by a tap, so that press-out leaves the
  // card toasts off until the picker closes.
  const pickerOpening = useRef(false);
  // Set when the bind list is opened and not reset, so one mounted form opens it at most once.
  const openedBind = useRef(false);

  useBlueHeader(TEXTS.MERCHANT_AUTH);

  const setCardToasts = (on: boolean) => update({ isShowSettlementCardToast: on });
  // The flag is read when the notice is due, not when the query began. A bank reply that fails
  // while the installation picker is open is therefore dropped silently, not shown later.
  const cardToast = (text: string) => {
    // A submission's loading toast is never replaced by a card notice.
    if (current().isShowSettlementCardToast && !submitter.isBusy()) showToast(text);
  };

  // Checks the number, asks for its bank and stores the answer. Nothing is sent for a number that
  // fails the check, an empty field included. The query runs in the background, so the user can go
  // on typing, and its result is used only if the field still holds the same number.
  const onCardBlur = () => {
    const cardNo = current().settlementCardNum;
    if (!checkBackCardNum(cardNo)) {
      cardToast(TEXTS.PLEASE_ENTER_TRUE_SETTLEMENT_CARD_NUMBER);
      return;
    }
    // An answer for a number the field no longer holds is of no use.
    const stillHeld = () => current().settlementCardNum === cardNo;
    void submitter
      .read(() => merchant.bankOf(cardNo), {
        loading: false,
        // Covers refusals and transport failures with their own message. The promise then yields
        // `undefined`, so the handler below adds no second toast.
        onFailure: (outcome) => {
          if (stillHeld()) cardToast(outcome.message);
        },
      })
      .then((data) => {
        // `undefined` stands for a failed read that has been reported already. A successful reply
        // with `null` as data passes this line and ends at the missing bank below, with the
        // unstable-network text.
        if (data === undefined || !stillHeld()) return;
        const bank = bankOfBinReply(data);
        if (!bank) {
          cardToast(TEXTS.NETWORK_UNSTABLE_PLEASE_TRY_AGAIN);
          return;
        }
        // Takes away an earlier notice about a wrong card, now that the bank is found. While a
        // submission runs, the toast on screen is its loading toast and has to stay.
        if (!submitter.isBusy()) hideToast();
        // Name and code are set in one update, so the bank shown and the code used for the branch
        // search belong together.
        update({ openAccountBank: bank.bnkNm, bankCode: bank.bnkBno });
      });
  };

  const openInstallPicker = () =>
    submitter.press(() => {
      // Set inside the press callback, so a tap that the submitter holds back leaves the flag
      // alone. It comes before navigation so that a press-out arriving after the tap already finds
      // it set.
      pickerOpening.current = true;
      // Needed although the press-in did the same: with the usual order of press-in, press-out and
      // tap, the press-out has just turned the toasts on again.
      setCardToasts(false);
      navigation.navigate('SelectProvinceCityArea', {
        type: 'default',
        setSelectProvinceCityArea: (picked) => update(installRegionFrom(picked as PickedRegion)),
        // Undoes both steps taken on opening. If the flag stayed set, later press-outs would no
        // longer turn the toasts on, and a wrong card number would go unnoticed on blur.
        onPageClose: () => {
          pickerOpening.current = false;
          setCardToasts(true);
        },
      });
    });

  // Bank city and branch follow the card: both wait for a good number whose bank is known.
  const bankRowsRefused = () => {
    // A result of true means the tap has been dealt with and the caller must stop. The toast is
    // shown directly, not through `cardToast`, so a tap on a locked row gets its answer even while
    // the blur notices are off.
    if (bankRowsOpen(current())) return false;
    showToast(TEXTS.PLEASE_ENTER_TRUE_SETTLEMENT_CARD_NUMBER);
    return true;
  };
  const openBankCityPicker = () => {
    // Checked before `submitter.press`, so a refused tap does not start the gap that would hold
    // back the next press.
    if (bankRowsRefused()) return;
    submitter.press(() =>
      navigation.navigate('SelectProvinceCityArea', {
        type: 'bank',
        // Takes over the label and the ids of the city. An id may arrive as a number: 3100 is
        // passed on as the text '3100' in the branch search and in the submission.
        setSelectProvinceCityArea: (picked) => update(bankCityFrom(picked as PickedRegion)),
      }),
    );
  };
  const openBranchSearch = () => {
    if (bankRowsRefused()) return;
    // Read at the time of the tap. The ids of province and city outlive a card change, which
    // resets only the city's label, so a search after a new card can still name the earlier city.
    const { province, city, bankCode } = current();
    submitter.press(() =>
      navigation.navigate('OpenAccountBank', {
        province,
        city,
        bankCode,
        keyword: '',
        pageSize: 30,
        // The branch name is what the row shows, but its number is submitted as well, so the two
        // are stored together.
        branchBack: (lbnkNm, lbnkNo) => update({ openAccountBranchBank: lbnkNm, lbnkNo }),
      }),
    );
  };

  const openBindMerchant = () => {
    // Reached from two places, the end of the success toast and a success without text. The ref
    // keeps a second call from opening the list again.
    if (openedBind.current || !submitter.isOpen()) return;
    openedBind.current = true;
    navigation.navigate('BindMerchantPage');
  };

  // Runs check, loading toast, request and result as one submission; a second press during that
  // time sends nothing. The form's values are not touched on failure, so the user can correct them
  // and confirm again.
  const onConfirm = () => {
    submitter.run(async (step) => {
      // The same snapshot is checked and sent. Reading the state again for the request could pick
      // up a value that `submitProblem` has not seen.
      const sent = current();
      const problem = submitProblem(params, sent);
      if (problem !== null) {
        showToast(problem);
        return;
      }
      // Starts after the check, so an input problem shows its own toast without a loading toast
      // first. It has its own time limit, long enough for a slow registration.
      step.loading(TEXTS.LOADING, merchant.REGISTER_SECONDS);
      const outcome = await step.send(() => merchant.register(registrationFields(params, sent)));
      if (outcome.ok) {
        // The loading toast has to go before the branches below: on a success without text nothing
        // else would replace it, and the bind list would open underneath it.
        step.endLoading();
        const notice = outcome.data;
        // The data of a success may be text, empty or some other value. Null, '' and an object
        // such as `{ note: 1 }` all take the other branch and open the list at once.
        if (typeof notice === 'string' && notice !== '') {
          // The callback opens the list when the toast ends, and the last argument puts a mask
          // behind the toast for that time.
          showToast(notice, SUCCESS_TOAST_SECONDS, openBindMerchant, true);
        } else {
          openBindMerchant();
        }
      } else if (!(outcome.refused && outcome.code === SILENT_REFUSAL)) {
        // Both conditions must hold for silence: the server refused, and the code is 900001. A
        // transport failure is shown in any case, as is a refusal with another code.
        showToast(outcome.message);
      }
    });
  };

  const {
    salesmanAccount,
    installMachineAddress,
    installMachineAddressDetail,
    settlementCardNum,
    openAccountBank,
    openAccountBankCity,
    openAccountBranchBank,
    checked,
    buttonDisable,
  } = state;

  // `handled` lets a tap on a row or button work at once while the keyboard is open; otherwise the
  // first tap would just close the keyboard. Card edits go through `afterCardChange`, which also
  // clears what was derived from the old number, so the field must not be updated with the bare
  // text.
  return (
    <PageContainer keyboardShouldPersistTaps="handled" testID="screen-AuthMerchant">
      <View style={styles.group}>
        <Row label={TEXTS.MERCHANT_NAME}>
          <Text
            style={styles.value}
            color={params.merchantName ? undefined : GRAY_COLOR_AAA}
            testID="auth-merchant-name"
          >
            {params.merchantName || TEXTS.PLEASE_INPUT_MERCHANTS_NAME}
          </Text>
        </Row>
        <Row label={TEXTS.SALESMAN_ACCONUT}>
          <Input
            style={styles.input}
            value={salesmanAccount}
            onChange={(text) => update({ salesmanAccount: text })}
            placeholder={TEXTS.INPUT_SALESMAN_ACCOUNT}
            placeholderTextColor={GRAY_COLOR_AAA}
            keyboardType={SALESMAN_KEYBOARD}
            autoCapitalize="characters"
            autoCorrect={false}
            maxLength={7}
            aria-label={TEXTS.SALESMAN_ACCONUT}
            testID="auth-merchant-salesman"
          />
        </Row>
        <SelectorRow
          label={TEXTS.INSTALL_ADDRESS}
          shown={installMachineAddress}
          onPressIn={() => setCardToasts(false)}
          onPressOut={() => {
            // A press that slid off the row gets no tap, so the toasts come back here. Once a tap
            // has begun to open the picker, they stay off until it closes.
            if (!pickerOpening.current) setCardToasts(true);
          }}
          onPress={openInstallPicker}
          testID="auth-merchant-install"
        />
        <Row label={TEXTS.INSTALL_ADDRESS_DETAIL} tall>
          <Input
            style={[styles.input, styles.multiline]}
            value={installMachineAddressDetail}
            onChange={(text) => update({ installMachineAddressDetail: text })}
            placeholder={TEXTS.INPUT_INSTALL_ADDRESS_DETAIL}
            placeholderTextColor={GRAY_COLOR_AAA}
            multiline
            maxLength={60}
            aria-label={TEXTS.INSTALL_ADDRESS_DETAIL}
            testID="auth-merchant-detail"
          />
        </Row>
      </View>

      <View style={styles.group}>
        <Row label={TEXTS.SETTLEMENT_NAME}>
          <Text style={styles.value} testID="auth-merchant-holder">
            {params.identityName}
          </Text>
        </Row>
        <Row label={TEXTS.SETTLEMENT_IDENTITY}>
          <Text style={styles.value} testID="auth-merchant-identity">
            {params.identity}
          </Text>
        </Row>
        <Row label={TEXTS.SETTLEMENT_CARD}>
          <Input
            style={styles.input}
            value={settlementCardNum}
            onChange={(text) => update(afterCardChange(text))}
            onBlur={onCardBlur}
            placeholder={TEXTS.INPUT_SETTLEMENT_CARD}
            placeholderTextColor={GRAY_COLOR_AAA}
            keyboardType="phone-pad"
            maxLength={19}
            aria-label={TEXTS.SETTLEMENT_CARD}
            testID="auth-merchant-card"
          />
        </Row>
        <Row label={TEXTS.ACCOUNT_BANK}>
          <Text style={styles.value} testID="auth-merchant-bank">
            {openAccountBank}
          </Text>
        </Row>
        <SelectorRow
          label={TEXTS.ACCOUNT_BANK_CITY}
          shown={openAccountBankCity}
          onPress={openBankCityPicker}
          testID="auth-merchant-bank-city"
        />
        <SelectorRow
          label={TEXTS.ACCOUNT_BRANCH}
          shown={openAccountBranchBank}
          onPress={openBranchSearch}
          testID="auth-merchant-branch"
        />
      </View>

      <View style={styles.agreement}>
        <Checkbox
          checked={checked}
          size={30}
          img={AGREEMENT_TICK}
          onChange={(next) => update({ checked: next })}
          aria-label={REGISTER_TEXTS.AGREE_TO_AGREEMENT}
          hitSlop={8}
          testID="auth-merchant-checkbox"
        />
        <Touchable
          role="link"
          onPress={() => submitter.press(() => navigation.navigate('MerchantsAgreement'))}
          testID="auth-merchant-agreement"
        >
          <Text size={24} color={BASE_COLOR}>
            {TEXTS.PAY_AGREEMENT}
          </Text>
        </Touchable>
        <View style={styles.flex} />
        <Touchable
          role="link"
          style={styles.supportBank}
          onPress={() => submitter.press(() => navigation.navigate('SupportBank'))}
          testID="auth-merchant-support-bank"
        >
          <QuestionMark size={px(30)} />
          <Text size={24} color={BASE_COLOR} style={styles.supportBankText}>
            {TEXTS.SUPPORT_BANK}
          </Text>
        </Touchable>
      </View>

      <Button
        style={styles.button}
        disable={buttonDisable}
        onClick={onConfirm}
        testID="auth-merchant-confirm"
      >
        {TEXTS.CONFIRM}
      </Button>
    </PageContainer>
  );
}

/**
 * A label of fixed width beside content that fills the rest of the line. `tall` aligns both to the
 * top, for a field of several lines.
 */
function Row({ label, tall, children }: { label: string; tall?: boolean; children: ReactNode }) {
  return (
    <View style={[styles.row, tall && styles.tallRow]}>
      <Text style={styles.label} color={TITLE_FONT_COLOR}>
        {label}
      </Text>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

/**
 * A whole row that acts as a button, with the chosen value and an arrow at its right. It holds no
 * state: the value comes in through `shown`, and the caller decides what a tap opens.
 */
function SelectorRow({
  label,
  shown,
  onPress,
  onPressIn,
  onPressOut,
  testID,
}: {
  label: string;
  /**
   * The chosen value, or the 请选择 placeholder text itself while nothing is chosen.
   */
  shown: string;
  onPress: () => void;
  /**
   * Wired to both the pointer and the press event, so it can run twice in one touch. A handler
   * must give the same result when repeated, as setting a flag does; the same goes for
   * `onPressOut`, which also runs on a cancelled pointer.
   */
  onPressIn?: () => void;
  onPressOut?: () => void;
  testID: string;
}) {
  // Recognised by comparing texts, so the form's state has to hold exactly this placeholder for an
  // open choice. It affects just the colour, which turns grey.
  const unset = shown === TEXTS.PLEASE_SELECT;
  return (
    <Touchable
      role="button"
      aria-label={`${label} ${shown}`}
      onPress={onPress}
      // In the browser the field's blur comes with the pointer's press, before the press-in.
      onPointerDown={onPressIn}
      onPointerUp={onPressOut}
      onPointerCancel={onPressOut}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      style={styles.row}
      testID={testID}
    >
      <Text style={styles.label} color={TITLE_FONT_COLOR}>
        {label}
      </Text>
      <View style={[styles.content, styles.selector]}>
        <Text
          style={[styles.value, Platform.OS === 'web' ? KEEP_BLANKS : null]}
          color={unset ? GRAY_COLOR_AAA : undefined}
          numberOfLines={1}
          testID={`${testID}-value`}
        >
          {shown}
        </Text>
        <Arrow direction="right" size={px(28)} color={GRAY_COLOR_AAA} />
      </View>
    </Touchable>
  );
}

// A one-line text is `white-space: nowrap` in the browser, which folds the bank city's two blanks
// into one; `pre` keeps every blank and still never wraps.
const KEEP_BLANKS = { whiteSpace: 'pre' } as unknown as TextStyle;

/**
 * `flexShrink` on `value` lets a long branch name give way to the arrow; together with the single
 * line set in the selector row it is cut off instead of pushing the arrow out.
 */
const styles = StyleSheet.create({
  group: { backgroundColor: COLOR_WHITE, marginTop: px(20), paddingLeft: px(30) },
  row: {
    minHeight: px(100),
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: px(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PAGE_LINE_COLOR,
  },
  tallRow: { alignItems: 'flex-start', paddingVertical: px(24) },
  label: { width: px(230) },
  content: { flex: 1 },
  selector: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  value: { flexShrink: 1, textAlign: 'right', marginRight: px(8) },
  input: {
    fontSize: px(28),
    color: BASE_FONT_COLOR,
    textAlign: 'right',
    paddingVertical: px(16),
  },
  multiline: { minHeight: px(120), textAlign: 'left', textAlignVertical: 'top', paddingTop: 0 },
  agreement: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(30),
    paddingVertical: px(30),
  },
  flex: { flex: 1 },
  supportBank: { flexDirection: 'row', alignItems: 'center' },
  supportBankText: { marginLeft: px(8) },
  button: { marginHorizontal: px(30), marginTop: px(20), marginBottom: px(80) },
});
