/*
 * Shows the core's dialog plans through React Native's Alert, passing on onDismiss so that a keyed
 * alert closed without its button frees its key.
 */
import { Alert } from 'react-native';

import { makeAlertModal } from './core';

export type { AlertOptions, ConfirmOptions } from './types';

const AlertModal = makeAlertModal((plan) => {
  Alert.alert(
    plan.title,
    plan.message,
    plan.buttons.map((b) => ({ text: b.text, onPress: b.onPress })),
    { cancelable: plan.cancelable, onDismiss: plan.onDismiss },
  );
});

export default AlertModal;
export { AlertModal };
