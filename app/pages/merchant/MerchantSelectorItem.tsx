/*
 * Draws one merchant as a card: a title bar with name and tick, and below it the serial numbers as
 * chips. Whether the merchant is bound and how the chips are laid out come from the rule helpers,
 * fed with the data and the local unfolded state. Presses on the bar or the card go to the same
 * callback, while 更多 unfolds the chips or calls the parent's replacement. The card sends no
 * request itself.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MerchantTick } from '../../assets/images/common/MerchantTick';
import { Touchable } from '@components/Button/Touchable';
import { Text } from '@components/Text';
import {
  BASE_COLOR,
  COLOR_BLUE_GRAY,
  COLOR_WATHET_BLUE,
  GRAY_COLOR_AAA,
  px,
  COLOR_WHITE,
} from '@components/styles';
import { TEXTS } from '@components/texts';

import { BIND_TEXTS } from './bindTexts';
import { chipLayout, isSelected, type MatchedMerchant } from './bindRules';

export interface MerchantSelectorItemProps {
  data: MatchedMerchant;
  /**
   * May be left out; the card then still takes presses but does nothing with them.
   */
  onItemClick?: () => void;
  /** Takes over the card's own unfolding of the serial numbers. */
  onLoadMorePress?: () => void;
  /**
   * Lands on the outer card. Title, tick, chips and 更多 carry fixed IDs, so with several cards a
   * lookup has to start within this one.
   */
  testID?: string;
}

const noop = () => {};

/** One matched merchant: its name on a bar coloured by whether it is bound, and its terminals. */
export function MerchantSelectorItem({
  data,
  onItemClick = noop,
  onLoadMorePress,
  testID,
}: MerchantSelectorItemProps) {
  // Goes from false to true and is not set back by the card, so an unfolded card stays so while
  // mounted.
  const [showMore, setShowMore] = useState(false);
  // A merchant without the `selected` field counts as not bound and gets the grey bar.
  const selected = isSelected(data);
  // With 7 serials this gives 5 chips of fixed width and `more`; after unfolding it gives all 7
  // and no `more`. An absent list gives no chips.
  const layout = chipLayout(data.seriNoVOS, showMore);
  // Shared by the chips and the 更多 button so that they line up. When `fixedWidth` is false the
  // array holds false, which React Native ignores as a style.
  const chipStyle = [styles.chip, layout.fixedWidth && styles.fixedChip];

  // The innermost pressable takes the touch, so a press on the bar calls onItemClick once, not
  // twice, and a press on 更多 does not pick the card. The chip key includes the index because a
  // serial could occur twice. With neither chips nor `more` the row is left out, so its margins
  // take no space.
  return (
    // A press anywhere on the card picks it; keyboard and reader users have the title bar, the
    // card's one button, with 更多 beside it rather than inside.
    <Touchable
      onPress={onItemClick}
      activeOpacity={0.8}
      style={styles.card}
      tabIndex={-1}
      accessible={false}
      testID={testID}
    >
      <Touchable
        onPress={onItemClick}
        activeOpacity={1}
        accessibilityRole="button"
        accessibilityState={{ selected }}
      >
        <View
          style={[styles.title, { backgroundColor: selected ? BASE_COLOR : GRAY_COLOR_AAA }]}
          testID="merchant-title"
        >
          <Text size={28} color={COLOR_WHITE} numberOfLines={1} style={styles.titleText}>
            {`${TEXTS.MERCHANT_NAME}${BIND_TEXTS.NAME_SEPARATOR}${data.name}`}
          </Text>
          <MerchantTick checked={selected} size={px(40)} />
        </View>
      </Touchable>
      <View style={styles.body}>
        <Text size={26}>{`${TEXTS.EQUIPMENT_SEQUENCE_NUMBER}${BIND_TEXTS.LABEL_COLON}`}</Text>
        {layout.chips.length > 0 || layout.more ? (
          <View style={styles.chips}>
            {layout.chips.map((serial, i) => (
              <View key={`${i}-${serial}`} style={chipStyle} testID="merchant-serial">
                <Text size={22} align="center" numberOfLines={1} ellipsizeMode="middle">
                  {serial}
                </Text>
              </View>
            ))}
            {layout.more ? (
              <Touchable
                onPress={onLoadMorePress ?? (() => setShowMore(true))}
                style={chipStyle}
                accessibilityRole="button"
                testID="merchant-more"
              >
                <Text size={22} align="center" color={BASE_COLOR}>
                  {BIND_TEXTS.MORE}
                </Text>
              </Touchable>
            ) : null}
          </View>
        ) : null}
      </View>
    </Touchable>
  );
}

export default MerchantSelectorItem;

/**
 * Each chip has a bottom margin of 14 to separate wrapped rows. The row's margin of -14 cancels it
 * below the last one, leaving just the body's padding of 18. `fixedChip` must follow `chip` in the
 * style array for its narrower side padding to win. `flex: 1` on the title text makes a long name
 * shorten instead of pushing the tick out.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: px(24),
    marginTop: px(20),
    borderRadius: px(12),
    overflow: 'hidden',
    backgroundColor: COLOR_WHITE,
  },
  title: {
    height: px(80),
    paddingHorizontal: px(24),
    flexDirection: 'row',
    alignItems: 'center',
  },
  titleText: { flex: 1, marginRight: px(16) },
  body: { paddingHorizontal: px(24), paddingTop: px(18), paddingBottom: px(18) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: px(12), marginBottom: -px(14) },
  chip: {
    paddingHorizontal: px(14),
    paddingVertical: px(6),
    marginRight: px(14),
    marginBottom: px(14),
    borderRadius: px(6),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLOR_WATHET_BLUE,
    backgroundColor: COLOR_BLUE_GRAY,
  },
  fixedChip: { width: px(200), paddingHorizontal: px(6) },
});
