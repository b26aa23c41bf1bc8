import React, { memo, useCallback, useRef } from 'react';
import { View } from 'react-native';

import { color } from '@/common/Color';
import { a11y } from '@/common/a11yLabels';
import { config } from '@/common/config';
import { t } from '@/common/i18n';
import { tool } from '@/common/tool';
import type { TextPattern } from '@/common/textPatterns';
import { IconButton } from '@/components/button';
import { updateReplyTextAction } from '@/store/message/threadActions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { createReplyInputStyles, useStyles } from '@/styles';

import { MentionInput, type MentionFieldHandle } from './mentionInput';

export type ReplyFieldHandle = MentionFieldHandle;

export interface ReplyTextInputProps {
  userNamePattern?: TextPattern | null;
  /** Sends the text as typed; resolves when the send has finished. */
  doReplyMessage: (text: string) => unknown;
  /** Lets the page focus the field (after a mention is added). */
  fieldRef?: React.Ref<ReplyFieldHandle>;
}

const linkColorless: TextPattern[] = [];
const patternLists = new WeakMap<TextPattern, TextPattern[]>();

/** The reply field and its send button. The text lives in the store, so nothing typed is lost on a failed send. */
function ReplyTextInputView({ userNamePattern, doReplyMessage, fieldRef }: ReplyTextInputProps) {
  const styles = useStyles(createReplyInputStyles);
  const dispatch = useAppDispatch();
  const replyText = useAppSelector((state) => state.messageReducer.replyText);
  const text = typeof replyText === 'string' ? replyText : '';
  const sending = useRef(false);

  let patterns = linkColorless;
  if (userNamePattern) {
    patterns = patternLists.get(userNamePattern) ?? [userNamePattern];
    patternLists.set(userNamePattern, patterns);
  }

  const onChangeText = useCallback((next: string) => dispatch(updateReplyTextAction(next)), [dispatch]);
  const onSend = useCallback(async () => {
    // one send at a time: a second tap while the first is on its way would post the text twice
    if (text === '' || sending.current) return;
    sending.current = true;
    try {
      await doReplyMessage(text);
    } catch (error) {
      tool.takeLog('reply send failed', String(error));
    } finally {
      sending.current = false;
    }
  }, [doReplyMessage, text]);

  return (
    <View style={styles.container} testID="reply.input">
      <View style={styles.field}>
        <MentionInput
          value={text}
          onChangeText={onChangeText}
          patterns={patterns}
          style={styles.inputText}
          boxStyle={styles.inputBox}
          placeholder={t('reply_placeholder')}
          placeholderTextColor={color.text_sub}
          maxLength={config.max_reply_length}
          accessibilityLabel={t('reply_placeholder')}
          testID="reply.input.field"
          fieldRef={fieldRef}
        />
      </View>
      <IconButton
        style={styles.send}
        iconType="MaterialIcons"
        iconName="send"
        iconStyle={styles.sendIcon}
        onPress={() => void onSend()}
        label={a11y.sendReply}
        testID="reply.input.send"
      />
    </View>
  );
}

export const ReplyTextInput = memo(ReplyTextInputView);
export default ReplyTextInput;
