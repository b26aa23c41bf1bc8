export { AppStylePage, default } from './AppStylePage';
