/*
 * Shows the banks the server lists, each with its icon and name, as rows that can't be pressed.
 * The request goes out from an effect on mount, and its data passes through supportedBanksOf,
 * which turns it into rows or rejects it. Only accepted rows reach the state, so the list stays
 * empty after a failure.
 */
import { useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';

import { PageContainer } from '@components/PageContainer';
import { ItemSeparator } from '@components/PagedList';
import { Text } from '@components/Text';
import { showToast } from '@components/Toast';
import { COLOR_WHITE, px, TITLE_FONT_COLOR } from '@components/styles';
import { TEXTS } from '@components/texts';
import { useSubmit } from '@components/useSubmit';
import { merchant } from '@core/api';

import { useBlueHeader } from '@components/Header/blue';
import { type SupportedBank, supportedBanksOf } from './registerRules';

/**
 * Defined outside the component so its identity is stable; an inline one would remount the
 * separators at every render.
 */
const Separator = () => <ItemSeparator paddingLeft={0} />;

/** The banks a settlement card may belong to, for information only. */
export default function SupportBank() {
  const [bankBranchListData, setBankBranchListData] = useState<SupportedBank[]>([]);
  const submitter = useSubmit();

  useBlueHeader(TEXTS.SUPPORT_BANK);

  // Runs again if the submitter's identity changes, so a single load depends on useSubmit
  // returning the same object between renders.
  useEffect(() => {
    submitter.request(merchant.supportBanks, {
      onData: (data) => {
        // Null stands for both a non-array and an empty array, so [] leads to the toast too. A row
        // with a missing name is kept, with the empty text.
        const banks = supportedBanksOf(data);
        if (banks) setBankBranchListData(banks);
        else showToast(TEXTS.NETWORK_UNSTABLE_PLEASE_TRY_AGAIN);
      },
    });
  }, [submitter]);

  return (
    <PageContainer scroll={false} testID="screen-SupportBank">
      <FlatList
        data={bankBranchListData}
        keyExtractor={(bank, index) => `${bank.areaNm}-${index}`}
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => (
          <View style={styles.row} testID="support-bank-row">
            <Image
              source={{ uri: item.bankIcon }}
              style={styles.icon}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
            <Text color={TITLE_FONT_COLOR}>{item.areaNm}</Text>
          </View>
        )}
      />
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  row: {
    height: px(110),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(30),
    backgroundColor: COLOR_WHITE,
  },
  icon: { width: px(60), height: px(60), marginRight: px(24) },
});
