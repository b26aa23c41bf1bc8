export { SearchPage, SearchPage as default } from './SearchPage';
