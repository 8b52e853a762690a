/*
 * Lays out a form row around one text field and adds the extras its flags ask for. Props it does
 * not use itself are passed on to the field, after the row's own settings. The parent can drive
 * the row through a handle delivered on mount, whose methods go through refs to the field and to
 * the code button. The text itself stays with the field or the caller; the only state held here is
 * whether it is hidden.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageStyle,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { PHONE_IMEI } from '@core/config';

import { BASE_FONT_COLOR, COLOR_WHITE, GRAY_FONT_COLOR, px } from '../styles';
import { VerifyCodeButton, type VerifyCodeButtonHandle } from '../VerifyCodeButton';
import { Eye, RefreshPicture } from './pictures';

/**
 * `sendSMSVerifyCode` does nothing while no code button has handed over its own handle, for
 * example when `isShowVerifiyCode` is false.
 */
export interface TextInputItemHandle {
  focus: () => void;
  sendSMSVerifyCode: () => void;
}

/**
 * The two omitted props are declared again below with narrower types; `onChangeText` receives the
 * whole text.
 */
export interface TextInputItemProps extends Omit<TextInputProps, 'placeholder' | 'onChangeText'> {
  hintTitle?: string;
  placeholder?: string;
  /**
   * Becomes the field's `keyboardType`; a `keyboardType` passed directly is spread later and wins
   * over it.
   */
  type?: KeyboardTypeOptions;
  onChangeText?: (text: string) => void;
  containerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  inputStyle?: StyleProp<TextStyle>;
  /**
   * Adds the eye button and makes the field start hidden; without it the text is shown unless the
   * caller passes `secureTextEntry`.
   */
  isShowExpress?: boolean;
  isShowVerifiyCode?: boolean;
  /**
   * This and the following props up to `onVerifyButtonClick` are only passed along to the code
   * button and have no effect without `isShowVerifiyCode`.
   */
  phoneNo?: string;
  smsType?: string;
  verifyCodeUrl?: string;
  isSendOnRender?: boolean;
  onVerifySendSuccess?: () => void;
  isAutoHandleSendSMS?: boolean;
  onVerifyButtonClick?: () => void;
  isShowPicVerifiyCode?: boolean;
  picVerifyCodeUrl?: string;
  picVerifyCodeClick?: () => void;
  /**
   * Width and height also size the pressable area and the drawing beneath; the remaining styles
   * reach the image alone.
   */
  picVerifyCodeStyle?: { width: number; height: number } & ImageStyle;
  /**
   * Called once, after the first mount. A different function passed on a later render is not
   * called.
   */
  _ref?: (handle: TextInputItemHandle) => void;
}

/** One labelled form row: a text field with an optional eye toggle, code button or picture code. */
export function TextInputItem(props: TextInputItemProps) {
  // What is left in `fieldProps` is spread last on the field, so a caller's `returnKeyType="done"`
  // replaces the default `next`. A `style` given that way would replace the field's whole style
  // array, which is why `inputStyle` exists beside it.
  const {
    hintTitle = '',
    placeholder = '',
    type = 'default',
    onChangeText,
    containerStyle,
    titleStyle,
    inputStyle,
    isShowExpress = false,
    isShowVerifiyCode = false,
    phoneNo = '',
    smsType = '',
    verifyCodeUrl,
    isSendOnRender = false,
    onVerifySendSuccess,
    isAutoHandleSendSMS = true,
    onVerifyButtonClick,
    isShowPicVerifiyCode = false,
    picVerifyCodeUrl = '',
    picVerifyCodeClick,
    picVerifyCodeStyle,
    _ref,
    ...fieldProps
  } = props;
  // True means hidden. It takes effect only together with `isShowExpress`, so a row without the
  // eye is not masked by it.
  const [isExpress, setIsExpress] = useState(true);
  const inputRef = useRef<TextInputInstance>(null);
  // Filled by the code button's `_ref` callback during the button's own lifecycle, so it may still
  // be null when the handle below is created.
  const buttonRef = useRef<VerifyCodeButtonHandle | null>(null);
  // Holds the callback of the first render, which lets the effect run once without depending on a
  // prop that may change identity at each render.
  const refCallback = useRef(_ref);

  // The methods read the refs when they are called, not when the handle is built, so a code button
  // that appears later is still reached.
  useEffect(() => {
    refCallback.current?.({
      focus: () => inputRef.current?.focus(),
      sendSMSVerifyCode: () => buttonRef.current?.sendSMSVerifyCode(),
    });
  }, []);

  // The fallback is 110 by 46 before scaling. One size serves the pressable, the drawing and the
  // image, so the loaded picture covers the drawing exactly.
  const pictureSize = picVerifyCodeStyle ?? { width: px(110), height: px(46) };

  return (
    <View style={[styles.row, containerStyle]}>
      {hintTitle ? <Text style={[styles.title, titleStyle]}>{hintTitle}</Text> : null}
      <TextInput
        ref={inputRef}
        style={[styles.input, hintTitle ? styles.inputAfterTitle : null, inputStyle]}
        placeholder={placeholder}
        placeholderTextColor={GRAY_FONT_COLOR}
        keyboardType={type}
        onChangeText={(text) => onChangeText?.(text)}
        secureTextEntry={isShowExpress && isExpress}
        clearButtonMode="while-editing"
        underlineColorAndroid="transparent"
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        returnKeyType="next"
        {...fieldProps}
      />
      {isShowExpress ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isExpress ? 'show text' : 'hide text'}
          testID="text-input-item-eye"
          onPress={() => setIsExpress((hidden) => !hidden)}
          style={styles.extra}
        >
          <Eye open={!isExpress} />
        </Pressable>
      ) : null}
      {isShowVerifiyCode ? (
        <VerifyCodeButton
          phoneNo={phoneNo}
          smsType={smsType}
          verifyCodeUrl={verifyCodeUrl}
          isSendOnRender={isSendOnRender}
          onVerifySendSuccess={onVerifySendSuccess}
          isAutoHandleSendSMS={isAutoHandleSendSMS}
          onButtonClick={onVerifyButtonClick}
          _ref={(handle) => {
            // Stored in a ref because the handle is needed only on demand; keeping it in state
            // would cause a render for nothing.
            buttonRef.current = handle;
          }}
        />
      ) : null}
      {isShowPicVerifiyCode ? (
        <Pressable
          accessibilityRole="imagebutton"
          testID="text-input-item-picture-code"
          onPress={() => picVerifyCodeClick?.()}
          style={[styles.extra, { width: pictureSize.width, height: pictureSize.height }]}
        >
          <View style={StyleSheet.absoluteFill}>
            <RefreshPicture width={pictureSize.width} height={pictureSize.height} />
          </View>
          {picVerifyCodeUrl ? (
            <Image
              testID="text-input-item-picture"
              source={{ uri: picVerifyCodeUrl, headers: { imei: PHONE_IMEI } }}
              style={pictureSize}
            />
          ) : null}
        </Pressable>
      ) : null}
    </View>
  );
}

export default TextInputItem;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLOR_WHITE,
    minHeight: px(96),
    paddingHorizontal: px(30),
  },
  title: { color: BASE_FONT_COLOR, fontSize: px(28) },
  input: { flex: 1, color: '#333', fontSize: px(28), padding: 0 },
  inputAfterTitle: { marginLeft: px(30) },
  extra: { marginLeft: px(16), alignItems: 'center', justifyContent: 'center' },
});
