export { PHONE_MAX_WIDTH, phoneColumnWidth } from '@/platform/device/appWindow';
