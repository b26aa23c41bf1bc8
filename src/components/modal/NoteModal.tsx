/*
 * Shows the configured notice in a dialog while the store's flag is set and there is content. The
 * notice type picks the body: HTML and URL go to the web view, and any other value, a missing one
 * included, falls through to the pattern text. Closing starts saving the version and then
 * dispatches the close action, and it is the flag in the store that takes the dialog away.
 */
import React, { useCallback, useMemo } from 'react';
import { ScrollView } from 'react-native';

import type { AppConfig } from '@/api/types';
import { color } from '@/common/Color';
import { constant } from '@/common/constant';
import { tool } from '@/common/tool';
import { t } from '@/common/i18n';
import { PatternText } from '@/components/PatternText';
import { WebView } from '@/platform/webview';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { closeNoteModalAction } from '@/store/modal/actions';
import { createModalStyles, useStyles } from '@/styles';

import { DocumentModal } from './DocumentModal';

export interface NoteModalProps {
  appConfig: AppConfig | null | undefined;
}

/**
 * Gives the version in the form it is stored: 3 becomes '3' and 'v2' stays 'v2'. NaN, an infinity,
 * an empty string and values of other types give null, which close takes as nothing to remember.
 */
function versionText(version: unknown): string | null {
  if (typeof version === 'number' && Number.isFinite(version)) return String(version);
  if (typeof version === 'string' && version !== '') return version;
  return null;
}

/** The operators' notice: an HTML document, a page loaded from its address, or a text with links. */
export function NoteModal({ appConfig }: NoteModalProps): React.JSX.Element | null {
  const styles = useStyles(createModalStyles);
  const dispatch = useAppDispatch();
  const show = useAppSelector((state) => state.modalReducer.showNoteModal);
  const patterns = useMemo(() => tool.createTextParse(color.text_main), []);
  // Content that is not a string, or a missing configuration, becomes '', and that alone keeps the
  // dialog from being drawn below.
  const content = typeof appConfig?.noteContent === 'string' ? appConfig.noteContent : '';
  const version = versionText(appConfig?.noteVersion);

  // the version is remembered first, so that the same notice is not forced on the member again
  const close = useCallback(() => {
    // The write is started but not awaited, so the dialog closes without waiting for storage.
    if (version !== null) void tool.saveValueByKey(constant.STORE_KEY.NOTE_VERSION, version);
    dispatch(closeNoteModalAction());
  }, [dispatch, version]);

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on hidden renders too.
  if (!show || content === '') return null;
  let document: React.JSX.Element;
  if (appConfig?.noteType === 'HTML') {
    document = (
      <WebView
        source={{ html: content }}
        textColor={color.text_main}
        style={styles.document}
        label={t('setting_note')}
        testID="noteModal.document"
      />
    );
  } else if (appConfig?.noteType === 'URL') {
    document = (
      <WebView
        source={{ uri: content.trim() }}
        textColor={color.text_main}
        style={styles.document}
        label={t('setting_note')}
        testID="noteModal.document"
      />
    );
  } else {
    document = (
      <ScrollView style={styles.document} testID="noteModal.document">
        <PatternText
          text={content}
          patterns={patterns}
          style={styles.document_text}
          testID="noteModal.text"
        />
      </ScrollView>
    );
  }
  return (
    <DocumentModal
      title={t('setting_note')}
      buttonText={t('common_close')}
      onClose={close}
      testID="noteModal"
    >
      {document}
    </DocumentModal>
  );
}

export default NoteModal;
