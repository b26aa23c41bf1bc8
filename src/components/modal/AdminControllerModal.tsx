/*
 * Builds the action rows for the message held in the modal state of the store and hands them to
 * ControllerDialog. Moving and blocking first ask for a channel or a length of time in an action
 * sheet, while deleting is dispatched at once. All three end in one helper that dispatches
 * doAdminAction for the target and then closes the dialog through the store. Nothing is drawn
 * until both a target and the app configuration are there.
 */
import React, { useCallback, useMemo } from 'react';

import type { AdminAction, AppConfig, Channel } from '@/api/types';
import { color } from '@/common/Color';
import { t } from '@/common/i18n';
import { useLayeredActionSheet } from '@/components/layers/useLayeredActionSheet';
import { doAdminAction } from '@/store/base/actions';
import { closeAdminControllerModalAction } from '@/store/modal/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { BLOCK_MINUTES, blockLabels, canMove, moveTargets } from './adminMenus';
import { ControllerDialog, type DialogRow } from './ControllerDialog';

export interface AdminControllerModalProps {
  appConfig: AppConfig | null | undefined;
}

/** An administrator's tools on any post or reply: move it, bar its writer for a while, delete it. */
export function AdminControllerModal({ appConfig }: AdminControllerModalProps): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const showActionSheetWithOptions = useLayeredActionSheet();
  const visible = useAppSelector((state) => state.modalReducer.showAdminControllerModal);
  const target = useAppSelector((state) => state.modalReducer.adminControllerTargetMessage);
  const close = useCallback(() => dispatch(closeAdminControllerModalAction()), [dispatch]);

  // The handlers close over the target's id and the channel list, so the rows are rebuilt when the
  // target or the configuration changes.
  const rows = useMemo<DialogRow[]>(() => {
    if (!target) return [];
    const act = async (action: AdminAction, channel: Channel | null, minutes: number) => {
      // whatever the server said (its text is shown by the action), the dialog has done its work
      await dispatch(doAdminAction(action, target.id, channel, minutes));
      close();
    };
    // a menu of options that ends with "取消"; choosing it, or tapping beside the menu, changes nothing
    const sheet = (title: string, options: string[], chosen: (index: number) => void) =>
      showActionSheetWithOptions(
        {
          title,
          options: [...options, t('common_cancel')],
          cancelButtonIndex: options.length,
          destructiveButtonIndex: options.length,
          destructiveColor: color.warn,
          // drawn in a layer of its own, above this dialog
          useModal: true,
        },
        (index) => {
          // Cancel sits one past the last option, so the range check drops it: with 3 options, 0
          // to 2 are choices and 3 is Cancel. An undefined index is dropped too.
          if (typeof index === 'number' && index >= 0 && index < options.length) chosen(index);
        },
      );
    const rows: DialogRow[] = [];
    if (canMove(target)) {
      rows.push({
        key: 'move',
        text: t('admin_move'),
        iconType: 'AntDesign',
        iconName: 'swap',
        warn: true,
        onPress: () => {
          // The list is taken once per tap and used for both the labels and the lookup, so the
          // chosen index names the same channel the menu showed.
          const channels = moveTargets(appConfig?.channels);
          sheet(
            t('admin_move'),
            channels.map((channel) => String(channel.name ?? channel.id)),
            (index) => void act('MOVE_MSG', channels[index], 0),
          );
        },
      });
    }
    rows.push(
      {
        key: 'block',
        text: t('admin_block'),
        iconType: 'Entypo',
        iconName: 'block',
        warn: true,
        // Labels and minutes are matched by position: the label at index n must stand for
        // BLOCK_MINUTES[n], so both lists have to keep the same order.
        onPress: () =>
          sheet(
            t('admin_block'),
            blockLabels(),
            (index) => void act('BLOCK_USER', null, BLOCK_MINUTES[index]),
          ),
      },
      {
        key: 'delete',
        text: t('admin_delete'),
        iconType: 'AntDesign',
        iconName: 'delete',
        warn: true,
        onPress: () => void act('DELETE_MSG', null, 0),
      },
    );
    return rows;
  }, [target, appConfig, dispatch, close, showActionSheetWithOptions]);

  // This return must stay below the hooks, which have to run in the same order on each render.
  if (!target || !appConfig) return null;
  return (
    <ControllerDialog
      visible={visible}
      rows={rows}
      onClose={close}
      dividers={false}
      testID="adminController"
    />
  );
}

export default AdminControllerModal;
