// The app's own server client, driven against a running server process: every operation, with the
// records and statuses the app reads.
import { createApi } from '@/api/client';
import type { ApiClient } from '@/api/types';

import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runAdminCommand } from './adminCommand';
import { onPostgres, testDatabaseAddress } from './test/database';
import { API_BASE } from './paths';
import { type ServerProcess, startServerProcess } from './test/process';

jest.setTimeout(60_000);

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

interface Member {
  api: ApiClient;
  token: { value: string | null };
  userId: string | number;
}

describe('the app client against the server', () => {
  let server: ServerProcess;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tavrin-contract-'));
  let dbFile = path.join(dir, 'tavrin.db');
  beforeAll(async () => {
    if (onPostgres()) dbFile = await testDatabaseAddress();
    server = await startServerProcess({
      TAVRIN_DB: dbFile,
      TAVRIN_POST_INTERVAL_MS: '0',
      TAVRIN_REPLY_INTERVAL_MS: '0',
      TAVRIN_PM_MIN_REPLIES: '1',
    });
  });
  afterAll(async () => {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  const member = async (deviceId: string): Promise<Member> => {
    const token = { value: null as string | null };
    const api = createApi({
      baseUrl: `${server.origin}${API_BASE}`,
      appVersion: '1.0.0',
      timeoutMs: 10_000,
      tokenStore: { get: async () => token.value },
    });
    const reply = (await api.login(null, '1.abc', deviceId)) as Rec;
    expect(reply).toMatchObject({
      authToken: expect.any(String),
      options: { optNotification: true, optPM: true },
    });
    token.value = reply.authToken;
    return { api, token, userId: reply.id };
  };

  it('fetches the app configuration and logs in again with the stored token', async () => {
    const anon = await member('contract-a');
    const config = (await anon.api.fetchAppConfig()) as Rec;
    expect(config.channels.length).toBeGreaterThan(3);
    expect(config).toMatchObject({ postTimeDiff: 0, replyTimeDiff: 0, recallTimeDiff: expect.any(Number) });
    const again = (await anon.api.login(anon.token.value, '1.abc', 'contract-a')) as Rec;
    expect(again.id).toBe(anon.userId);
  });

  it('switches options, registers a push token and keeps the clear date', async () => {
    const m = await member('contract-b');
    expect(await m.api.switchNotification(false)).not.toBe(false);
    expect(await m.api.switchPM(false)).not.toBe(false);
    expect(await m.api.updateLastClearDate('2025-02-03T04:05:06.789Z')).not.toBe(false);
    await m.api.updateToken('sse:contract-push-token-1');
    const login = (await m.api.login(m.token.value, '1.abc', 'contract-b')) as Rec;
    expect(login.options).toEqual({
      optNotification: false,
      optPM: false,
      myMsgLastClearDate: '2025-02-03T04:05:06.789Z',
    });
  });

  it('posts, lists, searches, replies, marks, votes and pages through a thread', async () => {
    const a = await member('contract-c');
    const b = await member('contract-d');
    const created = (await a.api.createMessage({
      parentId: '1',
      channelId: 'CHAT',
      text: '合約 & 測試 #1 = 真',
    })) as Rec;
    expect(created.code).toBe('SUCCESS');
    const post = created.items[0];
    expect(post).toMatchObject({ parentId: '1', channel: 'CHAT', myPost: true });

    const latest = (await b.api.fetchMessages({
      parentId: '1',
      channelId: 'ALL',
      limit: 150,
      filterSex: true,
    })) as Rec;
    expect(latest.items.map((m: Rec) => m.id)).toContain(post.id);
    const hot = (await b.api.fetchMessages({
      parentId: '1',
      channelId: 'HOT',
      limit: 150,
      sort: 'PRIORITY',
    })) as Rec;
    expect(hot.items.map((m: Rec) => m.id)).toContain(post.id);
    const found = (await b.api.fetchMessages({ parentId: '1', limit: 150, text: '& 測試 #1 =' })) as Rec;
    expect(found.items.map((m: Rec) => m.id)).toEqual([post.id]);

    const poll = (
      (await a.api.createMessage({
        parentId: '1',
        channelId: 'FOOD',
        text: '食咩',
        voteOptions: ['飯', '麵'],
        voteCount: 1,
      })) as Rec
    ).items[0];
    const voted = (await b.api.voteMessage(poll.id, ['麵'])) as Rec;
    expect(voted).toMatchObject({
      code: 'SUCCESS',
      items: [{ id: poll.id, yourVotes: ['麵'], totalVotePerson: 1 }],
    });

    const replyIds: string[] = [];
    for (let i = 0; i < 5; i += 1) {
      const answer = (await b.api.createMessage({
        parentId: post.id,
        text: `第${i}`,
        replyMsgId: replyIds[0] ?? null,
      })) as Rec;
      expect(answer.items[0].parentReplies).toBe(i + 1);
      replyIds.push(answer.items[0].id);
    }
    const thread = (await a.api.fetchMessages({ parentId: post.id, limit: 100 })) as Rec;
    expect(thread.items.map((m: Rec) => m.id)).toEqual([...replyIds].reverse().concat(post.id));

    const page1 = (await a.api.fetchReplyMessages(post.id, 2)) as Rec;
    const page2 = (await a.api.fetchReplyMessages(post.id, 2, page1.nextCursor)) as Rec;
    await b.api.createMessage({ parentId: post.id, text: '插隊' });
    const page3 = (await a.api.fetchReplyMessages(post.id, 2, page2.nextCursor)) as Rec;
    expect([page1, page2, page3].every((p) => p.code === 'SUCCESS')).toBe(true);
    expect([...page1.items, ...page2.items, ...page3.items].map((m: Rec) => m.id)).toEqual(
      [...replyIds].reverse(),
    );
    // past the oldest reply the cursor leads to empty pages, so scrolling on repeats nothing
    const page4 = (await a.api.fetchReplyMessages(post.id, 2, page3.nextCursor)) as Rec;
    expect(page4).toMatchObject({ code: 'SUCCESS', items: [] });

    expect(((await b.api.markMessage(post.id, 'UPVOTE')) as Rec).marks.UPVOTE).toBe(1);
    expect(((await b.api.unmarkMessage(post.id, 'UPVOTE')) as Rec).marks.UPVOTE).toBe(0);
    expect(((await b.api.markMessage(post.id, 'BOOKMARK')) as Rec).yourMarks.BOOKMARK).toBe(true);
    const bookmarks = (await b.api.fetchMessages({
      parentId: '1',
      filter: 'MY_NEW_BOOKMARK',
      limit: 150,
    })) as Rec;
    expect(bookmarks.items.map((m: Rec) => m.id)).toEqual([post.id]);
    expect(((await b.api.fetchMessage(post.id)) as Rec).id).toBe(post.id);

    const kicked = (await a.api.markMessage(replyIds[0], 'KICK')) as Rec;
    expect(kicked.postMode).toBe('BE_KICKED');
    const refused = (await b.api.createMessage({ parentId: post.id, text: '仲喺度？' })) as Rec;
    expect(refused.items[0].msgResult).toBe('BE_KICKED');

    const history = (await b.api.fetchMessages({ parentId: '1', filter: 'MY_HISTORY', limit: 150 })) as Rec;
    expect(history.items.map((m: Rec) => m.id)).toContain(post.id);
    expect(await b.api.actMessage('UN_HISTORY', post.id)).toMatchObject({ id: post.id });
    expect(await b.api.actMessage('UN_HISTORY_ALL')).not.toBe(false);
    expect(
      ((await b.api.fetchMessages({ parentId: '1', filter: 'MY_HISTORY', limit: 150 })) as Rec).items,
    ).toEqual([]);

    const recall = (await a.api.markMessage(post.id, 'DELETE')) as Rec;
    expect(recall.id).toBe(post.id);
    expect(((await b.api.fetchMessages({ parentId: post.id, limit: 100 })) as Rec).items[0].msgResult).toBe(
      'MSG_DELETED',
    );
  });

  it('runs a PM request from invitation to removal', async () => {
    const author = await member('contract-e');
    const receiver = await member('contract-f');
    const post = (
      (await author.api.createMessage({ parentId: '1', channelId: 'LOVE', text: '想傾偈' })) as Rec
    ).items[0];
    const reply = ((await receiver.api.createMessage({ parentId: post.id, text: '我都想' })) as Rec).items[0];
    const sent = (await author.api.sendPMRequest(reply.id, '私下傾 & 講')) as Rec;
    expect(sent).toMatchObject({
      status: 'PENDING',
      role: 'AUTHOR',
      firstMsgObj: { channel: 'SILIAO', text: '私下傾 & 講' },
    });
    expect(((await author.api.sendPMRequest(reply.id, 'again')) as Rec).status).toBe('ALREADY_EXIST');
    const listed = (await receiver.api.fetchPMRequest()) as Rec;
    expect(listed.items.map((r: Rec) => [r.id, r.role])).toEqual([[sent.id, 'RECEIVER']]);
    expect(((await receiver.api.responePMRequest(sent.id, 'ACTIVE')) as Rec).status).toBe('ACTIVE');
    const pmReply = (await receiver.api.createMessage({
      parentId: sent.firstMsgObj.id,
      channelId: 'SILIAO',
      text: '你好',
      requestId: sent.id,
    })) as Rec;
    expect(pmReply.items[0]).toMatchObject({ channel: 'SILIAO', parentReplies: 1 });
    const pmThread = (await author.api.fetchMessages({ parentId: sent.firstMsgObj.id, limit: 250 })) as Rec;
    expect(pmThread.items.map((m: Rec) => m.text)).toEqual(['你好', '私下傾 & 講']);
    expect(((await author.api.responePMRequest(sent.id, 'STOP')) as Rec).status).toBe('STOP');
    expect(await author.api.markPMRequest(sent.id, 'CLOSE')).toMatchObject({ id: sent.id });
    expect(((await author.api.fetchPMRequest()) as Rec).items).toEqual([]);
  });

  it('carries out administrator actions and refuses them to members', async () => {
    const admin = await member('contract-admin');
    const said: string[] = [];
    const io = { out: (line: string) => said.push(line), err: (line: string) => said.push(line) };
    // the operator grants the rights while the server runs
    expect(
      await runAdminCommand(['grant', '--device', 'contract-admin'], { TAVRIN_DB: dbFile }, dir, io),
    ).toBe(0);
    expect(said).toEqual([`member ${admin.userId} is now an administrator`]);
    const writer = await member('contract-g');
    const post = ((await writer.api.createMessage({ parentId: '1', channelId: 'CHAT', text: '犯規' })) as Rec)
      .items[0];
    expect(await writer.api.doAdminControl('DELETE_MSG', post.id, null, 0)).toBe(false);
    const moved = (await admin.api.doAdminControl(
      'MOVE_MSG',
      post.id,
      { id: 'WORK', name: '返工', platform: 'BOTH', icon: '', allowPost: true, allowSelect: true },
      null,
    )) as Rec;
    expect(moved.msgResult).toEqual(expect.any(String));
    expect(((await writer.api.fetchMessage(post.id)) as Rec).channel).toBe('WORK');
    expect(((await admin.api.doAdminControl('BLOCK_USER', post.id, null, 30)) as Rec).msgResult).toEqual(
      expect.any(String),
    );
    const barred = (await writer.api.login(writer.token.value, '1.abc', 'contract-g')) as Rec;
    expect(barred).toMatchObject({ isBlocked: true, unBlockTime: expect.any(Number) });
    expect(((await admin.api.doAdminControl('DELETE_MSG', post.id, null, 0)) as Rec).msgResult).toEqual(
      expect.any(String),
    );
  });
});
