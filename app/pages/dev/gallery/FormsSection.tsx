/*
 * Shows the form, list and dialog controls and holds the state that ties them together. The phone
 * number typed in the first section also serves the code row in the second. Results are printed in
 * note lines with test IDs, where people and tests can read them. The popover and the location
 * guide are shown by state kept here, while the toast, the confirm dialog and the image picker are
 * opened by plain function calls, the last two reporting back through callbacks.
 */
import { useRef, useState } from 'react';
import { Image, Text, TextInput, View, type ViewInstance } from 'react-native';

import { AlertModal } from '@components/AlertModal';
import { Button } from '@components/Button';
import { DismissKeyboardTouchable } from '@components/DismissKeyboardTouchable';
import { ImagePicker, type Picture } from '@components/ImagePicker';
import { Input } from '@components/Input';
import { IOSLocationGuideModal } from '@components/IOSLocationGuideModal';
import { toHostRect, type Rect } from '@components/overlay';
import { ListBench } from '@components/PagedList/bench/ListBench';
import { PasswordInput, type PasswordInputHandle } from '@components/PasswordInput';
import { Popover } from '@components/Popover';
import { RegionPickerSample } from '@components/RegionPicker/GallerySample';
import { TextInputItem, type TextInputItemHandle } from '@components/TextInputItem';
import { showToast } from '@components/Toast';
import { VerifyCodeButton } from '@components/VerifyCodeButton';
import { BASE_COLOR, COLOR_BLUE_GRAY, PAGE_LINE_COLOR, TITLE_FONT_COLOR } from '@components/styles';

import { PasswordForm } from './PasswordForm';
import { galleryStyles, Section } from './Section';

const field = { borderBottomWidth: 1, borderColor: PAGE_LINE_COLOR, paddingVertical: 6 } as const;

/** Four digits drawn as a small picture, standing in for a server's picture code. */
export function pictureCode(): { digits: string; uri: string } {
  // One random byte for each digit of the code.
  const bytes = new Uint8Array(4);
  crypto.getRandomValues(bytes);
  // The remainder by 10 turns a byte of 0 to 255 into one digit: 7, 48, 130 and 255 give "7805".
  // The code is kept as text, so a leading zero is not lost.
  const digits = Array.from(bytes, (b) => String(b % 10)).join('');
  // The digits are centred on x = 55, half of the 110 width. The width and height stand both on
  // the root and on the background rectangle, so a new size has to be set in both places and the
  // centre moved with it.
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="110" height="46">' +
    `<rect width="110" height="46" fill="${COLOR_BLUE_GRAY}"/>` +
    '<text x="55" y="32" font-size="24" font-family="monospace" text-anchor="middle" ' +
    `letter-spacing="4" fill="${BASE_COLOR}">${digits}</text></svg>`;
  // Encoding is needed because the SVG holds quotes and angle brackets, and a colour written with
  // "#" would otherwise start a URI fragment and cut the picture off there.
  return { digits, uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}` };
}

/**
 * One line per picture, with the size in bytes and the sides as width by height, such as "a.jpg
 * image/jpeg 2048B 640×480".
 */
function describePicture(p: Picture): string {
  return `${p.filename} ${p.mime} ${p.size}B ${p.width}×${p.height}`;
}

/** Controls of the forms, lists and region picker. */
export function FormsSection() {
  // Read by both the separate code button and the code row, so a number typed once serves the two
  // of them.
  const [phoneNo, setPhoneNo] = useState('');
  // Empty until the row hands over its handle, hence the optional call where it is used. It lets
  // the row take the focus after its code has been sent.
  const codeRow = useRef<TextInputItemHandle | null>(null);
  // The function is passed uncalled, so React runs it for the first state. Written as a call, it
  // would draw a new random code on each render and throw it away. A press on the picture replaces
  // digits and image together.
  const [picture, setPicture] = useState(pictureCode);
  // Holds digits only: the field's onChange removes other characters before storing, and the
  // stored text goes back as the field's value. Typing "12a3" therefore stores and shows "123".
  const [controlled, setControlled] = useState('');
  // A copy for the state line; the field keeps its own text. The start value must equal the
  // field's defaultValue, or the line would be wrong until the first edit.
  const [uncontrolled, setUncontrolled] = useState('初始值');
  const password = useRef<PasswordInputHandle | null>(null);
  // Keeps the last event and a length, not the password: "typed 3", "ended 6" or "cleared".
  const [passwordState, setPasswordState] = useState('');

  // Points at a plain View around the button. That View is marked collapsable={false}, because
  // Android may otherwise drop a view that only does layout, and there would be nothing to
  // measure.
  const popoverAnchor = useRef<ViewInstance>(null);
  // Null means closed. Visibility and position come from this one value, so the popover cannot be
  // open without a place to point at.
  const [popoverRect, setPopoverRect] = useState<Rect | null>(null);
  const [popoverChoice, setPopoverChoice] = useState('');
  // Measuring answers through a callback, so the popover opens when the rectangle arrives and not
  // at the press itself. The button is measured again at each opening, which keeps the place right
  // after scrolling. Without a mounted anchor nothing happens.
  const openPopover = () =>
    popoverAnchor.current?.measureInWindow((x, y, width, height) =>
      setPopoverRect(toHostRect({ x, y, width, height })),
    );
  // Stores the label and closes the popover by clearing its rectangle. Closing through onClose
  // clears just the rectangle, so an earlier choice stays on the line.
  const choose = (label: string) => {
    setPopoverChoice(label);
    setPopoverRect(null);
  };

  // Replaced, not extended, by each pick. The callback's value is wrapped and flattened, so one
  // picture p becomes [p] and a list [p, q] stays [p, q]. The uri is the React key of a row, so it
  // has to differ between pictures.
  const [picked, setPicked] = useState<Picture[]>([]);
  const [guideVisible, setGuideVisible] = useState(false);

  return (
    <>
      <Section id="verifycode" title="VerifyCodeButton">
        <TextInput
          aria-label="手机号"
          placeholder="手机号"
          keyboardType="phone-pad"
          maxLength={11}
          value={phoneNo}
          onChangeText={setPhoneNo}
          style={field}
          testID="gallery-phone"
        />
        <VerifyCodeButton phoneNo={phoneNo} smsType="LOGIN" testID="gallery-verify-code" />
      </Section>
      <Section id="inputs" title="TextInputItem / Input / PasswordInput">
        <PasswordForm>
          <TextInputItem
            hintTitle="密码"
            placeholder="请输入密码"
            isShowExpress
            aria-label="密码"
            testID="gallery-tii-password"
          />
        </PasswordForm>
        {/* Uses the number typed above; once the code is on its way the cursor moves here. */}
        <TextInputItem
          hintTitle="验证码"
          placeholder="请输入验证码"
          type="number-pad"
          maxLength={6}
          isShowVerifiyCode
          phoneNo={phoneNo}
          smsType="LOGIN"
          onVerifySendSuccess={() => codeRow.current?.focus()}
          _ref={(handle) => {
            // A ref and not state: receiving the handle needs no render, and the success callback
            // reads it at the moment it runs.
            codeRow.current = handle;
          }}
          aria-label="验证码"
          testID="gallery-tii-code"
        />
        <TextInputItem
          hintTitle="图形码"
          placeholder="请输入图形码"
          maxLength={4}
          isShowPicVerifiyCode
          picVerifyCodeUrl={picture.uri}
          picVerifyCodeClick={() => setPicture(pictureCode())}
          aria-label="图形码"
          testID="gallery-tii-picture"
        />
        <Input
          value={controlled}
          onChange={(text) => setControlled(text.replace(/\D/g, ''))}
          placeholder="受控输入（只留数字）"
          aria-label="受控输入"
          style={field}
          testID="gallery-input-controlled"
        />
        <Input
          defaultValue="初始值"
          onChange={setUncontrolled}
          aria-label="自管输入"
          style={field}
          testID="gallery-input-own"
        />
        <Text style={galleryStyles.note} testID="gallery-input-state">
          {`controlled: ${controlled} / own: ${uncontrolled}`}
        </Text>
        {/* No focus on show: the gallery would jump down to it. */}
        <PasswordInput
          maxLength={6}
          autoFocus={false}
          aria-label="六位密码"
          onChange={(text) => setPasswordState(`typed ${text.length}`)}
          onEnd={(text) => setPasswordState(`ended ${text.length}`)}
          onClearEnd={() => setPasswordState('cleared')}
          _ref={(handle) => {
            // Kept for the clear button, which reads it on press. The clearing is reported back
            // through onClearEnd, and that sets the line to "cleared".
            password.current = handle;
          }}
        />
        <View style={galleryStyles.row}>
          <Text style={galleryStyles.note} testID="gallery-password-state">
            {`password: ${passwordState}`}
          </Text>
          <Button
            style={{ flex: 1 }}
            onClick={() => password.current?.clearPassword()}
            testID="gallery-password-clear"
          >
            clearPassword
          </Button>
        </View>
      </Section>
      <Section id="pagedlist" title="PagedList">
        {/* The sandbox has no paged listing open to the gallery: the bench's local rows stand in. */}
        <ListBench />
      </Section>
      <Section id="region" title="RegionPicker">
        <RegionPickerSample />
      </Section>
      <Section id="toast" title="Toast / AlertModal">
        <View style={galleryStyles.row}>
          <Button
            style={{ flex: 1 }}
            onClick={() => showToast('提示文字')}
            testID="gallery-toast-open"
          >
            showToast
          </Button>
          <Button
            style={{ flex: 1 }}
            onClick={() =>
              AlertModal.confirm({ message: '确认操作吗？', onOk: () => showToast('已确认') })
            }
            testID="gallery-confirm-open"
          >
            confirm
          </Button>
        </View>
      </Section>
      <Section
        id="dialogs"
        title="Popover / ImagePicker / DismissKeyboardTouchable / IOSLocationGuideModal"
      >
        <View style={galleryStyles.row}>
          <View ref={popoverAnchor} collapsable={false} style={{ flex: 1 }}>
            <Button onClick={openPopover} testID="gallery-popover-open">
              Popover
            </Button>
          </View>
          <Text style={galleryStyles.note} testID="gallery-popover-state">
            {`chosen: ${popoverChoice}`}
          </Text>
        </View>
        <Popover
          isVisible={popoverRect !== null}
          fromRect={popoverRect ?? undefined}
          placement="bottom"
          onClose={() => setPopoverRect(null)}
        >
          {['本人卡', '他人卡'].map((label) => (
            <Text
              key={label}
              role="button"
              onPress={() => choose(label)}
              style={{ paddingHorizontal: 16, paddingVertical: 8, color: TITLE_FONT_COLOR }}
              testID={`gallery-popover-item-${label}`}
            >
              {label}
            </Text>
          ))}
        </Popover>

        <Button
          onClick={() => ImagePicker.open({ multiple: false }, (p) => setPicked([p].flat()))}
          testID="gallery-image-open"
        >
          ImagePicker
        </Button>
        {picked.map((p) => (
          <View key={p.uri} style={galleryStyles.row}>
            <Image
              source={{ uri: p.uri }}
              style={{ width: 64, height: 64 }}
              resizeMode="contain"
              accessibilityLabel={p.filename}
            />
            <Text style={[galleryStyles.note, { flex: 1 }]} testID="gallery-image-picked">
              {describePicture(p)}
            </Text>
          </View>
        ))}

        <DismissKeyboardTouchable style={galleryStyles.dismissBox}>
          <TextInput aria-label="键盘输入" placeholder="键盘输入" style={field} />
          <Text style={galleryStyles.noteOnGrey}>点此框内空白处收起键盘</Text>
        </DismissKeyboardTouchable>

        <Button onClick={() => setGuideVisible(true)} testID="gallery-location-guide-open">
          IOSLocationGuideModal
        </Button>
        <IOSLocationGuideModal visible={guideVisible} clickView={() => setGuideVisible(false)} />
      </Section>
    </>
  );
}
