/*
 * Draws the signed-in landing tab and decides where each of its entries leads. On mount it reloads
 * the bound merchant, registers the push id, reads the entry switches and follows up a pending
 * review notice. A press on a gated entry goes through the status gate first, and only an
 * "onwards" answer lets it reach binding, the pre-check or the merchant step. The reload and the
 * merchant step meet in applyMerchant, which stores the name and lets afterMerchant choose what
 * follows. State changes go through update, which drops them once the submitter is no longer open.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { EntryIcon, HomeBanner, type HomeEntryIcon } from '../../assets/images/home/homePictures';
import { Touchable } from '@components/Button/Touchable';
import { PageContainer } from '@components/PageContainer';
import { Text } from '@components/Text';
import { showToast } from '@components/Toast';
import { BASE_COLOR, BLACK_FONT_COLOR, COLOR_WHITE, getStatusHeight, px } from '@components/styles';
import { TEXTS } from '@components/texts';
import { IS_ANDROID_OS, IS_IOS_OS, getChannelNO } from '@core/config';
import { login, merchant, push, settings } from '@core/api';
import { OCRModule } from '@core/native/ocr';
import { Push } from '@core/native/push';
import { type TabNavigation, useAppEvent } from '@core/navigation';
import { LOGIN_DATA, type LoginDataRecord, storage } from '@core/storage';
import { store, updateUserInfo } from '@core/store';
import {
  type GateStep,
  boundMerchantOf,
  gateActionFor,
  merchantFlagsFor,
  readBoundMerchant,
  showAuthWaitingAlert,
  showNoMerchantDialog,
  showNotRealNameDialog,
  useStatusGate,
} from '@domain/gate';

import {
  type EntryKey,
  type HomeEntry,
  type HomeState,
  INITIAL_HOME_STATE,
  afterMerchant,
  entriesFor,
  isNoticeForUser,
  linkTextFor,
  merchantLabelFor,
  preCheckParams,
  switchesOf,
} from './homeRules';
import { HOME_TEXTS } from './texts';

/** How long after opening the home tab's press starts reloading the bound merchant. */
const PUBLISH_RELOAD_MS = 300;

/**
 * Typed by EntryKey, so a key added in homeRules does not compile until it has a text and an icon
 * here.
 */
const ENTRY_LOOK: Record<EntryKey, { text: string; icon: HomeEntryIcon }> = {
  COUPON: { text: TEXTS.COUPON, icon: 'coupon' },
  QUOTA_MANAGER: { text: TEXTS.QUOTA_MANAGER, icon: 'quota' },
  MERCHANT_AUTH: { text: TEXTS.MERCHANT_AUTH, icon: 'merchant' },
  INSTALL_MACHINE: { text: TEXTS.INSTALL_MACHINE, icon: 'install' },
};

/** The signed-in user's landing tab: the bound merchant, a banner and the gated entries. */
export default function HomePage() {
  const navigation = useNavigation<TabNavigation<'HomePage'>>();
  // A tab out of view stays mounted but hidden from assistive tools: its controls leave the
  // focus order too.
  const focusable = useIsFocused();
  // Both switches start at "00", so the first render shows COUPON and MERCHANT_AUTH; a reply with
  // quotaStatus "01" puts QUOTA_MANAGER between them.
  const [state, setState] = useState<HomeState>(INITIAL_HOME_STATE);
  const gate = useStatusGate();
  const { submitter } = gate;

  // Merges into the latest state rather than the rendered one: the merchant reply and the switches
  // reply may land in either order, and neither may undo the other's fields.
  const update = useCallback(
    (change: Partial<HomeState>) => {
      if (submitter.isOpen()) setState((s) => ({ ...s, ...change }));
    },
    [submitter],
  );

  // Root routes: the tab bar hands them on to the stack around it.
  const go = navigation.navigate;
  const toBind = useCallback(() => go('BindMerchantPage'), [go]);

  /** After a merchant reply of an entry: its page, or the dialog that offers binding. */
  const applyMerchant = useCallback(
    (entry: HomeEntry | '', name: string) => {
      // An empty name is stored too, which turns the link back to binding and the label back to
      // the hint.
      update({ bindMerchantName: name });
      // A reload passes '' as the entry and gets null, so it never navigates. COUPON with a name
      // gives CouponMainPage; COUPON with '' gives the dialog.
      const next = afterMerchant(entry, name);
      if (next === 'noMerchant') showNoMerchantDialog(toBind);
      else if (next !== null) go(next);
    },
    [go, toBind, update],
  );

  /** The bound-merchant reload without an entry (opening, tab press, binding elsewhere). */
  const loadMerchantInfo = useCallback(async () => {
    const data = await submitter.read(() => merchant.bound(merchantFlagsFor('')), {
      latestOnly: true,
      emptyText: TEXTS.DATA_EXCEPTION_PLEASE_TRY_AGAIN,
      onFailure: (outcome) => readBoundMerchant(outcome, { onSwitch: toBind }),
    });
    // An undefined result carries nothing to show, so the name already on screen stays.
    if (data !== undefined) applyMerchant('', boundMerchantOf(data).name);
  }, [applyMerchant, submitter, toBind]);

  // Handlers a tab press or an event calls always reach the latest reload.
  const latestReload = useRef(loadMerchantInfo);
  // Written in an effect, not during render, so the ref holds a callback from a render that was
  // really committed.
  useEffect(() => {
    latestReload.current = loadMerchantInfo;
  }, [loadMerchantInfo]);

  useEffect(() => {
    void latestReload.current();
    // Answers nobody reads.
    void login.loginLog();
    // A failed lookup becomes '', which the check below treats like a missing id: nothing is
    // registered and no rejection is left unhandled.
    Push.getRegistrationID()
      .catch(() => '')
      .then((registrationId) => {
        if (!submitter.isOpen() || typeof registrationId !== 'string' || registrationId === '')
          return;
        void push.register(registrationId, getChannelNO());
      });
    // A failed or empty reply changes nothing, so the optional entries stay hidden.
    settings.switches().then((outcome) => {
      if (outcome.ok && !outcome.isEmpty) update(switchesOf(outcome.data));
    });

    // The published function goes through the ref, so setting it once is enough even when
    // loadMerchantInfo is recreated later.
    const publish = setTimeout(() => {
      if (submitter.isOpen())
        navigation.setParams({ loadMerchantInfo: () => void latestReload.current() });
    }, PUBLISH_RELOAD_MS);

    // A review notice opened while signed out: its status page, if it is this user's.
    const { userInfo } = store.getState() as {
      userInfo: { isOpenFromNotification?: boolean; userId?: unknown };
    };
    if (userInfo.isOpenFromNotification === true) {
      // The flag is cleared once the record has loaded, whether or not the notice matched, so it
      // is handled a single time. If loading fails, the flag stays set.
      storage.load<LoginDataRecord>(LOGIN_DATA).then(
        (loginData) => {
          // Ids are compared as trimmed text: a stored 42 matches a notice's "42", while two
          // absent ids do not match.
          if (isNoticeForUser(loginData.userId, userInfo.userId) && submitter.isOpen())
            go('AuthStatusPage', { isOpenFromNotification: true });
          store.dispatch(updateUserInfo({ isOpenFromNotification: false }));
        },
        () => undefined,
      );
    }
    if (IS_IOS_OS) Push.setBadgeCount(0);

    // Cancels a publish that has not fired yet and, on Android, has the ID card photo deleted when
    // the tab unmounts.
    return () => {
      clearTimeout(publish);
      if (IS_ANDROID_OS) OCRModule.deleteIdCardPhoto();
    };
    // Once per opening of the tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The payload of the event is no entry: it only reloads.
  useAppEvent('RefreshMerchantInfo', () => void latestReload.current());

  // Last step for the two entries that need a bound merchant. Loading ends before applyMerchant,
  // so it is over by the time a page or the dialog opens.
  const merchantStep = async (g: GateStep, entry: 'COUPON' | 'QUOTA_MANAGER') => {
    const bound = await g.boundMerchant(merchantFlagsFor(entry), { onSwitch: toBind });
    if (!bound) return;
    g.endLoading();
    applyMerchant(entry, bound.name);
  };

  // A failed check shows its own message, an empty reply a general one; only a reply with data
  // opens the registration page, where preCheckParams fills absent fields with "".
  const preCheck = async (g: GateStep) => {
    const outcome = await g.send(merchant.checkBlack);
    if (!outcome.ok) {
      showToast(outcome.message);
      return;
    }
    g.endLoading();
    if (outcome.isEmpty) showToast(TEXTS.NETWORK_UNSTABLE_PLEASE_TRY_AGAIN);
    else go('AuthMerchant', preCheckParams(outcome.data));
  };

  // Every gated entry, binding included, asks for the status first. The branches run in order, and
  // each one that opens something returns, so one press leads to at most one page or dialog.
  const onEntry = (entry: HomeEntry) =>
    gate.run(async (g) => {
      const status = await g.status();
      if (!status) return;
      const action = gateActionFor(status.authSts);
      // For "onwards" loading stays up, because a further request may follow; the other outcomes
      // end it before their page or dialog appears.
      if (action !== 'onwards') g.endLoading();
      if (action === 'notRealName') return showNotRealNameDialog(() => go('AuthGuidePage'));
      if (action === 'status') return go('AuthStatusPage', { authData: status.authData });
      if (action === 'waiting') return showAuthWaitingAlert();
      if (entry === 'BIND_MERCHANT') {
        g.endLoading();
        return toBind();
      }
      // BIND_MERCHANT and MERCHANT_AUTH are dealt with by now, which narrows entry to the two
      // values merchantStep accepts.
      if (entry === 'MERCHANT_AUTH') return preCheck(g);
      return merchantStep(g, entry);
    });

  // INSTALL_MACHINE has no page and is no HomeEntry, so it is answered with a toast, without
  // asking the gate.
  const onEntryPress = (key: EntryKey) => {
    if (key === 'INSTALL_MACHINE') showToast(TEXTS.LOOK_FORWARD_TO_IT);
    else onEntry(key);
  };

  // The link and the label both derive from this one name, so they cannot disagree: '' gives the
  // bind link next to the hint.
  const name = state.bindMerchantName;
  return (
    <PageContainer scroll={false} testID="screen-HomePage">
      {/* No title bar here: the page itself keeps the status bar's room, in the top line's white. */}
      <View style={[styles.statusRoom, { height: getStatusHeight() }]} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.top}>
          <Touchable
            role="link"
            tabIndex={focusable ? 0 : -1}
            onPress={() => onEntry('BIND_MERCHANT')}
            testID="home-bind-link"
          >
            <Text size={28} color={BASE_COLOR}>
              {linkTextFor(name)}
            </Text>
          </Touchable>
          <Text
            size={28}
            color={BLACK_FONT_COLOR}
            numberOfLines={1}
            ellipsizeMode="tail"
            style={styles.label}
            testID="home-merchant-name"
          >
            {merchantLabelFor(name)}
          </Text>
        </View>
        <View
          style={styles.banner}
          role="img"
          aria-label={`${HOME_TEXTS.BANNER}，${HOME_TEXTS.BANNER_LINE}，${HOME_TEXTS.BANNER_TAG}`}
        >
          <HomeBanner
            width={px(690)}
            title={HOME_TEXTS.BANNER}
            line={HOME_TEXTS.BANNER_LINE}
            tag={HOME_TEXTS.BANNER_TAG}
          />
        </View>
        <View style={styles.entries}>
          {entriesFor(state.quotaStatus, state.installStatus).map((key) => (
            <Touchable
              key={key}
              role="button"
              tabIndex={focusable ? 0 : -1}
              onPress={() => onEntryPress(key)}
              style={styles.entry}
              testID={`home-entry-${key}`}
            >
              <EntryIcon kind={ENTRY_LOOK[key].icon} size={px(96)} />
              <Text size={26} color={BLACK_FONT_COLOR} style={styles.entryText}>
                {ENTRY_LOOK[key].text}
              </Text>
            </Touchable>
          ))}
        </View>
      </ScrollView>
    </PageContainer>
  );
}

/**
 * Each entry takes a quarter of the row, so all four fit on one line; with fewer, they keep their
 * width and line up from the left.
 */
const styles = StyleSheet.create({
  statusRoom: { backgroundColor: COLOR_WHITE },
  content: { paddingBottom: px(40) },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: COLOR_WHITE,
    paddingHorizontal: px(30),
    paddingTop: px(30),
    paddingBottom: px(20),
  },
  label: { flex: 1, marginLeft: px(30), textAlign: 'right' },
  banner: { backgroundColor: COLOR_WHITE, alignItems: 'center', paddingBottom: px(30) },
  entries: {
    flexDirection: 'row',
    backgroundColor: COLOR_WHITE,
    marginTop: px(20),
    paddingVertical: px(30),
  },
  entry: { width: '25%', alignItems: 'center' },
  entryText: { marginTop: px(12) },
});
