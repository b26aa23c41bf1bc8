// The page index in a browser: the main page comes with the first bundle; every other page is its own
// bundle, loaded the first time it opens (or once the browser has settled). One line per page.
import { lazyPage, preloadWhenSettled } from './lazyPage';

export { MainPage } from '@/pages/MainPage';
export const AppStylePage = lazyPage(() => import('@/pages/AppStylePage'), 'AppStylePage');
export const BookMarkPage = lazyPage(() => import('@/pages/BookMarkPage'), 'BookMarkPage');
export const CreatePostPage = lazyPage(() => import('@/pages/CreatePostPage'), 'CreatePostPage');
export const HistoryPage = lazyPage(() => import('@/pages/HistoryPage'), 'HistoryPage');
export const PMRequestPage = lazyPage(() => import('@/pages/PMRequestPage'), 'PMRequestPage');
export const ReplyHistoryPage = lazyPage(() => import('@/pages/ReplyHistoryPage'), 'ReplyHistoryPage');
export const ReplyMessagePage = lazyPage(() => import('@/pages/ReplyMessagePage'), 'ReplyMessagePage');
export const SearchPage = lazyPage(() => import('@/pages/SearchPage'), 'SearchPage');
export const SettingPage = lazyPage(() => import('@/pages/SettingPage'), 'SettingPage');

preloadWhenSettled();
