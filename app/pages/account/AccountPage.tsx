/*
 * Shows the signed-in user's information and leads on to the account's other screens. The
 * information is read at mount, on the `RefreshAccountInfo` event and through a function published
 * in the route params; all three end in the same state. Cards, coupons, real-name status and
 * customer service run through one shared gate, so a press on one of them blocks the others until
 * it ends. Settings and the about page need no query and use the submitter's plain press.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  AboutRowIcon,
  AccountHeaderPicture,
  AuthRowIcon,
  CardRowIcon,
  CouponRowIcon,
  GearIcon,
  ServiceRowIcon,
  ShieldIcon,
} from '../../assets/images/account/accountPictures';
import { ChevronRow } from '@components/ChevronRow';
import { Header } from '@components/Header';
import { PageContainer } from '@components/PageContainer';
import { Text } from '@components/Text';
import { showToast } from '@components/Toast';
import {
  COLOR_WHITE,
  PAGE_LINE_COLOR,
  deviceWidth,
  getStatusHeight,
  px,
  VEIL_WHITE,
} from '@components/styles';
import { TEXTS } from '@components/texts';
import { IS_IOS_OS, ONLINE_CUSTOMER_SERVICE_H5 } from '@core/config';
import { CUSTOMER_SERVICE_KEYS, rsaEncrypt } from '@core/crypto';
import { settings } from '@core/api';
import { type TabNavigation, useAppEvent } from '@core/navigation';
import {
  PLAIN_QUERY,
  gateActionFor,
  showAuthWaitingAlert,
  showNoMerchantDialog,
  showNotRealNameDialog,
  useStatusGate,
} from '@domain/gate';

import {
  type GateEntry,
  NO_USER_INFO,
  type UserInfo,
  authStatusText,
  creditCountText,
  customerServiceLink,
  userInfoOf,
} from './accountRules';

/** The "我的" tab: who is signed in, the real-name status, cards, coupons and the company pages. */
export default function AccountPage() {
  const navigation = useNavigation<TabNavigation<'AccountPage'>>();
  const gate = useStatusGate();
  const { submitter } = gate;
  const [info, setInfo] = useState<UserInfo>(NO_USER_INFO);

  const loadUserInfo = useCallback(async () => {
    const data = await submitter.read(settings.userInfo, {
      emptyText: TEXTS.DATA_EXCEPTION_PLEASE_TRY_AGAIN,
      latestOnly: true,
    });
    // `undefined` means the read brought nothing to show, after an empty or refused reply for
    // instance. The state is then left alone and the values on screen stay.
    if (data !== undefined) setInfo(userInfoOf(data));
  }, [submitter]);

  const reload = useCallback(() => void loadUserInfo(), [loadUserInfo]);
  useAppEvent('RefreshAccountInfo', reload);
  // The effect runs again whenever `reload` changes; the ref keeps the load at mount to a single
  // one.
  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    reload();
  }, [reload]);

  // Depends on `reload` keeping its identity: `setParams` renders the screen again, so a new
  // function on each render would set this effect off without end.
  useLayoutEffect(() => {
    navigation.setOptions({
      header: Header({
        isRenderHeader: false,
        headerStyle: { backgroundColor: 'transparent', barStyle: 'light-content' },
      }),
    });
    navigation.setParams({ loadUserInfo: reload });
  }, [navigation, reload]);

  // Root routes: the tab bar hands them on to the stack around it.
  const open = navigation.navigate;

  // Asks for the status first and for the merchant only where the entry needs it. A null from
  // either query means its toast has been shown, so the press just ends.
  const onGate = (entry: GateEntry) =>
    gate.run(async (g) => {
      const status = await g.status();
      if (!status) return;
      g.endLoading();
      const { authSts, authData } = status;
      const toStatusPage = () => open('AuthStatusPage', { authData: { ...authData } });
      const toGuide = () => open('AuthGuidePage');
      // The merchant query brings the loading indicator back, so it has to be hidden a second time
      // before the screen or dialog. No `onSwitch` is passed: a frozen merchant gives a toast
      // here, not the switch dialog.
      const needsMerchant = async (then: () => void) => {
        const merchant = await g.boundMerchant(PLAIN_QUERY);
        if (!merchant) return;
        g.endLoading();
        if (merchant.name !== '') then();
        else showNoMerchantDialog(() => open('BindMerchantPage'));
      };
      // The home tab's gate table; the real-name row opens the guide or the status page itself.
      switch (gateActionFor(authSts)) {
        case 'notRealName':
          if (entry === 'AUTH') toGuide();
          else showNotRealNameDialog(toGuide);
          return;
        case 'status':
          toStatusPage();
          return;
        case 'waiting':
          if (entry === 'AUTH') toStatusPage();
          else showAuthWaitingAlert();
          return;
        case 'onwards':
          // The cards open without a merchant query; the other two entries need a bound merchant.
          // An unknown code such as "09" also arrives here and is treated like "01". The `await`
          // keeps the press running until the merchant reply is handled, so a second tap in the
          // meantime is ignored.
          if (entry === 'BANKCARD') open('CreditCardManage');
          else await needsMerchant(entry === 'AUTH' ? toStatusPage : () => open('MyCoupon'));
          return;
        default:
      }
    });

  const onService = () =>
    gate.run(async (g) => {
      // Customer service skips the status query, and the merchant's name is not checked: a reply
      // without a bound merchant still goes on with its `identify`.
      const merchant = await g.boundMerchant(PLAIN_QUERY);
      if (!merchant) return;
      g.endLoading();
      let sealed = '';
      // Encryption can throw on a malformed key. Both a throw and an empty result leave `sealed`
      // empty, so the single check below covers them. A merchant without `identify` is no failure:
      // the empty text still encrypts to a value, and the page opens.
      try {
        sealed = rsaEncrypt(merchant.identify, CUSTOMER_SERVICE_KEYS.RSAPublicKey);
      } catch {
        sealed = '';
      }
      // A missing or broken key must not open a page that names nobody.
      if (!sealed) {
        showToast(TEXTS.DATA_EXCEPTION_PLEASE_TRY_AGAIN);
        return;
      }
      open('CommonWebView', {
        title: TEXTS.ONLINE_CUSTOMER_SERVICE,
        link: customerServiceLink(ONLINE_CUSTOMER_SERVICE_H5, IS_IOS_OS, sealed),
      });
    });

  // Worked out once for its two places, the badge and the authentication row.
  const statusText = authStatusText(info.authStatus);
  // The picture reaches up behind the status bar, so its height is added here. The name block and
  // the gear add the same height to their offsets and keep their place on the picture.
  const headerHeight = px(420) + getStatusHeight();
  return (
    <PageContainer scroll={false} testID="screen-AccountPage">
      <ScrollView bounces={false}>
        <View style={{ height: headerHeight }}>
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <AccountHeaderPicture width={deviceWidth} height={headerHeight} />
          </View>
          <View style={[styles.who, { paddingTop: getStatusHeight() + px(130) }]}>
            <Text
              size={44}
              lineHeight={60}
              color={COLOR_WHITE}
              style={styles.name}
              testID="account-name"
            >
              {info.realName}
            </Text>
            <View style={styles.badge} testID="account-badge">
              <ShieldIcon size={px(30)} />
              <Text size={24} color={COLOR_WHITE} style={styles.badgeText}>
                {statusText}
              </Text>
            </View>
          </View>
          {/* Drawn last, so the name block under it does not take its presses. */}
          <Pressable
            style={[styles.gear, { top: getStatusHeight() + px(20) }]}
            onPress={() => submitter.press(() => open('SettingPage'))}
            accessibilityRole="button"
            accessibilityLabel={TEXTS.SETTING}
            testID="account-settings"
          >
            <GearIcon size={px(44)} />
          </Pressable>
        </View>
        <View style={styles.rows}>
          <Row
            icon={<AuthRowIcon size={px(44)} />}
            text={TEXTS.AUTHENTICATION}
            right={statusText}
            onPress={() => onGate('AUTH')}
            testID="account-row-auth"
          />
          <Row
            icon={<CardRowIcon size={px(44)} />}
            text={TEXTS.CREDIT_CARD_MANAGE}
            right={creditCountText(info.creditNum)}
            onPress={() => onGate('BANKCARD')}
            testID="account-row-cards"
          />
          <Row
            icon={<CouponRowIcon size={px(44)} />}
            text={TEXTS.MY_COUPON}
            onPress={() => onGate('COUPON')}
            testID="account-row-coupon"
          />
        </View>
        <View style={styles.rows}>
          <Row
            icon={<AboutRowIcon size={px(44)} />}
            text={TEXTS.ABOUT_US}
            onPress={() => submitter.press(() => open('AboutUs'))}
            testID="account-row-about"
          />
          <Row
            icon={<ServiceRowIcon size={px(44)} />}
            text={TEXTS.ONLINE_CUSTOMER_SERVICE}
            onPress={onService}
            testID="account-row-service"
            last
          />
        </View>
      </ScrollView>
    </PageContainer>
  );
}

interface RowProps {
  icon: ReactNode;
  text: string;
  right?: string;
  onPress: () => void;
  testID: string;
  /**
   * Leaves out the line under the row.
   */
  last?: boolean;
}

/**
 * `right` and `last` are taken out because ChevronRow gets them in another form, as `detail` and
 * as a style; the remaining props pass through unchanged.
 */
function Row({ right = '', last = false, ...row }: RowProps) {
  return <ChevronRow {...row} detail={right} style={[styles.row, last ? null : styles.rowLine]} />;
}

/**
 * The gear's `top` and the name block's top padding are missing here because they depend on the
 * status bar's height and are set inline. The line between rows is the row's own bottom border, so
 * it starts at the row's left margin and not at the screen's edge.
 */
const styles = StyleSheet.create({
  gear: { position: 'absolute', right: px(30), padding: px(10) },
  who: { paddingHorizontal: px(50) },
  name: { fontWeight: 'bold' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: px(16),
    paddingHorizontal: px(18),
    paddingVertical: px(6),
    borderRadius: px(30),
    backgroundColor: VEIL_WHITE,
  },
  badgeText: { marginLeft: px(8) },
  rows: { backgroundColor: COLOR_WHITE, marginTop: px(20) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: px(104),
    marginLeft: px(30),
    paddingRight: px(30),
  },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: PAGE_LINE_COLOR },
});
