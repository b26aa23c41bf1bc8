import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { nameModal } from '../layers';
import { createAlertQueue } from './alertQueue';
import type { AlertFacility, AlertHostProps } from './types';

// The browser's Alert of react-native-web does nothing, so alerts are drawn in the page by
// AlertHost, which the root mounts once. Alerts queue up and show one at a time.

const queue = createAlertQueue();

export const showAlert: AlertFacility['showAlert'] = (title, message, buttons) => {
  queue.push(title, message, buttons);
};

const ignore = () => {
  // not dismissable: Escape and taps outside do nothing
};

export function AlertHost({ styles }: AlertHostProps) {
  const alert = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const dialog = useRef<View>(null);
  // a question without a title is named by its message
  const name = alert ? alert.title || alert.message : '';
  useEffect(() => {
    // the platform's modal around the alert is a dialog too: it takes the same name
    if (name) nameModal(dialog.current, name);
  }, [alert?.id, name]);
  if (!alert) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={ignore}>
      <View style={styles.backdrop}>
        <View
          style={styles.dialog}
          ref={dialog}
          testID="alert.dialog"
          role="alertdialog"
          aria-modal
          aria-label={name}
        >
          {alert.title !== '' && (
            <Text style={styles.title} testID="alert.title">
              {alert.title}
            </Text>
          )}
          {alert.message !== '' && (
            <Text style={styles.message} testID="alert.message">
              {alert.message}
            </Text>
          )}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${alert.id}.${index}`}
                testID={`alert.button.${index}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => queue.press(alert.id, index)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const alertFacility = { showAlert, AlertHost } satisfies AlertFacility;
