/** What a notification carries to the app: its kind, the id it concerns and the banner text. */
export interface PushPayload {
  hash: 'my-msgs' | 'pm-request-view';
  key: string;
  message: string;
}

export interface PushEnvelope {
  notificationId: string;
  data: PushPayload;
}

/** Whom a notification goes to: the member, and the push token that member registered. */
export interface PushTarget {
  memberId: number;
  token: string;
}

/** One way of delivering to a push token of one kind. */
export interface PushSender {
  send(to: PushTarget, envelope: PushEnvelope): Promise<void>;
}
