export { ReplyHistoryPage, default } from './ReplyHistoryPage';
