import React from 'react';

import { PushNotification } from '@/components/notification/PushNotification';
import { VoteDetailModal } from '@/components/vote';
import { useAppSelector } from '@/store/hooks';

import { AdminControllerModal } from './AdminControllerModal';
import { MessageControllerModal } from './MessageControllerModal';
import { NoteModal } from './NoteModal';

/**
 * The dialogs that any page may open through the store, and the push registration. None is open when
 * the app starts (an open one follows the store when it mounts), so they come with the page stack.
 */
export function MainDialogs(): React.JSX.Element {
  const appConfig = useAppSelector((state) => state.userReducer.appConfig);
  const isAdmin = useAppSelector((state) => state.userReducer.userInfo?.type === 'ADMIN');
  return (
    <>
      <VoteDetailModal />
      <MessageControllerModal />
      {isAdmin ? <AdminControllerModal appConfig={appConfig} /> : null}
      <NoteModal appConfig={appConfig} />
      <PushNotification />
    </>
  );
}
