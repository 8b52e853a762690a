/*
 * Shows the page-level controls: two route buttons, a tab strip, a paged grid and the payment
 * password dialog. The tabs, the grid and the dialog report through callbacks into local state,
 * and a note line in the same section prints what came. The route buttons leave the gallery and
 * keep no state here.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { Button } from '@components/Button';
import { GridView } from '@components/GridView';
import { PaymentPassword } from '@components/PaymentPassword';
import { TabPage, Tabs } from '@components/Tabs';
import { BASE_FONT_COLOR } from '@components/styles';
import { TEXTS } from '@components/texts';
import type { ScreenNavigation } from '@core/navigation';

import { galleryStyles, Section } from './Section';

/**
 * Twelve entries do not fit the grid's page of ten, so there is something to page through: two
 * rows of five, then the remaining two. Ids count from 0 and names from 1, so id 11 is 类目12.
 */
const CATEGORIES = Array.from({ length: 12 }, (_, i) => ({ id: i, name: `类目${i + 1}` }));

export function PagesSection() {
  // A copy of the index the tabs report, used for the note line. It is not handed back to them, so
  // setting it would not move the strip. The 0 stands for the first page until a report comes.
  const [tab, setTab] = useState(0);
  const [category, setCategory] = useState('');
  // The dialog does not close by itself here: its closing, its forgotten-password link and the end
  // of the input each set this to false. The success callback only records the result, so closing
  // depends on inputOver.
  const [payVisible, setPayVisible] = useState(false);
  // Each character is turned into a dot before it is stored, so "123456" is kept and printed as
  // "••••••": the length can be checked, the digits are not shown.
  const [payResult, setPayResult] = useState('');
  // Taken from the navigation context, because the gallery page passes this group no props.
  const navigation = useNavigation<ScreenNavigation<'KitGallery'>>();

  return (
    <>
      {/* The four-tab routes no product screen opens, so testers can still look at their tabs. */}
      <Section id="tab-routes" title="四栏主页">
        <View style={galleryStyles.row}>
          <Button
            onClick={() => navigation.navigate('MainTabMessage')}
            testID="gallery-open-message"
          >
            {TEXTS.MESSAGE}
          </Button>
          <Button onClick={() => navigation.navigate('MainTabBill')} testID="gallery-open-bill">
            {TEXTS.BILL_PAGE}
          </Button>
        </View>
      </Section>
      <Section id="tabs" title="Tabs">
        <View style={galleryStyles.box}>
          <Tabs onChangeTab={({ i }) => setTab(i)}>
            <TabPage tabLabel="未使用">
              <Text style={{ padding: 12 }}>第一页</Text>
            </TabPage>
            <TabPage tabLabel="已使用">
              <Text style={{ padding: 12 }}>第二页</Text>
            </TabPage>
            <TabPage tabLabel="已失效">
              <Text style={{ padding: 12 }}>第三页</Text>
            </TabPage>
          </Tabs>
        </View>
        <Text style={galleryStyles.note} testID="gallery-tabs-state">{`tab: ${tab}`}</Text>
      </Section>
      <Section id="grid" title="GridView">
        <GridView
          dataSource={CATEGORIES}
          pageItemCount={10}
          column={5}
          onClick={(item) => setCategory(item.name)}
          renderItem={(item) => (
            <Text style={{ fontSize: 12, color: BASE_FONT_COLOR }}>{item.name}</Text>
          )}
        />
        <Text style={galleryStyles.note} testID="gallery-grid-state">{`clicked: ${category}`}</Text>
      </Section>
      <Section id="payment" title="PaymentPassword">
        <Button onClick={() => setPayVisible(true)} testID="gallery-payment-open">
          输入支付密码
        </Button>
        <Text
          style={galleryStyles.note}
          testID="gallery-payment-state"
        >{`entered: ${payResult}`}</Text>
        <PaymentPassword
          visible={payVisible}
          title="请输入支付密码"
          message="用于确认本次操作"
          forgetPassword
          forgetRouter={() => setPayVisible(false)}
          closePayment={() => setPayVisible(false)}
          successInput={(pwd) => setPayResult(pwd.replace(/./g, '•'))}
          inputOver={() => setPayVisible(false)}
        />
      </Section>
    </>
  );
}
