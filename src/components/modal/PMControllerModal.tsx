import React, { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ActionResult } from '@/api/types';
import { a11y } from '@/common/a11yLabels';
import { t } from '@/common/i18n';
import { CusButton } from '@/components/button';
import { LayerModal } from '@/components/layers';
import { navigator } from '@/navigation/navigator';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { leaveReplyPageAction } from '@/store/message/threadActions';
import { closePMControllerModalAction } from '@/store/modal/actions';
import { markPMRequestAction, responePMRequestAction } from '@/store/pm/actions';
import { createModalStyles, useStyles } from '@/styles';

// The states a member can end or remove; a pending request is answered from its row instead.
const CONTROLLED = new Set(['ACTIVE', 'STOP', 'CLOSE', 'CANCEL', 'REJECT']);

/** Ends a PM, or ends and removes it; when its conversation is open on top, that page closes too. */
export function PMControllerModal(): React.JSX.Element | null {
  const styles = useStyles(createModalStyles);
  const dispatch = useAppDispatch();
  const show = useAppSelector((state) => state.modalReducer.showPMControllerModal);
  const request = useAppSelector((state) => state.modalReducer.pmControllerTargetRequest);
  const route = useAppSelector((state) => state.baseReducer.currentRouteName);
  const routeNow = useRef(route);
  routeNow.current = route;
  const close = useCallback(() => dispatch(closePMControllerModalAction()), [dispatch]);

  const after = useCallback(
    async (result: ActionResult | false | undefined) => {
      if (!result || result.content?.result !== true) return;
      const first = request?.firstMsgObj;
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

  if (!show || !request || !CONTROLLED.has(String(request.status))) return null;
  const id = String(request.id);
  const end = async () => after((await dispatch(responePMRequestAction(id, 'STOP'))) as ActionResult);
  const remove = async () => after((await dispatch(markPMRequestAction(id, 'CLOSE'))) as ActionResult);

  return (
    // a layer of the app: the back button (hardware or browser) and Escape close it first
    <LayerModal transparent animationType="fade" onRequestClose={close} label={a11y.options}>
      <View style={styles.backdrop} testID="pmController">
        {/* the dimmed area around the box: a sibling under it, so that no button holds another */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={t('common_close')}
          testID="pmController.backdrop"
        />
        <View style={styles.box}>
          {request.status === 'ACTIVE' ? (
            <>
              <CusButton
                text={t('common_end')}
                textStyle={styles.text}
                cusContainerStyle={styles.row}
                onPress={() => void end()}
                testID="pmController.end"
              />
              <View style={styles.row_divider} />
            </>
          ) : null}
          <CusButton
            text={t('common_remove')}
            textStyle={styles.text_warn}
            cusContainerStyle={styles.row}
            onPress={() => void remove()}
            testID="pmController.remove"
          />
        </View>
      </View>
    </LayerModal>
  );
}

export default PMControllerModal;
