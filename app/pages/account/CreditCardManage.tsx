/*
 * Shows the bound cards in a paged list and opens a two-choice popover from the plus button in the
 * header. A press on plus runs the function held in the route params, which asks the server first,
 * then measures the button and places the popover under it. A choice runs the pre-binding check
 * and leads to AddCreditCard with the holder's data. A long press on a row asks for confirmation,
 * removes the card on the server and refreshes the list. The three requests share one submitter,
 * which also tells late callbacks whether the screen is still open.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { CommonCardIcon, MyCardIcon, PlusIcon } from '../../assets/images/account/cardPictures';
import { AlertModal } from '@components/AlertModal';
import { blueHeader } from '@components/Header/blue';
import { toHostRect, type Rect } from '@components/overlay';
import { PageContainer } from '@components/PageContainer';
import { PagedList, type PagedListHandle } from '@components/PagedList';
import { Popover } from '@components/Popover';
import { Text } from '@components/Text';
import { showToast } from '@components/Toast';
import { COLOR_WHITE, px, PANEL_BG_COLOR, PANEL_LINE_COLOR } from '@components/styles';
import { TEXTS } from '@components/texts';
import { useSubmit } from '@components/useSubmit';
import { cards } from '@core/api';
import {
  emitAppEvent,
  useAppEvent,
  type ScreenNavigation,
  type ScreenRoute,
} from '@core/navigation';

import {
  type BankCardRecord,
  CARD_TYPE_COMMON,
  CARD_TYPE_ONESELF,
  CODE_OWN_CARD_FIRST_AUTH,
  cardListFormat,
  holderOf,
  textOf,
} from './cardRules';
import { CreditCardItem } from './CreditCardItem';
import { measureInWindow } from './measure';
import { ACCOUNT_TEXTS } from './texts';

const PAGE_SIZE = 10;

/** The user's verified credit cards: removal by a long press, and the way to add one. */
export default function CreditCardManage() {
  const navigation = useNavigation<ScreenNavigation<'CreditCardManage'>>();
  const route = useRoute<ScreenRoute<'CreditCardManage'>>();
  const submitter = useSubmit();
  const [isVisible, setIsVisible] = useState(false);
  // Mirrors isVisible so that showPopover can read the current value without depending on the
  // state. With the state as a dependency, each toggle would create a new callback, write the
  // route params again and rebuild the header.
  const visibleRef = useRef(false);
  const [buttonRect, setButtonRect] = useState<Rect | null>(null);
  const personInfo = useRef<unknown>('');
  const plusRef = useRef<unknown>(null);
  const list = useRef<PagedListHandle<BankCardRecord> | null>(null);

  // Writes the ref and the state together; setting just one would let the toggle in showPopover
  // disagree with what is drawn.
  const setVisible = useCallback((visible: boolean) => {
    visibleRef.current = visible;
    setIsVisible(visible);
  }, []);

  const reload = useCallback(() => list.current?.refresh(), []);
  useAppEvent('RefreshCreditCardList', reload);

  // Acts as a toggle: a press while the popover is open closes it without a request. Otherwise the
  // popover opens only from onData, so a refused check leaves it closed.
  const showPopover = useCallback(() => {
    if (visibleRef.current) {
      setVisible(false);
      return;
    }
    submitter.request(cards.checkBlackList, {
      onData: () => {
        measureInWindow(plusRef.current, (rect) => {
          // The measurement arrives by callback, possibly after the user has left, so the screen
          // is checked again before any state is set.
          if (!submitter.isOpen()) return;
          // Overlay layers cover the whole app area: the window rect only needs the host's offset.
          setButtonRect(toHostRect(rect));
          setVisible(true);
        });
      },
    });
  }, [setVisible, submitter]);

  const showPopoverParam = route.params?.showPopover;
  // setParams renders the screen again, so showPopover must keep its identity between renders; a
  // new function each time would make this effect repeat without end.
  useLayoutEffect(() => {
    navigation.setParams({ showPopover });
  }, [navigation, showPopover]);

  useLayoutEffect(() => {
    const onPlus = () => {
      // On the first render the params hold no function yet, and a press in that gap does nothing.
      if (typeof showPopoverParam === 'function') showPopoverParam();
    };
    navigation.setOptions({
      header: blueHeader(TEXTS.CREDIT_CARD_ATTEST, {
        rightButton: (
          <TouchableOpacity
            ref={(node) => {
              // React passes null when the button is detached. measureInWindow returns without
              // calling back for a null node, so no popover opens at a stale place.
              plusRef.current = node;
            }}
            onPress={onPlus}
            style={styles.plus}
            accessibilityRole="button"
            accessibilityLabel={ACCOUNT_TEXTS.ADD_CREDIT_CARD}
            testID="credit-card-add"
          >
            <PlusIcon size={px(40)} />
          </TouchableOpacity>
        ),
      }),
    });
  }, [navigation, showPopoverParam]);

  // The holder's name and idNo are added to the params only when the reply has them as strings.
  // For COMMON with a reply holding just a string idNo, the params are type and idNo, with no name
  // key.
  const choose = (type: string) => {
    setVisible(false);
    submitter.request(() => cards.before(type), {
      onData: (data) => {
        personInfo.current = data;
        navigation.navigate('AddCreditCard', { type, ...holderOf(data) });
      },
      onRefused: (message, code, holder) => {
        // Only code 300033, own card required first, offers a way onward; other refusals end as a
        // toast.
        if (code !== CODE_OWN_CARD_FIRST_AUTH) {
          showToast(message);
          return;
        }
        personInfo.current = holder;
        AlertModal.confirm({
          message,
          positiveBtnText: TEXTS.GO_TO_AUTH,
          onOk: () => {
            if (!submitter.isOpen()) return;
            // The type is ONESELF whatever was chosen: a user who tapped the COMMON entry and got
            // 300033 is taken to add their own card first.
            navigation.navigate('AddCreditCard', { type: CARD_TYPE_ONESELF, ...holderOf(holder) });
          },
        });
      },
    });
  };

  // Nothing is sent until the dialog is confirmed. The row is not taken out locally; it goes when
  // the refreshed list comes back without it.
  const remove = (record: BankCardRecord) => {
    AlertModal.confirm({
      message: TEXTS.WHETHER_UNTIE_CREDIT_CARD,
      onOk: () =>
        submitter.request(() => cards.remove(record), {
          onData: () => {
            // The account tab reloads with a loading toast of its own: ours must come last.
            emitAppEvent('RefreshAccountInfo');
            reload();
            showToast(TEXTS.UNTIE_SUCCESS);
          },
        }),
    });
  };

  // Row keys come from bankCardId: a numeric 12 becomes "12", while a missing or empty id falls
  // back to the row's index. The popover also waits for a measured rectangle, since before the
  // first measurement it has nothing to point at.
  return (
    <PageContainer scroll={false} testID="screen-CreditCardManage">
      <PagedList<BankCardRecord>
        listUrl={cards.LIST_PATH}
        fetchMethod="post"
        pageSize={PAGE_SIZE}
        auto={false}
        formatData={cardListFormat}
        renderItem={({ item }) => <CreditCardItem bankCardData={item} onLongPress={remove} />}
        keyExtractor={(item, index) => textOf(item?.bankCardId) || String(index)}
        _ref={(handle) => {
          list.current = handle;
        }}
        testID="credit-card-list"
      />
      <Popover
        isVisible={isVisible && buttonRect !== null}
        fromRect={buttonRect ?? undefined}
        placement="bottom"
        onClose={() => setVisible(false)}
        contentStyle={styles.panel}
      >
        <View testID="credit-card-popover">
          <TouchableOpacity
            style={styles.entry}
            onPress={() => choose(CARD_TYPE_ONESELF)}
            accessibilityRole="button"
            testID="credit-card-add-own"
          >
            <MyCardIcon size={px(40)} />
            <Text size={28} color={COLOR_WHITE} style={styles.entryText}>
              {TEXTS.ADD_MY_CREDIT_CARD}
            </Text>
          </TouchableOpacity>
          <View style={styles.line} />
          <TouchableOpacity
            style={styles.entry}
            onPress={() => choose(CARD_TYPE_COMMON)}
            accessibilityRole="button"
            testID="credit-card-add-common"
          >
            <CommonCardIcon size={px(40)} />
            <Text size={28} color={COLOR_WHITE} style={styles.entryText}>
              {TEXTS.ADD_COMMON_CREDIT_CARD}
            </Text>
          </TouchableOpacity>
        </View>
      </Popover>
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  plus: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  panel: { backgroundColor: PANEL_BG_COLOR, borderRadius: px(10), paddingHorizontal: px(10) },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: px(22),
    paddingHorizontal: px(16),
  },
  entryText: { marginLeft: px(16) },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: PANEL_LINE_COLOR },
});
