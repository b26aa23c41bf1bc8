import React, { useRef } from 'react';
import { Modal, type ModalProps, StyleSheet, View } from 'react-native';

import { useLayer } from './useLayer';

export interface LayerModalProps extends Omit<ModalProps, 'onRequestClose'> {
  /** Closes the dialog: the back button (hardware or browser) and Escape call it. */
  onRequestClose: () => void;
  /** The dialog's name, read by screen readers when it opens. */
  label: string;
}

/**
 * A modal layer of the app: the platform's modal, registered with the layer stack so that the
 * browser's back button closes it first and the page beneath it stays out of reach.
 */
export function LayerModal({ onRequestClose, label, children, visible = true, ...modal }: LayerModalProps) {
  return (
    <Modal visible={visible} onRequestClose={onRequestClose} {...modal}>
      <LayerScope onClose={onRequestClose} label={label}>
        {children}
      </LayerScope>
    </Modal>
  );
}

interface LayerScopeProps {
  onClose: () => void;
  label: string;
  children?: React.ReactNode;
}

function LayerScope({ onClose, label, children }: LayerScopeProps) {
  const ref = useRef<View>(null);
  useLayer(true, onClose, { keep: () => [ref.current], modal: true, name: label });
  return (
    <View ref={ref} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {children}
    </View>
  );
}
