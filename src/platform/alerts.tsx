import { Alert } from 'react-native';

import type { AlertButton } from './alertTypes';

export type { AlertButton, AlertButtonStyle } from './alertTypes';

/** Shows a system alert; without buttons the platform's single acknowledge button shows. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The system draws its own dialogs, so nothing needs mounting. */
export function AlertHost(): null {
  return null;
}
