import { Alert } from 'react-native';

import type { AlertFacility } from './types';

export const showAlert: AlertFacility['showAlert'] = (title, message, buttons) => {
  try {
    // cancelable false: a tap outside (Android) must not dismiss it
    Alert.alert(title, message, buttons, { cancelable: false });
  } catch {
    // an alert that cannot show must not break the action that asked for it
  }
};

/** Phones draw alerts natively: nothing to mount. */
export const AlertHost: AlertFacility['AlertHost'] = () => null;

export const alertFacility = { showAlert, AlertHost } satisfies AlertFacility;
