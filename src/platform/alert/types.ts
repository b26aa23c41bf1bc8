import type { ComponentType } from 'react';

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

/** A modal alert that a tap outside does not dismiss; buttons show in the order given. */
export type ShowAlert = (title: string, message: string, buttons: AlertButton[]) => void;

export interface AlertFacility {
  showAlert: ShowAlert;
  /** Mounted once by the root; draws the alerts on the web, renders nothing on phones. */
  AlertHost: ComponentType;
}
