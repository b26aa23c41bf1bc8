/*
 * Offers the actions that apply to the message held in the modal state of the store. messageRows
 * picks the keys, a full table supplies the label, icon and handler of each, and the picked keys
 * are mapped through that table into rows for ControllerDialog. Most handlers send a mark through
 * one helper, which closes the dialog only on success and, for the open thread's own post, first
 * leaves the thread page.
 */
import React, { useCallback, useMemo, useRef } from 'react';

import type { ActionResult, MessageMark } from '@/api/types';
import { config } from '@/common/config';
import { constant } from '@/common/constant';
import { t } from '@/common/i18n';
import { tool } from '@/common/tool';
import { navigator } from '@/routing/navigator';
import { setClipboard } from '@/platform/links';
import { actMessageAction, leaveReplyPageAction, markMessageAction } from '@/store/message/threadActions';
import { closeMsgControllerModalAction } from '@/store/modal/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { ControllerDialog, type DialogRow } from './ControllerDialog';
import { messageRows, recallWindow, type MessageRowKey } from './messageRows';

const THREAD_PAGE = 'ReplyMessagePage';

const succeeded = (answer: ActionResult): boolean => answer.content.result === true;

/** The options of one post or reply: recall, remove the footprint, copy, hide, report, block the poster. */
export function MessageControllerModal(): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const visible = useAppSelector((state) => state.modalReducer.showMsgControllerModal);
  const target = useAppSelector((state) => state.modalReducer.msgControllerTargetMessage);
  const appConfig = useAppSelector((state) => state.userReducer.appConfig);
  const page = useAppSelector((state) => state.baseReducer.currentRouteName);
  // The ref holds the latest page without being a memo dependency, so a change of page while the
  // dialog is open does not recompute its rows.
  const pageNow = useRef(page);
  pageNow.current = page;

  const close = useCallback(() => dispatch(closeMsgControllerModalAction()), [dispatch]);

  // the rows are settled when the dialog opens on a message and stay while it is open
  const configNow = useRef(appConfig);
  configNow.current = appConfig;
  // Date.now() is read here and not on each render, so a recall row offered at opening stays
  // listed even if its window runs out while the dialog is up. Closing and opening again flips
  // visible and judges the message afresh.
  const rowKeys = useMemo(
    () =>
      target && visible
        ? messageRows(target, pageNow.current, recallWindow(configNow.current), Date.now())
        : [],
    [target, visible],
  );

  const rows = useMemo<DialogRow[]>(() => {
    if (!target) return [];
    const mark = async (kind: MessageMark) => {
      // the page is looked at when the row is tapped: leaving applies only to the open thread's own post
      const leaving =
        String(target.parentId) === String(config.homeMessageId) && pageNow.current === THREAD_PAGE;
      const answer = await dispatch(markMessageAction(target.id, kind));
      // A refused mark ends here, with the dialog still open and its rows unchanged.
      if (!succeeded(answer)) return;
      if (leaving) {
        // The leave action is awaited so that it has finished before goBack takes the page off.
        await dispatch(leaveReplyPageAction());
        navigator.goBack();
      }
      close();
    };
    // Typed as a Record over MessageRowKey, so a new key fails to compile until it has a row here.
    // The order on screen comes from rowKeys, not from this table.
    const all: Record<MessageRowKey, DialogRow> = {
      recall: {
        key: 'recall',
        text: t('mark_delete'),
        iconType: 'Entypo',
        iconName: 'ccw',
        warn: true,
        onPress: () => void mark('DELETE'),
      },
      unHistory: {
        key: 'unHistory',
        text: t('mark_un_his'),
        iconType: 'Foundation',
        iconName: 'foot',
        onPress: async () => {
          // Unlike a mark, success here only closes the dialog and stays on the page, even in the
          // post's own thread.
          if (succeeded(await dispatch(actMessageAction('UN_HISTORY', target.id)))) close();
        },
      },
      copy: {
        key: 'copy',
        text: t('mark_copy'),
        iconType: 'MaterialCommunityIcons',
        iconName: 'content-copy',
        onPress: () => {
          tool.track(constant.FA.COPY);
          // A text that is not a string is copied as the empty string.
          void setClipboard(typeof target.text === 'string' ? target.text.trim() : '');
          close();
        },
      },
      hide: {
        key: 'hide',
        text: t('mark_hide'),
        iconType: 'MaterialCommunityIcons',
        iconName: 'file-hidden',
        onPress: () => void mark('DISMISS'),
      },
      report: {
        key: 'report',
        text: t('mark_report'),
        iconType: 'MaterialIcons',
        iconName: 'report',
        onPress: () => void mark('REPORTED'),
      },
      block: {
        key: 'block',
        text: t('mark_block'),
        iconType: 'MaterialIcons',
        iconName: 'report',
        warn: true,
        // The tap itself sends nothing; the mark goes out from the confirm button of the alert.
        onPress: () =>
          tool.showAlertWithButtons(t('mark_block_alert'), [
            { text: t('common_confirm'), onPress: () => void mark('BLOCK_USER') },
          ]),
      },
    };
    return rowKeys.map((key) => all[key]);
  }, [target, rowKeys, dispatch, close]);

  if (!target) return null;
  return <ControllerDialog visible={visible} rows={rows} onClose={close} testID="msgController" />;
}

export default MessageControllerModal;
