import { useEffect } from 'react';

import { config } from '@/common/config';
import { channelLabel } from '@/components/channelLabel';
import { pageTitle } from '@/navigation/pageTitles';
import { appDocument } from '@/platform/page';
import { useAppSelector } from '@/store/hooks';

/** Keeps the browser tab's title on the page in view: a gate screen, or the top page of the stack. */
export function useDocumentTitle(screen: 'init' | 'tnc' | 'main'): void {
  const routeName = useAppSelector((s) => s.baseReducer.currentRouteName);
  const selectedChannel = useAppSelector((s) => s.messageReducer.selectedChannel);
  const shown = screen === 'main' ? routeName : screen === 'tnc' ? 'TNCPage' : 'InitPage';
  const title = pageTitle(shown, channelLabel(selectedChannel ?? config.channel_latest));
  useEffect(() => appDocument.setTitle(title), [title]);
}
