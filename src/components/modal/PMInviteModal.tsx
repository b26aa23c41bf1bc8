/*
 * Lets the member edit an invitation and sends it to the author of the message held as target in
 * the modal state. The text lives in local state, and an effect puts the default back when the
 * dialog comes up or the target changes. Sending swaps blank text for the default, dispatches the
 * request and passes the answer on together with the close callback. Cancel and the system's close
 * request dispatch the close action without sending anything.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, Text, TextInput, View } from 'react-native';

import type { ActionResult } from '@/api/types';
import { color } from '@/common/Color';
import { config } from '@/common/config';
import { t } from '@/common/i18n';
import { isNearLimit } from '@/common/lengthLimit';
import { size } from '@/common/Size';
import { tool } from '@/common/tool';
import { LayerModal } from '@/components/layers';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { closePMInviteModalAction } from '@/store/modal/actions';
import { sendPMRequestAction } from '@/store/pm/actions';
import { createModalStyles, useStyles } from '@/styles';

import { DialogFooter } from './DialogFooter';

/** The text an invitation sends: the typed one, or the default when nothing but white space was typed. */
export function invitationText(typed: string): string {
  // Trimming serves the test for blankness only: ' hi ' is sent with its blanks, while ' \n '
  // becomes the default.
  return typed.trim() === '' ? t('pmrequest_default') : typed;
}

/** The thread author's invitation of one replier to a private conversation. */
export function PMInviteModal(): React.JSX.Element | null {
  const styles = useStyles(createModalStyles);
  const dispatch = useAppDispatch();
  const show = useAppSelector((state) => state.modalReducer.showPMInviteModal);
  const target = useAppSelector((state) => state.modalReducer.pmInviteTargetMessage);
  const [text, setText] = useState(() => t('pmrequest_default'));

  // each showing starts from the default text, whatever was typed the last time
  useEffect(() => {
    // The effect also runs when show turns false, and the guard leaves the text alone then. The
    // text itself is no dependency, so typing does not set off a reset.
    if (show) setText(t('pmrequest_default'));
  }, [show, target]);

  const close = useCallback(() => dispatch(closePMInviteModalAction()), [dispatch]);
  // The text is among the dependencies, so the callback sends what the input holds now and not
  // what it held on opening.
  const invite = useCallback(async () => {
    if (!target) return;
    const result = (await dispatch(sendPMRequestAction(String(target.id), invitationText(text)))) as
      ActionResult | undefined;
    // close is handed on, not called here, so the dialog remains while the answer is being told;
    // after a failed send the typed text is still there for another try.
    tool.handlePMRequestCase(result, close);
  }, [dispatch, target, text, close]);

  if (!show || !target) return null;
  // One limit feeds the input, the counter and the warning colour, so they agree with each other.
  // Lengths are UTF-16 units, so many an emoji counts as two.
  const max = config.pmrequest_message_length;
  // With a limit of 100, a text of 49 units keeps the normal counter colour and one of 50 already
  // gets the warning colour.
  const nearLimit = isNearLimit(text, max);
  return (
    <LayerModal transparent animationType="fade" onRequestClose={close} label={t('pmrequest_title')}>
      <KeyboardAvoidingView
        style={styles.backdrop}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        testID="pmInvite"
      >
        <View style={[styles.box, { width: 0.9 * size.width }]} accessibilityViewIsModal>
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              {t('pmrequest_title')}
            </Text>
          </View>
          <TextInput
            style={styles.input}
            value={text}
            onChangeText={setText}
            maxLength={max}
            multiline
            placeholder={t('pmrequest_input_placeholer')}
            placeholderTextColor={color.text_sub}
            autoCapitalize="none"
            returnKeyType="next"
            accessibilityLabel={t('pmrequest_title')}
            testID="pmInvite.input"
          />
          <Text style={[styles.counter, nearLimit && { color: color.warn }]} testID="pmInvite.counter">
            {`${text.length}/${max}`}
          </Text>
          <DialogFooter
            buttons={[
              { text: t('common_cancel'), ground: 'cancel', onPress: close, testID: 'pmInvite.cancel' },
              {
                text: t('common_invite'),
                ground: 'accept',
                onPress: () => void invite(),
                testID: 'pmInvite.send',
              },
            ]}
          />
        </View>
      </KeyboardAvoidingView>
    </LayerModal>
  );
}

export default PMInviteModal;
