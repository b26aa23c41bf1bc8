export { composeMail, openUrl, setClipboard, share } from './links';
export { isOpenableUrl } from './urlPolicy';
export type { LinksFacility, MailDraft, ShareContent } from './types';
