import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from './routes';

// In a browser each page gets a history entry, so the browser's back button closes the top page
// as the hardware back button does on Android. A reload always starts again on the main page: the
// pages above it live on store state (the open thread) that a bare address cannot bring back.
const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      MainPage: '',
      ReplyMessagePage: 'reply',
      ReplyHistoryPage: {
        path: 'reply-history',
        stringify: { selectedMessage: () => '' },
      },
      PMRequestPage: 'pm',
      BookMarkPage: 'bookmark',
      HistoryPage: 'history',
      SearchPage: 'search',
      SettingPage: 'setting',
      AppStylePage: 'style',
      CreatePostPage: 'post',
    },
  },
  getStateFromPath: () => undefined,
};

export const linking: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === 'web' ? webLinking : undefined;
