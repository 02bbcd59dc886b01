import { Alert } from 'react-native';

import type { Confirm } from './confirm.types';

export type { ConfirmOptions } from './confirm.types';

export const confirm: Confirm = ({ title, message, confirmLabel, cancelLabel, destructive = false }) =>
  new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancelLabel, style: 'cancel', onPress: () => resolve(false) },
        { text: confirmLabel, style: destructive ? 'destructive' : 'default', onPress: () => resolve(true) },
      ],
      // Android closes the alert on a tap outside or the back button without pressing either choice.
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });

/** The system draws the alert; nothing needs to be mounted for it. */
export function ConfirmHost() {
  return null;
}
