export { MainPage, default } from './MainPage';
export { MainStart } from './MainStart';
