// A community for the benchmarks, built through the app's own client against a running server: a
// newest-posts feed of 150 posts as real feeds look, with replies (some quoting others), polls with
// votes, and the viewer's own posts, votes and bookmarks beside other members' marks.
import { createApi } from '@/api/client';
import type { ApiAnswer, ApiClient, ItemList, Message } from '@/api/types';

export const API_PATH = '/_ah/api/tavrin/v1';
export const FEED_SIZE = 150;
/** The newest-posts feed as the app asks for it on its first screen. */
export const FEED_PATH = `${API_PATH}/messages/1/childs?limit=${FEED_SIZE}&filterSex=true`;

export interface Member {
  api: ApiClient;
  token: string;
}

export async function logIn(serverUrl: string, deviceId: string): Promise<Member> {
  const token = { value: null as string | null };
  const api = createApi({
    baseUrl: `${serverUrl}${API_PATH}`,
    appVersion: '1.0.0',
    tokenStore: { get: async () => token.value },
  });
  const login = await api.login(null, '1.bench', deviceId);
  if (!login.ok || !login.value.authToken) throw new Error(`bench member ${deviceId} could not log in`);
  token.value = login.value.authToken;
  return { api, token: login.value.authToken };
}

const CHANNELS = ['CHAT', 'LOVE', 'WORK', 'SCHOOL', 'FOOD'];
const TEXTS = [
  '今日放工搭車，見到有人喺車廂入面食魚蛋，成卡車都係咖喱味。',
  '同事成日偷食我雪櫃啲乳酪，今日我喺盒面寫咗名，佢照食。',
  '暗戀咗隔籬班個男仔三年，聽日畢業，我應唔應該講？',
  '阿媽話我三十歲仲未拍拖就要去相睇，有冇人試過？',
  '老細今朝喺 group 度打錯字，成個 team 笑咗成朝。',
];

function firstId(answer: ApiAnswer<ItemList<Message>>): string {
  const id = answer.ok ? answer.value.items[0]?.id : null;
  if (!id) throw new Error(`the server refused a bench message: ${JSON.stringify(answer)}`);
  return String(id);
}

/**
 * Fills the server's newest-posts feed with 150 posts and returns the viewer, whose feed it is.
 * The posts are written oldest first, so post 149 is the top of the feed.
 */
export async function buildCommunity(serverUrl: string): Promise<Member & { posts: string[] }> {
  const viewer = await logIn(serverUrl, 'bench-viewer');
  const others = await Promise.all(['a', 'b', 'c', 'd'].map((n) => logIn(serverUrl, `bench-member-${n}`)));
  const everyone = [...others, viewer];
  const written: string[] = [];

  for (let i = 0; i < FEED_SIZE; i += 1) {
    const author = i % 10 === 0 ? viewer : others[i % others.length];
    const poll = i % 8 === 0;
    const postId = firstId(
      await author.api.createMessage({
        parentId: '1',
        channelId: CHANNELS[i % CHANNELS.length],
        text: `第 ${i + 1} 個秘密：${TEXTS[i % TEXTS.length]}`,
        ...(poll ? { voteOptions: ['係', '唔係', '睇情況'], voteCount: 1 + (i % 2) } : {}),
      }),
    );
    written.push(postId);
    // replies, every third one quoting the reply before it
    let last: string | null = null;
    for (let r = 0; r < i % 6; r += 1) {
      const replier = everyone[(i + r) % everyone.length];
      last = firstId(
        await replier.api.createMessage({
          parentId: postId,
          text: `回覆 ${r + 1}：${TEXTS[(i + r + 1) % TEXTS.length]}`,
          replyMsgId: r % 3 === 2 ? last : null,
        }),
      );
    }
    const marks: Promise<unknown>[] = [];
    if (poll) {
      marks.push(viewer.api.voteMessage(postId, ['係']), others[0].api.voteMessage(postId, ['唔係']));
    }
    if (i % 3 === 0) marks.push(viewer.api.markMessage(postId, 'UPVOTE'));
    else if (i % 11 === 0) marks.push(viewer.api.markMessage(postId, 'DOWNVOTE'));
    if (i % 7 === 0) marks.push(viewer.api.markMessage(postId, 'BOOKMARK'));
    if (i % 2 === 0) marks.push(others[1].api.markMessage(postId, 'UPVOTE'));
    await Promise.all(marks);
  }
  return { ...viewer, posts: written };
}

export const CHANNEL_OF = (i: number) => CHANNELS[i % CHANNELS.length];

/**
 * A new post (the newest of the feed, in a channel of its own) with `count` replies from five members,
 * every fourth quoting the one before. Returns the post's id and its newest reply's.
 */
export async function buildThread(
  serverUrl: string,
  count: number,
): Promise<{ postId: string; newestReplyId: string; channel: string }> {
  const members = await Promise.all(
    ['a', 'b', 'c', 'd', 'e'].map((n) => logIn(serverUrl, `bench-replier-${n}`)),
  );
  const channel = 'LOVE';
  const postId = firstId(
    await members[0].api.createMessage({ parentId: '1', channelId: channel, text: `長帖：${TEXTS[2]}` }),
  );
  let last = '';
  for (let r = 0; r < count; r += 1) {
    last = firstId(
      await members[r % members.length].api.createMessage({
        parentId: postId,
        text: `第 ${r + 1} 樓：${TEXTS[r % TEXTS.length]}`,
        replyMsgId: r % 4 === 3 ? last : null,
      }),
    );
  }
  return { postId, newestReplyId: last, channel };
}
