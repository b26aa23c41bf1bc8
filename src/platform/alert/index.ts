export { AlertHost, showAlert } from './alert';
export type { AlertButton, AlertButtonStyle, ShowAlert } from './types';
