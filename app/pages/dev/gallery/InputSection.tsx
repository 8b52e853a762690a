/*
 * Shows the search bar, the filter bar and the two pickers, with a text line under each group that
 * repeats what the control last reported. The state lives here and the choices are fixed local
 * lists. The search bar is also driven through a ref, because its cancel press is passed to the
 * owner, who hands it back to the bar.
 */
import { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { DatePicker, Picker } from '@components/Picker';
import { SearchBar, type SearchBarHandle } from '@components/SearchBar';
import { SearchToolView, Select, Item as ToolItem } from '@components/SearchToolView';

import { galleryStyles, Section } from './Section';

/**
 * The values are numbers, while the selected value is kept as text; see the gender state.
 */
const GENDERS = [
  { label: '男', value: 1 },
  { label: '女', value: 2 },
];
const AREAS = [{ label: '全部区域' }, { label: '浦东新区' }, { label: '徐汇区' }];
const SORTS = [{ label: '默认排序' }, { label: '时间最近' }];

export function InputSection() {
  // onCancel uses this to run the bar's own defaultCancel.
  const bar = useRef<SearchBarHandle>(null);
  // Follows each edit, while submitted changes only on submit, so the state line can show the two
  // apart.
  const [query, setQuery] = useState('');
  const [submitted, setSubmitted] = useState('');
  // Kept as text, so onValueChange turns the number 2 into "2" before storing it.
  const [gender, setGender] = useState('1');
  // Months count from zero, so this is 5 March 2021. The state line adds one to the month and
  // shows 2021-3-5, without padding.
  const [date, setDate] = useState(() => new Date(2021, 2, 5));
  // Shared by both selects and the plain tool item, so it holds the latest choice from any of the
  // three.
  const [picked, setPicked] = useState('');

  return (
    <>
      <Section id="searchbar" title="SearchBar">
        <SearchBar
          ref={bar}
          showCancel
          placeholder="输入支行关键字"
          onChangeText={setQuery}
          onSubmit={setSubmitted}
          onCancel={() => bar.current?.defaultCancel()}
        />
        <Text style={galleryStyles.note} testID="gallery-search-state">
          {`value: ${query} / submitted: ${submitted}`}
        </Text>
      </Section>
      <Section id="searchtool" title="SearchToolView">
        <View style={galleryStyles.box}>
          <SearchToolView
            returnRef={() => undefined}
            content={[
              <Select
                key="area"
                title="区域"
                options={AREAS}
                onSelect={(o) => setPicked(o.label)}
              />,
              <Select
                key="sort"
                title="排序"
                options={SORTS}
                onSelect={(o) => setPicked(o.label)}
              />,
              <ToolItem key="all" title="全部" onPress={() => setPicked('全部')} />,
            ]}
          >
            <Text style={[galleryStyles.note, { padding: 12 }]} testID="gallery-searchtool-picked">
              {`picked: ${picked}`}
            </Text>
          </SearchToolView>
        </View>
      </Section>
      <Section id="picker" title="Picker / DatePicker">
        <Picker
          data={GENDERS}
          selectedValue={gender}
          onValueChange={(v) => setGender(String(v))}
          accessibilityLabel="性别"
        />
        <DatePicker
          value={date}
          minimumDate={new Date(2000, 0, 1)}
          maximumDate={new Date(2030, 11, 31)}
          onChange={setDate}
          accessibilityLabel="日期"
          testID="gallery-date"
        />
        <Text style={galleryStyles.note} testID="gallery-picker-state">
          {`gender: ${gender} / date: ${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`}
        </Text>
      </Section>
    </>
  );
}
