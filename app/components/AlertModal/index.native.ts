import { Alert } from 'react-native';

import { makeAlertModal } from './core';

export type { AlertOptions, ConfirmOptions } from './types';

const AlertModal = makeAlertModal((spec) => {
  Alert.alert(
    spec.title,
    spec.message,
    spec.buttons.map((b) => ({ text: b.text, onPress: b.onPress })),
    { cancelable: spec.cancelable, onDismiss: spec.onDismiss },
  );
});

export default AlertModal;
export { AlertModal };
