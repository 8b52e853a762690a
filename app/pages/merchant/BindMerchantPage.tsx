/*
 * Lists the merchants matched to the user and binds the one that is tapped. The paged list does
 * its own loading through the list address; the page keeps a handle to it, to scroll and reload
 * after a bind and to read its rows when a load finishes. A successful bind first tells the rest
 * of the app, then, if the screen is still open, shows a dialog and reloads. Header arrow and back
 * key share one way out, down to the tab screen.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmptyMerchants } from '../../assets/images/common/EmptyMerchants';
import { AlertModal } from '@components/AlertModal';
import { blueHeader } from '@components/Header/blue';
import { PageContainer } from '@components/PageContainer';
import { PagedList, type PagedListHandle } from '@components/PagedList';
import { Text } from '@components/Text';
import { showToast } from '@components/Toast';
import {
  COLOR_WHITE,
  PAGE_BG_COLOR,
  px,
  HINT_FONT_COLOR,
  TITLE_FONT_COLOR,
} from '@components/styles';
import { TEXTS } from '@components/texts';
import { useSubmit } from '@components/useSubmit';
import { merchant } from '@core/api';
import {
  back,
  emitAppEvent,
  useBackKeyHandler,
  type ScreenNavigation,
  type ScreenRoute,
} from '@core/navigation';

import { MerchantSelectorItem } from './MerchantSelectorItem';
import { bindBody, hideHeaderTipFor, switchMessage, type MatchedMerchant } from './bindRules';

const PAGE_SIZE = 10;
const LIST_TIMEOUT_MS = 15000;

/** The merchants matched to the user's identity; a tap on one makes it the bound merchant. */
export default function BindMerchantPage() {
  const navigation = useNavigation<ScreenNavigation<'BindMerchantPage'>>();
  const route = useRoute<ScreenRoute<'BindMerchantPage'>>();
  // The header reaches the back operation through the route's parameters, read at the press.
  const params = useRef(route.params);
  // No dependency list, so the ref is refreshed after every render. The effect below calls
  // setParams, which renders again with new parameters; the header's press handler then finds them
  // here without being rebuilt.
  useLayoutEffect(() => {
    params.current = route.params;
  });
  // True means there are rows: the hint is then shown and the page turns grey. It starts false, so
  // nothing flashes before the first load ends.
  const [hideHeaderTip, setHideHeaderTip] = useState(false);
  const list = useRef<PagedListHandle<MatchedMerchant> | null>(null);
  // A bind may be repeated, but not while one is waiting for its answer.
  const screen = useSubmit();

  // Memoised because the effect below depends on it and itself causes a render through setParams;
  // a new function per render would make that effect run endlessly.
  const onBackPage = useCallback(() => back(navigation, 'MainTabHome'), [navigation]);

  useLayoutEffect(() => {
    navigation.setParams({ onBackPage });
    // A swipe would pop one screen and land on the page beneath, whereas arrow and key go to the
    // tab screen, so the gesture is switched off.
    navigation.setOptions({
      gestureEnabled: false,
      header: blueHeader(TEXTS.BIND_MERCHANT, {
        onBack: () => {
          // A function found in the route parameters wins; onBackPage is the fallback for when
          // none is there.
          const handed = params.current?.onBackPage;
          if (typeof handed === 'function') handed();
          else onBackPage();
        },
      }),
    });
  }, [navigation, onBackPage]);

  // Returning true marks the key as consumed, so no further handler or the system acts on it.
  useBackKeyHandler(() => {
    onBackPage();
    return true;
  });

  const bind = (record: MatchedMerchant) =>
    screen.run(async () => {
      // Not through the step: the home tab must follow the binding even when this screen closed.
      const outcome = await merchant.bind(bindBody(record));
      // The event comes before the open check on purpose: the binding has changed on the server
      // whether or not this screen still exists. Dialog, scroll and reload concern the screen
      // alone and are skipped once it has closed.
      if (outcome.ok) {
        emitAppEvent('RefreshMerchantInfo');
        if (!screen.isOpen()) return;
        AlertModal.confirm({
          title: TEXTS.KINDLY_REMINDER,
          message: switchMessage(record.name),
          positiveBtnText: TEXTS.CHOOSE_COUPON,
          negativeBtnText: TEXTS.I_KNOW,
          cancelable: false,
          onOk: () => navigation.navigate('CouponMainPage'),
        });
        // Reloading brings the new `selected` marks from the server; the page does not mark the
        // tapped row itself.
        list.current?.goListTop();
        list.current?.refresh();
        return;
      }
      if (screen.isOpen()) showToast(outcome.message);
    });

  // Takes the rows from the list's state instead of the reply, so a failed reload that kept its
  // rows keeps the hint too. With no handle yet it counts as an empty list.
  const refreshFinish = () => {
    if (!screen.isOpen()) return;
    setHideHeaderTip(hideHeaderTipFor(list.current?.getState().list ?? []));
  };

  // The container does not scroll because the list does. With `auto` off, the first page is
  // requested when the empty list reports reaching its end.
  return (
    <PageContainer
      scroll={false}
      backgroundColor={hideHeaderTip ? PAGE_BG_COLOR : COLOR_WHITE}
      testID="screen-BindMerchantPage"
    >
      {hideHeaderTip ? (
        <Text size={26} style={styles.hint} testID="bind-merchant-hint">
          {TEXTS.BIND_MERCHANT_HINT_INFO}
        </Text>
      ) : null}
      <PagedList<MatchedMerchant>
        testID="bind-merchant-list"
        listUrl={merchant.LIST_PATH}
        fetchMethod="post"
        pageSize={PAGE_SIZE}
        timeout={LIST_TIMEOUT_MS}
        auto={false}
        emptyListFooterHint=""
        refreshFinish={refreshFinish}
        renderListEmpty={EmptyMerchantList}
        renderItem={({ item, index }) => (
          <MerchantSelectorItem
            data={item}
            onItemClick={() => void bind(item)}
            testID={`merchant-item-${index}`}
          />
        )}
        _ref={(handle) => {
          // Kept in a ref, since handlers read it later and its arrival needs no render.
          list.current = handle;
        }}
      />
    </PageContainer>
  );
}

function EmptyMerchantList() {
  return (
    <View style={styles.empty} testID="bind-merchant-empty">
      <EmptyMerchants width={px(360)} />
      <Text size={28} align="center" style={styles.emptyTitle}>
        {TEXTS.NO_USER_SATISFIED_THIS_APP}
      </Text>
      <Text size={26} align="center" color={HINT_FONT_COLOR}>
        {TEXTS.PLEASE_CALL_US}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  hint: { paddingHorizontal: px(24), paddingTop: px(24), lineHeight: px(40) },
  empty: { alignItems: 'center', paddingTop: px(160), paddingHorizontal: px(40) },
  emptyTitle: { marginTop: px(40), marginBottom: px(12), color: TITLE_FONT_COLOR },
});
