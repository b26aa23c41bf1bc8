export { AlertHost, showAlert } from './alert';
export type { AlertButton, AlertButtonStyle, AlertHostProps, AlertStyles, ShowAlert } from './types';
