export { BookMarkPage, BookMarkPage as default } from './BookMarkPage';
