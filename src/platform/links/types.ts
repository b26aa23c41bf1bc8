export interface MailDraft {
  recipients: string[];
  subject?: string;
  body?: string;
}

export interface ShareContent {
  title?: string;
  message: string;
}

/**
 * How a share ended: through the system's sheet (or the member closed it), with the text copied for
 * want of a sheet, or neither (no sheet and no clipboard).
 */
export type ShareOutcome = 'shared' | 'copied' | 'unavailable';

/** Links, mail, sharing and the clipboard. None of these rejects: failures resolve quietly. */
export interface LinksFacility {
  /** Opens only http(s), mailto and store links (market:, itms-apps:); resolves true when opened. */
  openUrl(url: string): Promise<boolean>;
  composeMail(draft: MailDraft): Promise<void>;
  share(content: ShareContent): Promise<ShareOutcome>;
  setClipboard(text: string): Promise<void>;
}
