export { PMRequestPage, default } from './PMRequestPage';
