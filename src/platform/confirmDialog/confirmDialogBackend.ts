/*
 * Shows the request as a React Native Alert and reports each outcome through answer. One dialog
 * may call answer twice, by a press and then a dismissal, so the caller must keep the first.
 */
import { Alert } from 'react-native';

import type { ConfirmDialogBackend } from './types';

export const platformConfirmDialog = {
  show(request, answer) {
    Alert.alert(
      request.title,
      request.message,
      [
        { text: request.cancelLabel, style: 'cancel', onPress: () => answer(false) },
        {
          text: request.confirmLabel,
          style: request.destructive ? 'destructive' : 'default',
          onPress: () => answer(true),
        },
      ],
      { cancelable: true, onDismiss: () => answer(false) },
    );
  },
} satisfies ConfirmDialogBackend;
