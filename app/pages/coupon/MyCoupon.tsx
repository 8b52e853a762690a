/*
 * Fetches the coupon in use when the screen opens and draws either that coupon or a hint that
 * there is none. Pressing the item sends a release; its success shows the reply's text and runs
 * the same fetch again. The release does not edit the coupon state itself, so the item stays until
 * a fetch brings another record.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { PageContainer } from '@components/PageContainer';
import { Text } from '@components/Text';
import { showToast } from '@components/Toast';
import { px, HINT_FONT_COLOR } from '@components/styles';
import { TEXTS } from '@components/texts';
import { useSubmit } from '@components/useSubmit';
import { blueHeader } from '@components/Header/blue';
import { coupon } from '@core/api';
import type { ScreenNavigation } from '@core/navigation';

import { CouponItem } from './CouponItem';
import { readMyCoupon, type CouponRecord } from './couponRules';

type MyCouponRecord = CouponRecord & { mcc: string; ideName: string };

/** The coupon the bound merchant uses now; a tap on it releases it. */
export default function MyCoupon() {
  const navigation = useNavigation<ScreenNavigation<'MyCoupon'>>();
  // An empty `mcc` alone selects the hint, so the hint also shows until the first reply; a reply
  // `{ ideName: '一品面馆' }` is read with `mcc` as '' and keeps it.
  const [couponData, setCouponData] = useState<MyCouponRecord>({ mcc: '', ideName: '' });
  const submitter = useSubmit();

  useLayoutEffect(() => {
    navigation.setOptions({ header: blueHeader(TEXTS.MY_COUPON) });
  }, [navigation]);

  const load = useCallback(() => {
    void submitter
      .read(coupon.mine, { emptyText: TEXTS.DATA_EXCEPTION_PLEASE_TRY_AGAIN, latestOnly: true })
      .then((data) => {
        // An undefined result leaves the coupon shown as it was.
        if (data !== undefined) setCouponData(readMyCoupon(data));
      });
  }, [submitter]);

  useEffect(() => load(), [load]);

  const release = () => {
    submitter.request(coupon.release, {
      onData: (data) => {
        // Only a non-empty string is shown, but the reload runs whatever the data is.
        if (typeof data === 'string' && data !== '') showToast(data);
        load();
      },
    });
  };

  return (
    <PageContainer testID="screen-MyCoupon">
      {couponData.mcc === '' ? (
        <Text align="center" color={HINT_FONT_COLOR} style={styles.hint} testID="my-coupon-empty">
          {TEXTS.NO_COUPON_HINT}
        </Text>
      ) : (
        <CouponItem
          couponData={couponData}
          btnType="CANCEL"
          onClick={release}
          testID="my-coupon-item"
        />
      )}
    </PageContainer>
  );
}

const styles = StyleSheet.create({ hint: { marginTop: px(200) } });
