import { useEffect, useRef } from 'react';

import { constant } from '@/common/constant';
import { tool } from '@/common/tool';
import { fetchHistoryMessageAction, fetchMainMessageAction } from '@/store/message/feedActions';
import { openNoteModalAction } from '@/store/modal/actions';
import { fetchPMRequestAction } from '@/store/pm/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { hasNoticeVersion, isNewNotice } from './noteCheck';

/**
 * The main page's start-up requests, made once each time the main content shows. It is apart from
 * the page because in a browser the page is drawn twice at the start: first on its own, then again
 * inside the page stack once that has loaded.
 */
export function MainStart(): null {
  const dispatch = useAppDispatch();
  const appConfig = useAppSelector((state) => state.userReducer.appConfig);
  const selectedChannel = useAppSelector((state) => state.messageReducer.selectedChannel);

  // the start-up steps read the values of the first showing only
  const firstShow = useRef({ selectedChannel, appConfig });
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const { selectedChannel: channel, appConfig: configAtStart } = firstShow.current;
    // the feed first; then, whatever its outcome, the history and the PM requests quietly
    Promise.resolve(dispatch(fetchMainMessageAction(channel ?? undefined)))
      .catch(() => undefined)
      .then(() => {
        dispatch(fetchHistoryMessageAction(false));
        dispatch(fetchPMRequestAction(false));
      });
    // meanwhile: open the server's notice when its version is new to this device
    if (hasNoticeVersion(configAtStart)) {
      tool.getValueByKey(constant.STORE_KEY.NOTE_VERSION).then((stored) => {
        if (isNewNotice(configAtStart, stored)) dispatch(openNoteModalAction());
      });
    }
  }, [dispatch]);
  return null;
}
