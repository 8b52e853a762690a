/*
 * Draws one bank card as a row and hands its whole record to the parent when the user asks to
 * remove it. Touch, the screen reader action and the handlers from webRemoval all end in the same
 * onLongPress callback; the row itself removes nothing. The logo's load state is stored with the
 * address it belongs to, so a row that is given another card starts loading afresh.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import {
  CardBackground,
  DefaultBankLogo,
  PersonIcon,
} from '../../assets/images/account/cardPictures';
import { Text } from '@components/Text';
import { COLOR_WHITE, deviceWidth, px } from '@components/styles';
import { TEXTS } from '@components/texts';

import { type BankCardRecord, textOf } from './cardRules';
import { ACCOUNT_TEXTS } from './texts';
import { RemovalHint, webRemoval } from './webRemoval';

export interface CreditCardItemProps {
  /**
   * Null or undefined draws an empty row instead of failing.
   */
  bankCardData?: BankCardRecord | null;
  /**
   * Gets the record as it was passed in, or an empty object when there was none.
   */
  onLongPress?: (record: BankCardRecord) => void;
}

const noop = () => undefined;
/**
 * The name must match the one tested in onAccessibilityAction; the label is what the user is
 * offered.
 */
const REMOVE_ACTIONS = [{ name: 'longpress', label: ACCOUNT_TEXTS.CARD_REMOVE_ACTION }];
/**
 * The 60 units match the px(30) margins on the left and right in styles.item, so change them
 * together.
 */
const CARD_WIDTH = deviceWidth - px(60);
/**
 * Keeps the 690 by 250 proportion on any screen: a width of 345 gives a height of 125.
 */
const CARD_HEIGHT = (CARD_WIDTH * 250) / 690;
const LOGO_SIZE = px(80);

/** One bound card: logo, bank, "信用卡" (with a person when it is the user's own) and its number. */
export function CreditCardItem({ bankCardData, onLongPress = noop }: CreditCardItemProps) {
  const record: BankCardRecord = bankCardData ?? {};
  const logoUrl = textOf(record.imgHostUrl);
  // The default picture shows until the logo has loaded, and again when it fails.
  const [logo, setLogo] = useState<{ url: string; state: 'loading' | 'loaded' | 'failed' }>({
    url: logoUrl,
    state: 'loading',
  });
  // Setting state while rendering makes React render again at once, before the children. It ends
  // after one round, because the addresses are then equal.
  if (logo.url !== logoUrl) setLogo({ url: logoUrl, state: 'loading' });
  // Until that second round, the stored state still belongs to the previous address, so it is not
  // used. While loading, the image is mounted with zero opacity, since it has to be mounted to
  // load, and the default logo shows through. A failure unmounts it.
  const logoState = logo.url === logoUrl ? logo.state : 'loading';

  // The same id goes to the hint element and to webRemoval, which ties the two together.
  const hintId = `credit-card-hint-${textOf(record.bankCardId)}`;
  return (
    <>
      <RemovalHint id={hintId} text={ACCOUNT_TEXTS.CARD_REMOVE_HINT} />
      <Pressable
        onLongPress={() => onLongPress(record)}
        style={styles.item}
        accessibilityRole="button"
        // Those who cannot long-press reach the same removal: a screen reader's action, and on the
        // web the context-menu key, Shift+F10 or a right click.
        accessibilityHint={ACCOUNT_TEXTS.CARD_REMOVE_HINT}
        accessibilityActions={REMOVE_ACTIONS}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'longpress') onLongPress(record);
        }}
        {...webRemoval(() => onLongPress(record), hintId)}
        testID="credit-card-item"
      >
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <CardBackground width={CARD_WIDTH} height={CARD_HEIGHT} />
        </View>
        <View style={styles.top}>
          <View style={styles.logo}>
            <View style={StyleSheet.absoluteFill} testID="credit-card-logo-default">
              <DefaultBankLogo size={LOGO_SIZE} />
            </View>
            {logoUrl && logoState !== 'failed' ? (
              <Image
                source={{ uri: logoUrl }}
                style={[styles.logoImage, logoState === 'loaded' ? null : styles.hidden]}
                onLoad={() => setLogo({ url: logoUrl, state: 'loaded' })}
                onError={() => setLogo({ url: logoUrl, state: 'failed' })}
                testID="credit-card-logo"
              />
            ) : null}
          </View>
          <View style={styles.names}>
            <Text size={32} color={COLOR_WHITE} numberOfLines={1} testID="credit-card-bank">
              {textOf(record.bnkNm)}
            </Text>
            <View style={styles.kind}>
              <Text size={24} color={COLOR_WHITE}>
                {TEXTS.CREDIT_CARD}
              </Text>
              {record.own ? (
                <View testID="credit-card-own">
                  <PersonIcon size={px(32)} />
                </View>
              ) : null}
            </View>
          </View>
        </View>
        <Text
          size={40}
          lineHeight={56}
          color={COLOR_WHITE}
          align="right"
          style={styles.number}
          testID="credit-card-number"
        >
          {textOf(record.dispAccNo)}
        </Text>
      </Pressable>
    </>
  );
}

export default CreditCardItem;

/**
 * The logo box clips both pictures to a circle, its radius being half of LOGO_SIZE. The default
 * logo fills the box underneath, and the loaded image covers it with a white background.
 */
const styles = StyleSheet.create({
  item: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    marginHorizontal: px(30),
    marginTop: px(30),
    paddingHorizontal: px(36),
    paddingVertical: px(30),
    justifyContent: 'space-between',
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: LOGO_SIZE / 2, overflow: 'hidden' },
  logoImage: { width: LOGO_SIZE, height: LOGO_SIZE, backgroundColor: COLOR_WHITE },
  hidden: { opacity: 0 },
  names: { flex: 1, marginLeft: px(24) },
  kind: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: px(6),
  },
  number: { letterSpacing: 1 },
});
