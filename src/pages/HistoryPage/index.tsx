export { HistoryPage, HistoryPage as default } from './HistoryPage';
