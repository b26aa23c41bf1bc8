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

/** One way of delivering to a push token of one kind. */
export interface PushSender {
  send(token: string, envelope: PushEnvelope): Promise<void>;
}
