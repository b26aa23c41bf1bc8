import React, { useRef } from 'react';
import { Modal, type ModalProps, StyleSheet, View } from 'react-native';

import { useLayer } from './useLayer';

export interface LayerModalProps extends Omit<ModalProps, 'onRequestClose'> {
  /** Closes the dialog: the back button (hardware or browser) and Escape call it. */
  onRequestClose: () => void;
}

/**
 * A modal layer of the app: the platform's modal, registered with the layer stack so that the
 * browser's back button closes it first and the page beneath it stays out of reach.
 */
export function LayerModal({ onRequestClose, children, visible = true, ...modal }: LayerModalProps) {
  return (
    <Modal visible={visible} onRequestClose={onRequestClose} {...modal}>
      <LayerScope onClose={onRequestClose}>{children}</LayerScope>
    </Modal>
  );
}

function LayerScope({ onClose, children }: { onClose: () => void; children?: React.ReactNode }) {
  const ref = useRef<View>(null);
  useLayer(true, onClose, { keep: () => [ref.current], modal: true });
  return (
    <View ref={ref} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {children}
    </View>
  );
}
