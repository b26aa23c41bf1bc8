import type { ComponentType } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

/** A modal alert that a tap outside does not dismiss; buttons show in the order given. */
export type ShowAlert = (title: string, message: string, buttons: AlertButton[]) => void;

/** The look of the in-page alert; the root builds it with the other style sets and hands it down. */
export interface AlertStyles {
  backdrop: ViewStyle;
  dialog: ViewStyle;
  title: TextStyle;
  message: TextStyle;
  buttons: ViewStyle;
  button: ViewStyle;
  buttonPressed: ViewStyle;
  buttonText: TextStyle;
  cancelText: TextStyle;
  destructiveText: TextStyle;
}

export interface AlertHostProps {
  styles: AlertStyles;
}

export interface AlertFacility {
  showAlert: ShowAlert;
  /** Mounted once by the root; draws the alerts on the web, renders nothing on phones. */
  AlertHost: ComponentType<AlertHostProps>;
}
