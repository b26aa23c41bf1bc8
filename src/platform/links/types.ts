export interface MailDraft {
  recipients: string[];
  subject?: string;
  body?: string;
}

export interface ShareContent {
  title?: string;
  message: string;
}

/** Links, mail, sharing and the clipboard. None of these rejects: failures resolve quietly. */
export interface LinksFacility {
  /** Opens only http(s), mailto and store links (market:, itms-apps:); resolves true when opened. */
  openUrl(url: string): Promise<boolean>;
  composeMail(draft: MailDraft): Promise<void>;
  share(content: ShareContent): Promise<void>;
  setClipboard(text: string): Promise<void>;
}
