import { useState } from 'react';
import { TextInput, View } from 'react-native';

import { AlertModal } from '@components/AlertModal';
import { Button } from '@components/Button';
import { showToast } from '@components/Toast';

import { VerifyCodeButton } from '@components/VerifyCodeButton';

import { galleryStyles, Section, Slot } from './Section';

/** Controls of the forms, lists and region picker. */
export function FormsSection() {
  const [phoneNo, setPhoneNo] = useState('');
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
          style={{ borderBottomWidth: 1, borderColor: '#eee', paddingVertical: 6 }}
          testID="gallery-phone"
        />
        <VerifyCodeButton phoneNo={phoneNo} smsType="LOGIN" testID="gallery-verify-code" />
      </Section>
      <Section id="inputs" title="TextInputItem / Input / PasswordInput">
        {/* TODO(lead): samples of TextInputItem (eye toggle, code button, picture code), Input and PasswordInput */}
        <Slot name="TextInputItem" />
        <Slot name="Input" />
        <Slot name="PasswordInput" />
      </Section>
      <Section id="pagedlist" title="PagedList">
        {/* TODO(lead): a PagedList sample over a sandbox listing, in a fixed-height box */}
        <Slot name="PagedList" />
      </Section>
      <Section id="region" title="RegionPicker">
        {/* TODO(lead): a RegionPicker opener that shows the handed-back record */}
        <Slot name="RegionPicker" />
      </Section>
      <Section id="toast" title="Toast / AlertModal">
        <View style={galleryStyles.row}>
          <Button style={{ flex: 1 }} onClick={() => showToast('提示文字')}>
            showToast
          </Button>
          <Button
            style={{ flex: 1 }}
            onClick={() =>
              AlertModal.confirm({ message: '确认操作吗？', onOk: () => showToast('已确认') })
            }
          >
            confirm
          </Button>
        </View>
      </Section>
      <Section
        id="dialogs"
        title="Popover / ImagePicker / DismissKeyboardTouchable / IOSLocationGuideModal"
      >
        {/* TODO(lead): samples once these controls are in the kit */}
        <Slot name="Popover" />
        <Slot name="ImagePicker" />
        <Slot name="DismissKeyboardTouchable" />
        <Slot name="IOSLocationGuideModal" />
      </Section>
    </>
  );
}
