/*
 * Lets the user search bank branches by keyword and returns the chosen one through a callback in
 * the route parameters. The search bar and the paged list share one mutable search record: typing
 * only writes the keyword there, and a submit or cancel refreshes the list. Loading by scrolling
 * is held back by a gate, which typing and submitting close and a timer after a finished load may
 * reopen. Picking a row calls the callback first, then leaves the screen.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Touchable } from '@components/Button/Touchable';
import { PageContainer } from '@components/PageContainer';
import { ItemSeparator, PagedList, type PagedListHandle } from '@components/PagedList';
import { SearchBar, type SearchBarHandle } from '@components/SearchBar';
import { Text } from '@components/Text';
import { BASE_COLOR, COLOR_WHITE, px, TITLE_FONT_COLOR } from '@components/styles';
import { TEXTS } from '@components/texts';
import { merchant } from '@core/api';
import type { ScreenNavigation, ScreenRoute } from '@core/navigation';

import { useBlueHeader } from '@components/Header/blue';
import {
  BRANCH_LIST_PAGE_SIZE,
  BRANCH_SCROLL_GATE_MS,
  type BranchRow,
  branchPage,
  branchSearchFrom,
  searchFor,
} from './registerRules';

const Separator = () => <ItemSeparator paddingLeft={0} />;
/**
 * The index keeps keys distinct when two rows carry the same number, as in "102-0" and "102-1".
 */
const keyOf = (row: BranchRow, index: number) => `${row.lbnkNo}-${index}`;

/** Searches the branches of the card's bank in the bank city and hands the chosen one back. */
export default function OpenAccountBank() {
  const navigation = useNavigation<ScreenNavigation<'OpenAccountBank'>>();
  const route = useRoute<ScreenRoute<'OpenAccountBank'>>();
  // One record, read by the list at every request: a new keyword is seen by the next one.
  const [search] = useState(() => branchSearchFrom(route.params));
  // The arrow matters: given the callback itself, useState would take it for an initializer and
  // call it on mount.
  const [branchBack] = useState(() => route.params?.branchBack);
  const [enableOnEndReached, setEnableOnEndReached] = useState(true);
  const list = useRef<PagedListHandle<BranchRow> | null>(null);
  const searchBar = useRef<SearchBarHandle>(null);
  // The one pending scroll gate, and whether a keyword was typed since the last reload began:
  // the next page of a new keyword must never be appended to the rows of the old one.
  const gate = useRef<{ timer?: ReturnType<typeof setTimeout>; typed: boolean }>({
    typed: false,
  });
  const picked = useRef(false);

  useBlueHeader(TEXTS.ACCOUNT_BRANCH);

  // The ref's object is changed in place and never replaced, so the cleanup sees the latest timer,
  // not the one from mount.
  useEffect(() => {
    const pending = gate.current;
    return () => clearTimeout(pending.timer);
  }, []);

  const dropGate = () => {
    clearTimeout(gate.current.timer);
    gate.current.timer = undefined;
  };

  // Sends no request. The pending timer must be dropped too, or one armed by an earlier load would
  // reopen the gate under the new keyword.
  const onChangeText = (text: string) => {
    searchFor(search, text);
    gate.current.typed = true;
    dropGate();
    setEnableOnEndReached(false);
  };
  const onSearch = () => {
    setEnableOnEndReached(false);
    list.current?.refresh();
  };
  const onCancel = () => {
    searchBar.current?.defaultCancel();
    list.current?.refresh();
  };
  // Only a load from page one clears the mark. A later page still in flight when the user types
  // leaves it set, so its finish arms no timer.
  const onLoadStart = (fromPageOne: boolean) => {
    if (fromPageOne) gate.current.typed = false;
  };
  const afterLoad = () => {
    dropGate();
    if (gate.current.typed) return;
    gate.current.timer = setTimeout(() => {
      gate.current.timer = undefined;
      // Rows are counted when the timer fires: 19 held keep the gate closed, 20 open it.
      const held = list.current?.getState().list.length ?? 0;
      setEnableOnEndReached(held >= BRANCH_LIST_PAGE_SIZE);
    }, BRANCH_SCROLL_GATE_MS);
  };

  // A second tap before the screen is gone would hand back twice and go back twice; a ref blocks
  // it at once, without waiting for a render.
  const choose = (row: BranchRow) => {
    if (picked.current) return;
    picked.current = true;
    branchBack?.(row.lbnkNm, row.lbnkNo);
    navigation.goBack();
  };

  return (
    <PageContainer scroll={false} testID="screen-OpenAccountBank">
      <SearchBar
        ref={searchBar}
        placeholder={TEXTS.INPUT_BRANCH_KEYWORD}
        showCancel
        cancelTextColor={BASE_COLOR}
        onCancel={onCancel}
        onChangeText={onChangeText}
        onSubmitEditing={onSearch}
        testID="branch-search"
      />
      <PagedList<BranchRow>
        listUrl={merchant.BRANCH_LIST_PATH}
        fetchMethod="post"
        fetchParams={search}
        pageSize={BRANCH_LIST_PAGE_SIZE}
        endMode="lessThanNumberOfRequests"
        formatData={branchPage}
        auto
        enableOnEndReached={enableOnEndReached}
        onLoadStart={onLoadStart}
        refreshFinish={afterLoad}
        ItemSeparatorComponent={Separator}
        keyExtractor={keyOf}
        _ref={(handle) => {
          list.current = handle;
        }}
        renderItem={({ item }) => (
          <Touchable
            role="button"
            style={styles.row}
            onPress={() => choose(item)}
            testID="branch-row"
          >
            <Text numberOfLines={1} color={TITLE_FONT_COLOR}>
              {item.lbnkNm}
            </Text>
          </Touchable>
        )}
        style={styles.list}
        testID="branch-list"
      />
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, width: '100%', backgroundColor: COLOR_WHITE },
  row: {
    height: px(100),
    justifyContent: 'center',
    paddingHorizontal: px(30),
    backgroundColor: COLOR_WHITE,
  },
});
