export { ReplyMessagePage, default } from './ReplyMessagePage';
