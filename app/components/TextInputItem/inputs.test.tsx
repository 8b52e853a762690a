/*
 * Exercises three form inputs through what a user can do: typing, pressing the eye or the picture,
 * and filling password boxes. Props of the rendered field serve as evidence for settings and text,
 * and mock callbacks for what the caller hears.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

// Registered ahead of the imports below, so a module that reads `expo-constants` while it loads
// already finds these settings.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { settings: { environment: 'develop' } } } },
}));

/* eslint-disable import/first */
import { PHONE_IMEI } from '@core/config';
import { Input } from '../Input';
import { PasswordInput, type PasswordInputHandle } from '../PasswordInput';
import { TextInputItem } from './index';
/* eslint-enable import/first */

describe('TextInputItem', () => {
  it('with the eye toggle starts hidden; one press shows the text, a second hides it', async () => {
    await render(<TextInputItem placeholder="密码" isShowExpress />);
    // A function rather than a stored element, so each check looks up the field as it is after the
    // latest render.
    const field = () => screen.getByPlaceholderText('密码');
    expect(field().props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByTestId('text-input-item-eye'));
    expect(field().props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByTestId('text-input-item-eye'));
    expect(field().props.secureTextEntry).toBe(true);
  });

  // `returnKeyType` and `maxLength` arrive as extra props: the first replaces the row's default
  // `next`, the second has no default and simply passes through.
  it('gives the field its fixed settings, lets the caller override them, and reports whole texts', async () => {
    const onChangeText = jest.fn();
    await render(
      <TextInputItem
        placeholder="手机号"
        type="phone-pad"
        returnKeyType="done"
        maxLength={11}
        onChangeText={onChangeText}
      />,
    );
    const field = screen.getByPlaceholderText('手机号');
    // `secureTextEntry` is false here because the eye toggle was not asked for, although the
    // hidden state starts as true.
    expect(field.props).toMatchObject({
      keyboardType: 'phone-pad',
      clearButtonMode: 'while-editing',
      autoCapitalize: 'none',
      autoCorrect: false,
      spellCheck: false,
      returnKeyType: 'done',
      maxLength: 11,
      secureTextEntry: false,
    });
    await fireEvent.changeText(field, '138');
    expect(onChangeText).toHaveBeenCalledWith('138');
  });

  it('loads the picture code with the imei header and reports presses on it', async () => {
    const picVerifyCodeClick = jest.fn();
    await render(
      <TextInputItem
        isShowPicVerifiyCode
        picVerifyCodeUrl="https://x.example/code.png"
        picVerifyCodeClick={picVerifyCodeClick}
      />,
    );
    // The whole source is compared, so a missing header or an additional one fails the test.
    expect(screen.getByTestId('text-input-item-picture').props.source).toEqual({
      uri: 'https://x.example/code.png',
      headers: { imei: PHONE_IMEI },
    });
    await fireEvent.press(screen.getByTestId('text-input-item-picture-code'));
    expect(picVerifyCodeClick).toHaveBeenCalledTimes(1);
  });
});

describe('Input', () => {
  // An empty string counts as a given value. A check for truthiness in the component would treat
  // it as missing and let the typed text appear.
  it('follows a value given by the caller, even an empty one', async () => {
    const onChange = jest.fn();
    await render(<Input value="" placeholder="i" onChange={onChange} />);
    await fireEvent.changeText(screen.getByPlaceholderText('i'), 'typed');
    expect(onChange).toHaveBeenCalledWith('typed');
    // The caller never passed the typed text back, so the field must still show the empty value.
    expect(screen.getByPlaceholderText('i').props.value).toBe('');
  });

  // `defaultValue` is only the starting point; after typing, the component's own state supplies
  // the text.
  it('without a value starts from defaultValue and keeps what is typed', async () => {
    await render(<Input defaultValue="start" placeholder="i" />);
    expect(screen.getByPlaceholderText('i').props.value).toBe('start');
    await fireEvent.changeText(screen.getByPlaceholderText('i'), 'typed');
    expect(screen.getByPlaceholderText('i').props.value).toBe('typed');
  });
});

describe('PasswordInput', () => {
  it('fills one dot per digit, calls onEnd at the sixth, and clearPassword empties the boxes', async () => {
    // Fake timers are on before rendering, so timers the component starts on mount are under the
    // test's control.
    jest.useFakeTimers();
    const onEnd = jest.fn();
    const onChange = jest.fn();
    const onClearEnd = jest.fn();
    // Set from the `_ref` callback; it stays undefined until the component hands its handle over.
    let handle: PasswordInputHandle | undefined;
    await render(
      <PasswordInput
        maxLength={6}
        onEnd={onEnd}
        onChange={onChange}
        onClearEnd={onClearEnd}
        _ref={(h) => {
          handle = h;
        }}
      />,
    );
    expect(screen.getAllByTestId(/^password-box-/)).toHaveLength(6);
    // The handle is checked after 500 ms of fake time, which leaves room for a hand-over that
    // happens on a timer rather than on mount.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(handle).toBeDefined();
    const field = screen.getByTestId('password-input-field');
    await fireEvent.changeText(field, '12345');
    // Five digits give five dots out of six boxes, and `onEnd` must stay silent until the last box
    // is filled.
    expect(screen.getAllByTestId('password-dot')).toHaveLength(5);
    expect(onEnd).not.toHaveBeenCalled();
    await fireEvent.changeText(field, '123456');
    expect(onEnd).toHaveBeenCalledWith('123456');
    expect(onChange).toHaveBeenLastCalledWith('123456');
    // Clearing changes state, so it runs inside `act` to have the boxes drawn again before the
    // dots are counted.
    await act(async () => handle!.clearPassword());
    expect(screen.queryAllByTestId('password-dot')).toHaveLength(0);
    expect(onClearEnd).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
