/*
 * Shows the basic controls in five sections and keeps their state in one component. Links and
 * buttons feed one press counter, printed under the links, which makes it visible that a disabled
 * control did nothing. The checkboxes and chips are given their value from here and report a
 * change through onChange; what they show next depends on what that callback stores or answers.
 */
import { useState } from 'react';
import { Text as PlainText, View } from 'react-native';

import { Button } from '@components/Button';
import { Checkbox } from '@components/Checkbox';
import { FlexView, Item } from '@components/FlexView';
import { Link, Tel } from '@components/Link';
import { ListItem } from '@components/ListItem';
import { SortIcon } from '@components/SortIcon';
import { StatusBar } from '@components/StatusBar';
import { Text } from '@components/Text';
import { TirggerButton } from '@components/TirggerButton';
import { COLOR_BLUE_GRAY, COLOR_WATHET_BLUE, COLOR_WHITE } from '@components/styles';

import { galleryStyles, Section } from './Section';

export function BasicsSection() {
  // Shared by two links and two buttons. The disabled ones carry the same handler, so a press that
  // got through would raise the number. The updater form counts presses that fall into one render:
  // from 3, two of them give 5.
  const [presses, setPresses] = useState(0);
  // The square box starts clear and the round one ticked, which shows both looks before anything
  // is pressed.
  const [square, setSquare] = useState(false);
  const [circle, setCircle] = useState(true);
  // The handler of the food chip writes here; the one of the retail chip does not, so retail stays
  // false.
  const [chips, setChips] = useState({ food: true, retail: false });

  return (
    <>
      <Section id="text" title="Text / StatusBar">
        <Text>默认文字</Text>
        <Text type="gray">灰色文字</Text>
        <StatusBar backgroundColor={COLOR_WHITE} barStyle="dark-content" />
      </Section>
      <Section id="link" title="Link / Tel">
        <View style={galleryStyles.row}>
          <Link onPress={() => setPresses((n) => n + 1)}>可点链接</Link>
          <Link disabled onPress={() => setPresses((n) => n + 1)}>
            不可点链接
          </Link>
          <Tel telCode="400-820-8820">拨打客服</Tel>
          <Tel telCode="">空号码</Tel>
        </View>
        <PlainText style={galleryStyles.note} testID="gallery-link-presses">
          {`presses: ${presses}`}
        </PlainText>
      </Section>
      <Section id="button" title="Button">
        <Button onClick={() => setPresses((n) => n + 1)}>确认</Button>
        <Button disable onClick={() => setPresses((n) => n + 1)}>
          不可用
        </Button>
      </Section>
      <Section id="checkbox" title="Checkbox / TirggerButton">
        <View style={galleryStyles.row}>
          <Checkbox checked={square} onChange={setSquare} aria-label="方形勾选" />
          <Checkbox type="circle" checked={circle} onChange={setCircle} aria-label="圆形勾选" />
          <TirggerButton
            label="餐饮"
            selected={chips.food}
            onChange={(food) => {
              // Spreading the old object keeps the other chip's value: turning food off gives {
              // food: false, retail: false }.
              setChips((c) => ({ ...c, food }));
              // The returned boolean is the owner's answer to the change, and true accepts it. The
              // chip below answers !on, which is false when it is asked to turn on.
              return true;
            }}
          />
          {/* Refuses to be turned on: shows the owner's veto. */}
          <TirggerButton label="零售" selected={chips.retail} onChange={(on) => !on} />
        </View>
      </Section>
      <Section id="flex" title="FlexView / ListItem / SortIcon">
        <FlexView justify="between">
          <Text>左</Text>
          <Text>中</Text>
          <Text>右</Text>
        </FlexView>
        <FlexView>
          <Item style={{ backgroundColor: COLOR_BLUE_GRAY, padding: 6 }}>
            <Text>Item 1</Text>
          </Item>
          <Item style={{ backgroundColor: COLOR_WATHET_BLUE, padding: 6 }}>
            <Text>Item 2</Text>
          </Item>
        </FlexView>
        <ListItem firstText="单笔限额" tailedText="50000元" />
        <View style={galleryStyles.row}>
          <SortIcon type="no" />
          <SortIcon type="up" />
          <SortIcon type="down" />
        </View>
      </Section>
    </>
  );
}
