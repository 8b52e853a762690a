/*
 * Checks how Picker turns records into options and how the date helpers convert between dates and
 * text. The native picker is replaced by plain text nodes, so the options can be read as text.
 */
import { render, screen } from '@testing-library/react-native';

import { Picker } from '.';
import { fromDateText, toDateText } from './dateText';

jest.mock('@react-native-picker/picker', () => {
  const { Text, View } = jest.requireActual('react-native');
  // JSON keeps the types visible: the text "1" prints with quotes and the number 1 without.
  const Item = ({ label, value }: { label: unknown; value: unknown }) => (
    <Text>{JSON.stringify([label, value])}</Text>
  );
  const OptionPicker = ({ children, testID }: { children: unknown; testID?: string }) => (
    <View testID={testID}>{children}</View>
  );
  OptionPicker.Item = Item;
  return { Picker: OptionPicker };
});

describe('Picker', () => {
  it('offers records as text labels and values, numbers included', async () => {
    await render(
      <Picker
        testID="gender"
        data={[
          { name: '男', code: 1 },
          { name: '女', code: 2 },
          { name: 3, code: null },
        ]}
        labelKey="name"
        valueKey="code"
      />,
    );
    expect(screen.getByTestId('gender')).toHaveTextContent('["男","1"]["女","2"]["3",""]');
  });

  it('uses label and value fields by default', async () => {
    await render(<Picker testID="p" data={[{ label: '是', value: true }]} />);
    expect(screen.getByTestId('p')).toHaveTextContent('["是","true"]');
  });

  it('speaks local calendar dates as YYYY-MM-DD both ways', () => {
    // A minute before midnight shows that the local day is used, and month 2 is March.
    expect(toDateText(new Date(2021, 2, 5, 23, 59))).toBe('2021-03-05');
    expect(fromDateText('2021-03-05')?.getTime()).toBe(new Date(2021, 2, 5).getTime());
    // Date would roll 30 February over to 2 March, so the text no longer matches and is refused.
    expect(fromDateText('2021-02-30')).toBeUndefined();
    expect(fromDateText('')).toBeUndefined();
  });
});
