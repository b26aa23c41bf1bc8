/*
 * Turns a push envelope into one POST to Firebase's v1 send endpoint for a single device token.
 * The message serves as the visible text, and the whole data goes along with the notification's
 * id. If no answer comes within ten seconds the request is aborted and send() rejects, which the
 * caller has to handle.
 */
import type { PushEnvelope, PushSender, PushTarget } from './types';

/** Firebase Cloud Messaging, HTTP v1; used only when a project and an access token are configured. */
export class FcmSender implements PushSender {
  constructor(
    private readonly projectId: string,
    private readonly accessToken: string,
    private readonly post: typeof fetch = fetch,
  ) {}

  async send({ token }: PushTarget, envelope: PushEnvelope): Promise<void> {
    const url = `https://fcm.googleapis.com/v1/projects/${encodeURIComponent(this.projectId)}/messages:send`;
    await this.post(url, {
      method: 'POST',
      headers: { authorization: `Bearer ${this.accessToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        message: {
          token,
          notification: { title: 'Tavrin', body: envelope.data.message },
          data: { ...envelope.data, notificationId: envelope.notificationId },
          android: { notification: { channel_id: 'tavrin-channel' } },
        },
      }),
      signal: AbortSignal.timeout(10_000),
    });
  }
}
