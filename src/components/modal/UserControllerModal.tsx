/*
 * Builds the rows for acting on one reply to the selected post and gives them to the controller
 * dialog. userRows decides which keys apply, and the table here turns each key into a row. The
 * kick rows wait for the answer and close only on success, while the invitation row opens the
 * other dialog and closes this one at once.
 */
import React, { useCallback, useMemo } from 'react';

import type { ActionResult, MessageMark } from '@/api/types';
import { t } from '@/common/i18n';
import { markMessageAction } from '@/store/message/threadActions';
import { closeUserControllerModalAction, openPMInviteModalAction } from '@/store/modal/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { ControllerDialog, type DialogRow } from './ControllerDialog';
import { userRows, type UserRowKey } from './userRows';

/**
 * Only an exact true counts as success; the answer passed in must have a content object.
 */
const succeeded = (answer: ActionResult): boolean => answer.content.result === true;

/** The thread author's tools for one replier: PM invitation, kick, kick and remove the replies. */
export function UserControllerModal(): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const visible = useAppSelector((state) => state.modalReducer.showUserControllerModal);
  const reply = useAppSelector((state) => state.modalReducer.userControllerTargetMessage);
  const post = useAppSelector((state) => state.messageReducer.selectedMessage);
  const close = useCallback(() => dispatch(closeUserControllerModalAction()), [dispatch]);

  const rows = useMemo<DialogRow[]>(() => {
    if (!reply || !post) return [];
    // Both kicks share this path and differ in the mark they send; a refused one leaves the dialog
    // open with its rows.
    const kick = async (kind: MessageMark) => {
      if (succeeded(await dispatch(markMessageAction(reply.id, kind)))) close();
    };
    // The Record type demands a row for each UserRowKey, so a new key without a row does not
    // compile.
    const all: Record<UserRowKey, DialogRow> = {
      pm: {
        key: 'pm',
        text: t('mark_pm'),
        iconType: 'Entypo',
        iconName: 'chat',
        onPress: () => {
          // The reply travels inside the action, so the invitation does not depend on this
          // dialog's target once it has closed.
          dispatch(openPMInviteModalAction(reply));
          close();
        },
      },
      kick: {
        key: 'kick',
        text: t('mark_kick'),
        iconType: 'Foundation',
        iconName: 'foot',
        warn: true,
        onPress: () => void kick('KICK'),
      },
      deepKick: {
        key: 'deepKick',
        text: t('mark_deepkick'),
        iconType: 'Foundation',
        iconName: 'foot',
        warn: true,
        onPress: () => void kick('DEEP_KICK'),
      },
    };
    return userRows(post, reply).map((key) => all[key]);
  }, [reply, post, dispatch, close]);

  if (!reply || !post) return null;
  return <ControllerDialog visible={visible} rows={rows} onClose={close} testID="userController" />;
}

export default UserControllerModal;
