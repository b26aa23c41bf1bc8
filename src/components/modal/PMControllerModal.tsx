/*
 * Turns the PM request held in the modal state of the store into one or two rows for
 * ControllerDialog. An ACTIVE request can be ended, which sends STOP, or removed, which sends
 * CLOSE; the other controlled states offer removal alone. Both answers go through one follow-up
 * step, which leaves the conversation page if it is on top and then closes the dialog.
 */
import React, { useCallback, useMemo, useRef } from 'react';

import type { ActionResult } from '@/api/types';
import { a11y } from '@/common/a11yLabels';
import { t } from '@/common/i18n';
import { navigator } from '@/routing/navigator';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { leaveReplyPageAction } from '@/store/message/threadActions';
import { closePMControllerModalAction } from '@/store/modal/actions';
import { markPMRequestAction, responePMRequestAction } from '@/store/pm/actions';

import { ControllerDialog, type DialogRow } from './ControllerDialog';

// The states a member can end or remove; a pending request is answered from its row instead.
const CONTROLLED = new Set(['ACTIVE', 'STOP', 'CLOSE', 'CANCEL', 'REJECT']);

/** Ends a PM, or ends and removes it; when its conversation is open on top, that page closes too. */
export function PMControllerModal(): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const show = useAppSelector((state) => state.modalReducer.showPMControllerModal);
  const request = useAppSelector((state) => state.modalReducer.pmControllerTargetRequest);
  const route = useAppSelector((state) => state.baseReducer.currentRouteName);
  // The follow-up runs after a wait, when the route captured at render may be old; the ref gives
  // it the current one.
  const routeNow = useRef(route);
  routeNow.current = route;
  const close = useCallback(() => dispatch(closePMControllerModalAction()), [dispatch]);

  const after = useCallback(
    async (result: ActionResult | false | undefined) => {
      // A false, missing or refused answer stops here, with the dialog still open.
      if (!result || result.content?.result !== true) return;
      const first = request?.firstMsgObj;
      // A first message without a parent heads its own thread. A missing first message counts as
      // one too, because the optional chain then gives undefined.
      const ownThread = !first?.parentId;
      // read the page when the answer is in: the member may have moved meanwhile
      if (ownThread && routeNow.current === 'ReplyMessagePage') {
        await dispatch(leaveReplyPageAction());
        navigator.goBack();
      }
      close();
    },
    [dispatch, request, close],
  );

  // A PENDING request keeps the dialog hidden even when the store asks for it, since that status
  // is not in the set.
  const visible = show && !!request && CONTROLLED.has(String(request.status));
  const rows = useMemo((): DialogRow[] => {
    if (!request) return [];
    const id = String(request.id);
    const end = async () => after(await dispatch(responePMRequestAction(id, 'STOP')));
    const remove = async () => after(await dispatch(markPMRequestAction(id, 'CLOSE')));
    const removeRow: DialogRow = {
      key: 'remove',
      text: t('common_remove'),
      warn: true,
      onPress: () => void remove(),
    };
    return request.status === 'ACTIVE'
      ? [{ key: 'end', text: t('common_end'), onPress: () => void end() }, removeRow]
      : [removeRow];
  }, [request, after, dispatch]);

  return (
    <ControllerDialog
      visible={visible}
      rows={rows}
      onClose={close}
      testID="pmController"
      label={a11y.options}
    />
  );
}

export default PMControllerModal;
