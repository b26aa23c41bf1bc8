export { SettingPage, default } from './SettingPage';
