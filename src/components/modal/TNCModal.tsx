/*
 * Shows the terms document in a web view inside the shared document dialog for as long as the
 * store's flag is set, and leaves it through a single close action.
 */
import React, { useCallback } from 'react';

import { color } from '@/common/Color';
import { tncHTML } from '@/common/tnc';
import { t } from '@/common/i18n';
import { WebView } from '@/platform/webview';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { closeTNCModalAction } from '@/store/modal/actions';
import { createModalStyles, useStyles } from '@/styles';

import { DocumentModal } from './DocumentModal';

/** The terms of service over the settings page; agreeing here only closes it, nothing is recorded. */
export function TNCModal(): React.JSX.Element | null {
  const styles = useStyles(createModalStyles);
  const dispatch = useAppDispatch();
  const show = useAppSelector((state) => state.modalReducer.showTNCModal);
  const close = useCallback(() => dispatch(closeTNCModalAction()), [dispatch]);
  // Returning null unmounts the web view, so the next opening starts with a new one. The return
  // stays below the hooks because React needs them in the same order on hidden renders too.
  if (!show) return null;
  return (
    <DocumentModal title={t('setting_tnc')} buttonText={t('common_agree')} onClose={close} testID="tncModal">
      <WebView
        source={tncHTML}
        textColor={color.text_main}
        style={styles.document}
        label={t('setting_tnc')}
        testID="tncModal.document"
      />
    </DocumentModal>
  );
}

export default TNCModal;
