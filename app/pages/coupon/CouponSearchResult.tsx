import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PageContainer } from '@components/PageContainer';
import { PagedList, type PagedListHandle, type ScrollStatus } from '@components/PagedList';
import { checkBlank, checkNull } from '@components/rules';
import { SearchBar, type SearchBarHandle } from '@components/SearchBar';
import { Text } from '@components/Text';
import { showToast } from '@components/Toast';
import { BASE_COLOR, px, HINT_FONT_COLOR, TITLE_FONT_COLOR } from '@components/styles';
import { TEXTS } from '@components/texts';
import { useSubmit } from '@components/useSubmit';
import { blueHeader } from '@components/Header/blue';
import { coupon } from '@core/api';
import {
  emitAppEvent,
  useAppEvent,
  type ScreenNavigation,
  type ScreenRoute,
} from '@core/navigation';

import { CouponItem } from './CouponItem';
import { GoTop } from './GoTop';
import { useCouponUse } from './couponUse';
import { HISTORY_STATUS, readHistory, searchRecordFor, type CouponRecord } from './couponRules';
import { COUPON_TEXTS } from './texts';

type RenderState = 'HISTORY' | 'SEARCH';

/** After a use: the main page reloads, then the history hears of it when the toast has gone. */
const REFRESH_MAIN_MS = 500;
const RELOAD_HISTORY_MS = 500;
const SUCCESS_TOAST_MS = 1000;
/** The longest search text, in characters: a merchant name or an MCC. */
export const SEARCH_MAX_LENGTH = 30;
const lengthOf = (text: string) => [...text].length;

/** Coupons of one category or found by name or MCC; from the search box, first the history. */
export default function CouponSearchResult() {
  const navigation = useNavigation<ScreenNavigation<'CouponSearchResult'>>();
  const { params } = useRoute<ScreenRoute<'CouponSearchResult'>>();
  const type = params?.type === 'default' ? 'default' : '';
  const [renderState, setRenderState] = useState<RenderState>('HISTORY');
  const [historyCouponList, setHistory] = useState<CouponRecord[]>([]);
  const [isShowGoTop, setShowGoTop] = useState(false);
  const submitter = useSubmit();
  // The one record the list reads at every request, for the screen's whole life.
  const [search] = useState(() => searchRecordFor(params?.id));
  // What is typed waits here until the search key: a load-more must not mix two queries.
  const typed = useRef('');
  const bar = useRef<SearchBarHandle>(null);
  const list = useRef<PagedListHandle<CouponRecord> | null>(null);
  // The search key pressed while the history showed: the list asks for page 1 once it is there.
  const startWhenShown = useRef(false);
  const refreshData = useRef(params?.refreshData);
  useEffect(() => {
    refreshData.current = params?.refreshData;
  }, [params?.refreshData]);

  useLayoutEffect(() => {
    const name = typeof params?.name === 'string' ? params.name : '';
    navigation.setOptions({ header: blueHeader(name + TEXTS.COUPON) });
  }, [navigation, params?.name]);

  const loadHistory = useCallback(() => {
    void submitter.read(coupon.history, { latestOnly: true }).then((data) => {
      if (data !== undefined) setHistory(readHistory(data));
    });
  }, [submitter]);

  useEffect(() => {
    if (type === 'default') loadHistory();
    // Only the opening form decides this first load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useAppEvent('RefreshHistoryCoupon', () => loadHistory());

  const showsHistory = type === 'default' && renderState === 'HISTORY';
  useEffect(() => {
    // The list is gone while the history shows: a later search starts a new one.
    if (showsHistory) list.current = null;
  }, [showsHistory]);

  const reloadList = () => {
    if (list.current) list.current.refresh();
    else startWhenShown.current = true;
  };

  const onSearch = () => {
    const raw = typed.current;
    if (!checkNull(raw) || checkBlank(raw)) {
      showToast(COUPON_TEXTS.SEARCH_EMPTY);
      return;
    }
    const text = raw.trim();
    // The field caps what is typed; a text that got past it (an input method, say) is refused.
    if (lengthOf(text) > SEARCH_MAX_LENGTH) {
      showToast(COUPON_TEXTS.SEARCH_TOO_LONG);
      return;
    }
    search.setSearchText(text);
    setRenderState('SEARCH');
    reloadList();
  };

  const onCancel = () => {
    bar.current?.defaultCancel();
    typed.current = '';
    search.setSearchText('');
    if (search.record.categoryId !== '') reloadList();
    else setRenderState('HISTORY');
  };

  const { use, renderItem } = useCouponUse(submitter, list, (_data, _isEmpty, index) => {
    showToast(TEXTS.RECEIVE_SUCCESS, SUCCESS_TOAST_MS / 1000);
    // The toast may be cut short by another one; the event keeps its own time.
    submitter.later(() => emitAppEvent('RefreshHistoryCoupon'), SUCCESS_TOAST_MS);
    // The main page below must show the new coupon even if this screen has gone by then.
    setTimeout(() => refreshData.current?.(), REFRESH_MAIN_MS);
    if (index === null) submitter.later(loadHistory, RELOAD_HISTORY_MS);
  });

  const onScrollStatusChange = (status: ScrollStatus) => setShowGoTop(status === 'GO_TOP');

  return (
    <PageContainer scroll={false} testID="screen-CouponSearchResult">
      <SearchBar
        ref={bar}
        placeholder={TEXTS.INPUT_MERCHANT_NAME_MCC}
        showCancel
        cancelTextColor={BASE_COLOR}
        onChangeText={(text) => {
          // Reaching the cap is told once, as the field then takes no more.
          const capped = lengthOf(text) >= SEARCH_MAX_LENGTH;
          if (capped && lengthOf(typed.current) < SEARCH_MAX_LENGTH) {
            showToast(COUPON_TEXTS.SEARCH_TOO_LONG);
          }
          typed.current = text;
        }}
        maxLength={SEARCH_MAX_LENGTH}
        onSubmit={onSearch}
        onCancel={onCancel}
        testID="coupon-search-input"
      />
      {showsHistory ? (
        <PageContainer testID="coupon-history">
          {historyCouponList.length === 0 ? (
            <Text align="center" style={styles.hint} testID="coupon-history-empty">
              {TEXTS.NO_COUPON_HISTORY_HINT}
            </Text>
          ) : (
            <View style={styles.history}>
              <Text size={28} color={TITLE_FONT_COLOR} style={styles.historyTitle}>
                {TEXTS.HISTORY_RECORD_HINT}
              </Text>
              {historyCouponList.map((record, i) => (
                <CouponItem
                  key={`${String(record.ideNo)}-${i}`}
                  couponData={record}
                  couponStatus={HISTORY_STATUS}
                  btnType="USE"
                  onClick={() => use(record, null)}
                  testID={`coupon-history-${i}`}
                />
              ))}
            </View>
          )}
        </PageContainer>
      ) : (
        <PageContainer scroll={false}>
          <PagedList<CouponRecord>
            testID="coupon-search-list"
            listUrl={coupon.LIST_PATH}
            fetchMethod="post"
            pageSize={30}
            endMode="lessThanNumberOfRequests"
            fetchParams={search.record as unknown as Record<string, unknown>}
            auto={false}
            onScrollStatusChange={onScrollStatusChange}
            renderItem={renderItem}
            _ref={(handle) => {
              list.current = handle;
              if (startWhenShown.current) {
                startWhenShown.current = false;
                // Its own first end report may have asked for page 1 already.
                if (!handle.getState().refreshing) handle.refresh();
              }
            }}
          />
          {isShowGoTop ? <GoTop onPress={() => list.current?.goListTop()} /> : null}
        </PageContainer>
      )}
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  hint: { marginTop: px(120), color: HINT_FONT_COLOR },
  history: { paddingBottom: px(40) },
  historyTitle: { marginTop: px(30), marginHorizontal: px(24) },
});
