/*
 * Exercises push delivery at two levels: the FCM sender against a stubbed fetch, and the notifier
 * against a test database with recording senders. In the second test each member row's stored
 * token and `opt_notification` flag decide whether a sender runs and which one, and the shared
 * `sent` array gathers the calls in order.
 */
import { openTestDatabase } from '../test/database';
import { FcmSender } from './fcmSender';
import { makeNotifier } from './notifier';
import type { PushEnvelope, PushSender } from './types';

const envelope: PushEnvelope = {
  notificationId: 'n1',
  data: { hash: 'my-msgs', key: '42', message: '新回覆' },
};

describe('push senders', () => {
  it('sends an FCM v1 message with the payload as data', async () => {
    const post = jest.fn(async () => new Response('{}'));
    await new FcmSender('proj', 'access', post as unknown as typeof fetch).send(
      { memberId: 1, token: 'device-token' },
      envelope,
    );
    // The mock is declared without parameters, so its recorded calls are typed as empty tuples;
    // the double cast restores fetch's url and init.
    const [url, init] = post.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://fcm.googleapis.com/v1/projects/proj/messages:send');
    expect((init.headers as Record<string, string>).authorization).toBe('Bearer access');
    expect(JSON.parse(String(init.body)).message).toMatchObject({
      token: 'device-token',
      data: { hash: 'my-msgs', key: '42', message: '新回覆', notificationId: 'n1' },
    });
  });

  it('picks the sender by token kind and skips members without notifications', async () => {
    const db = await openTestDatabase();
    const sent: [string, string][] = [];
    const sender = (kind: string): PushSender => ({
      send: async ({ token }) => {
        sent.push([kind, token]);
      },
    });
    const add = async (device: string, token: string | null, on: number) =>
      (
        await db
          .insertInto('members')
          .values({
            device_id: device,
            created: 0,
            notification_token: token,
            opt_notification: on,
            last_clear_date: null,
            notification_type: null,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
    const web = await add('a', 'sse:web-token-000001', 1);
    const phone = await add('b', 'fcm-token', 1);
    const quiet = await add('c', 'sse:quiet-token-0001', 0);
    const none = await add('d', null, 1);
    const notifier = makeNotifier(db, { sse: sender('sse'), fcm: sender('fcm') });
    // `quiet` has a token but the flag at 0, `none` has the flag but no token, and 999 is not
    // among the inserted ids, so each reason to skip is tried alone. Awaiting each call in turn
    // keeps the order of `sent` fixed.
    for (const id of [web, phone, quiet, none, 999]) await notifier.notify(id, envelope.data);
    expect(sent).toEqual([
      ['sse', 'sse:web-token-000001'],
      ['fcm', 'fcm-token'],
    ]);
    // With a null FCM sender the call must still resolve, and `sent` keeps its two earlier
    // entries.
    const withoutFcm = makeNotifier(db, { sse: sender('sse'), fcm: null });
    await withoutFcm.notify(phone, envelope.data);
    expect(sent).toHaveLength(2);
    await db.destroy();
  });
});
