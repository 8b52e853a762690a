/*
 * Draws one coupon as a ticket-shaped card that reacts to a tap as a whole. The caller passes the
 * record, the kind of action picture and the list's status; the card keeps no state and reports a
 * tap only through the callback. The picture at the right merely shows which action applies and
 * has no press handler of its own. The export is memoised, so a row is redrawn only when one of
 * its props changes.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { InUseStamp, ReleaseButton, UseNowButton } from '../../assets/images/coupon/pictures';
import { Touchable } from '@components/Button/Touchable';
import { Text } from '@components/Text';
import {
  BASE_COLOR,
  COLOR_WHITE,
  PAGE_LINE_COLOR,
  px,
  HINT_FONT_COLOR,
  TITLE_FONT_COLOR,
} from '@components/styles';
import { TEXTS } from '@components/texts';

import { HISTORY_STATUS, shortenName, type CouponButton, type CouponRecord } from './couponRules';
import { COUPON_TEXTS } from './texts';

export interface CouponItemProps {
  couponData: CouponRecord;
  /**
   * Without a handler the card still renders as a button, and a tap does nothing.
   */
  onClick?: () => void;
  btnType?: CouponButton;
  /**
   * Compared only with the history status, which hides the average line; any other value, or none,
   * shows it.
   */
  couponStatus?: string;
  testID?: string;
}

/**
 * Record values of other types, such as null or an object, become empty text, so a caption stands
 * alone instead of reading "undefined". A zero is kept as "0".
 */
const shown = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * The selected flag matters only for "USE", where it swaps the use-now picture for the in-use
 * stamp. "CANCEL" draws the release picture either way, and any other value draws nothing.
 */
function ActionPicture({ btnType, selected }: { btnType: CouponButton; selected: boolean }) {
  if (btnType === 'USE') {
    return selected ? (
      <View testID="coupon-stamp" aria-label={COUPON_TEXTS.IN_USE} role="img">
        <InUseStamp width={px(120)} height={px(120)} label={COUPON_TEXTS.IN_USE} />
      </View>
    ) : (
      <View testID="coupon-use-now" aria-label={COUPON_TEXTS.USE_NOW} role="img">
        <UseNowButton width={px(136)} height={px(56)} label={COUPON_TEXTS.USE_NOW} />
      </View>
    );
  }
  if (btnType === 'CANCEL') {
    return (
      <View testID="coupon-release" aria-label={COUPON_TEXTS.RELEASE} role="img">
        <ReleaseButton width={px(136)} height={px(56)} label={COUPON_TEXTS.RELEASE} />
      </View>
    );
  }
  return null;
}

/**
 * A coupon drawn as a ticket; the whole card is one tap target. It draws from its record alone,
 * so a recycled cell never shows what an earlier record left behind.
 */
function CouponItemView({
  couponData,
  onClick,
  btnType = 'NONE',
  couponStatus = '',
  testID = 'coupon-item',
}: CouponItemProps) {
  // Only a real true counts; a text or a 1 in the record leaves the coupon unselected.
  const selected = couponData.selected === true;
  return (
    <Touchable
      style={styles.card}
      onPress={onClick ?? (() => undefined)}
      role="button"
      testID={testID}
    >
      <View style={styles.stub}>
        <Text size={56} lineHeight={70} color={COLOR_WHITE} align="center">
          {TEXTS.VOUCHER}
        </Text>
        <Text size={22} lineHeight={32} color={COLOR_WHITE} align="center">
          {TEXTS.NO_THRESHOLD}
        </Text>
      </View>
      <View style={styles.body}>
        <View style={styles.main}>
          <View style={styles.texts}>
            <Text size={28} color={TITLE_FONT_COLOR} numberOfLines={1} testID="coupon-name">
              {shortenName(couponData.ideName)}
            </Text>
            {couponStatus === HISTORY_STATUS ? null : (
              <Text size={26} color={BASE_COLOR} numberOfLines={1} testID="coupon-average">
                {shown(couponData.avgAmt) + TEXTS.AVERAGE}
              </Text>
            )}
          </View>
          <ActionPicture btnType={btnType} selected={selected} />
        </View>
        <View style={styles.divider} />
        <View style={styles.facts}>
          <Text size={22} color={HINT_FONT_COLOR} numberOfLines={1} style={styles.fact}>
            {TEXTS.MCC_NUM + shown(couponData.mcc)}
          </Text>
          <Text size={22} color={HINT_FONT_COLOR} numberOfLines={1}>
            {TEXTS.INTO_NETWORK + shown(couponData.createTime)}
          </Text>
        </View>
      </View>
    </Touchable>
  );
}

/**
 * The comparison is shallow: a record changed in place keeps its reference and does not redraw the
 * card, while a callback created anew on each parent render redraws it each time.
 */
export const CouponItem = memo(CouponItemView);
export default CouponItem;

/**
 * Heights depend on each other: the main row (110), the divider and the facts row (60) have to fit
 * into the card's 200, since the card clips what overflows. That clipping also rounds the coloured
 * stub's outer corners.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginHorizontal: px(24),
    marginTop: px(20),
    height: px(200),
    borderRadius: px(12),
    backgroundColor: COLOR_WHITE,
    overflow: 'hidden',
  },
  stub: {
    width: px(140),
    backgroundColor: BASE_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    borderRightWidth: 2,
    borderRightColor: COLOR_WHITE,
    borderStyle: 'dashed',
  },
  body: { flex: 1, paddingLeft: px(20), paddingRight: px(16), justifyContent: 'center' },
  main: { flexDirection: 'row', alignItems: 'center', height: px(110) },
  texts: { flex: 1, marginRight: px(10) },
  divider: { height: 1, backgroundColor: PAGE_LINE_COLOR },
  facts: { flexDirection: 'row', alignItems: 'center', height: px(60) },
  fact: { marginRight: px(24) },
});
