// The page index: every page of the stack, from one place (the gate screens belong to the app frame).
// In a browser they come with the page stack, after the first screen (src/app/mainContent).
export { AppStylePage } from '@/pages/AppStylePage';
export { BookMarkPage } from '@/pages/BookMarkPage';
export { CreatePostPage } from '@/pages/CreatePostPage';
export { HistoryPage } from '@/pages/HistoryPage';
export { MainPage } from '@/pages/MainPage';
export { PMRequestPage } from '@/pages/PMRequestPage';
export { ReplyHistoryPage } from '@/pages/ReplyHistoryPage';
export { ReplyMessagePage } from '@/pages/ReplyMessagePage';
export { SearchPage } from '@/pages/SearchPage';
export { SettingPage } from '@/pages/SettingPage';
