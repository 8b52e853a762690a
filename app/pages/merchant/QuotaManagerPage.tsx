import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';

import { AlertModal } from '@components/AlertModal';
import { fitText } from '@components/fitText';
import { Button } from '@components/Button';
import { useBlueHeader } from '@components/Header/blue';
import { PageContainer } from '@components/PageContainer';
import { Text } from '@components/Text';
import { showToast } from '@components/Toast';
import { BASE_COLOR, BLACK_FONT_COLOR, COLOR_WHITE, PAGE_LINE_COLOR, px } from '@components/styles';
import { TEXTS } from '@components/texts';
import { useSubmit } from '@components/useSubmit';
import { merchant } from '@core/api';
import type { ScreenNavigation } from '@core/navigation';

import { EMPTY_QUOTA, type Quota, quotaFrom } from './bindRules';

/**
 * The order is bound to the values array in the page, which is matched to these headings by index.
 */
const COLUMNS = [TEXTS.SINGLE_TIMES, TEXTS.SINGLE_DAY, TEXTS.SINGLE_MONTH] as const;
/**
 * The id serves as the React key and ends the row's testID, for example 'quota-row-ic', which the
 * tests look up.
 */
const CARD_ROWS = [
  { label: TEXTS.IC_CARD, id: 'ic' },
  { label: TEXTS.MAGNETIC_STRIPE_CARD, id: 'magnetic' },
] as const;

// A value cell's inner width in layout units: a quarter of the table (the 750-unit screen less
// its margins), less the cell's padding. A bold digit is taken as 0.7 of the type size wide.
const VALUE_WIDTH = (750 - 2 * 30) / 4 - 2 * 6;
const DIGIT_EM = 0.7;
const VALUE_SIZE = 32;
const MIN_VALUE_SIZE = 18;

/**
 * The type size of a limit: the usual size while it fits its cell, smaller for a longer one
 * ("99999999.00" and longer), never below a readable size; longer still, it wraps in its cell.
 */
export function quotaValueSize(value: string): number {
  return fitText(value, {
    width: VALUE_WIDTH,
    max: VALUE_SIZE,
    min: MIN_VALUE_SIZE,
    narrowEm: DIGIT_EM,
  }).size;
}

/** The bound merchant's credit-card limits per transaction, day and month. */
export default function QuotaManagerPage() {
  const navigation = useNavigation<ScreenNavigation<'QuotaManagerPage'>>();
  const [quota, setQuota] = useState<Quota>(EMPTY_QUOTA);
  const submitter = useSubmit();
  const started = useRef(false);

  useBlueHeader(TEXTS.QUOTA_MANAGER);

  useEffect(() => {
    // Once per opening: coming back from the card screens keeps what was shown.
    if (started.current) return;
    started.current = true;
    submitter.request(merchant.quota, {
      onData: (data, isEmpty) => {
        if (isEmpty) showToast(TEXTS.DATA_EXCEPTION_PLEASE_TRY_AGAIN);
        else setQuota(quotaFrom(data));
      },
    });
  }, [submitter]);

  const promote = () =>
    AlertModal.alert({
      message: TEXTS.REQUIRE_AMOUNT_HINT,
      positiveBtnText: TEXTS.AUTH_CREDIT_CARD,
      cancelable: false,
      onOk: () => navigation.navigate('CreditCardManage'),
    });

  const values = [quota.sinQuC, quota.dayQuC, quota.monQuC];
  return (
    <PageContainer scroll={false} testID="screen-QuotaManagerPage">
      <View style={styles.section}>
        <View style={styles.sectionTitle}>
          <View style={styles.mark} />
          <Text size={30} color={BLACK_FONT_COLOR}>
            {TEXTS.CREDIT_CARD_TRANSACTION_LIMITS}
          </Text>
        </View>
        <View style={styles.table} testID="quota-table">
          <View style={styles.row}>
            <View style={styles.cell} />
            {COLUMNS.map((column) => (
              <View key={column} style={styles.cell}>
                <Text size={26} align="center">
                  {column}
                </Text>
              </View>
            ))}
          </View>
          {CARD_ROWS.map((row) => (
            <View key={row.id} style={[styles.row, styles.rowLine]} testID={`quota-row-${row.id}`}>
              <View style={styles.cell}>
                <Text size={26} align="center">
                  {row.label}
                </Text>
              </View>
              {values.map((value, i) => (
                <View key={COLUMNS[i]} style={styles.cell}>
                  <Text
                    size={quotaValueSize(value)}
                    lineHeight={quotaValueSize(value) * 1.4}
                    align="center"
                    color={BLACK_FONT_COLOR}
                    style={[styles.value, Platform.OS === 'web' ? BREAK_ANYWHERE : null]}
                    testID="quota-value"
                  >
                    {value}
                  </Text>
                </View>
              ))}
            </View>
          ))}
        </View>
      </View>
      <View style={styles.bottom}>
        <Button onClick={promote} style={styles.promote} testID="quota-promote">
          {TEXTS.PROMOTE_MONEY}
        </Button>
      </View>
    </PageContainer>
  );
}

// Digits make one word, which the browser would not break: let it break anywhere in its cell.
const BREAK_ANYWHERE = { wordBreak: 'break-all' } as unknown as TextStyle;

const styles = StyleSheet.create({
  section: { marginTop: px(20), backgroundColor: COLOR_WHITE, paddingBottom: px(20) },
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(30),
    height: px(90),
  },
  mark: {
    width: px(6),
    height: px(30),
    borderRadius: px(3),
    backgroundColor: BASE_COLOR,
    marginRight: px(16),
  },
  table: {
    marginHorizontal: px(30),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: PAGE_LINE_COLOR,
  },
  row: { flexDirection: 'row', minHeight: px(90) },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: PAGE_LINE_COLOR },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: px(6) },
  value: { fontWeight: 'bold', maxWidth: '100%' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  promote: { borderRadius: 0, height: px(98) },
});
