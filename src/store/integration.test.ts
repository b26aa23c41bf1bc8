// The store against the real stand-in server on a free port, over an in-memory database.
// Every member is a store of its own: its own server client, token and key-value store.
import { createApi } from '@/api';
import { nodeFetch } from '@/api/testing/httpTestServer';
import type { Message, PMRequest } from '@/api/types';

import { API_BASE } from '../../server/app';
import { makeHarness, type Harness } from '../../server/test/harness';
import { makeStore } from './makeStore';
import { createPostAction, fetchHistoryMessageAction, fetchMainMessageAction } from './message/feedActions';
import {
  fetchReplyMessageAction,
  goToReplyPageAction,
  leaveReplyPageAction,
  markMessageAction,
  replyMessageAction,
  selectReplyMessageAction,
} from './message/threadActions';
import {
  fetchPMRequestAction,
  goToPMMessageAction,
  responePMRequestAction,
  sendPMRequestAction,
} from './pm/actions';
import { fakeViews, memoryStorage, memoryTokenStore } from '@/testing';
import { doLoginAction } from './user/actions';

/**
 * Set in beforeAll. member reads its origin, so no member can be made before that hook has run.
 */
let h: Harness;

/**
 * Builds one member over fresh memory stores. The services given here take the place of the
 * defaults, and the api client and the store's services hold the same tokenStore, so both see one
 * login. Two members meet only through the server.
 */
function member(h: Harness) {
  const tokenStore = memoryTokenStore();

  const api = createApi({
    baseUrl: `${h.origin}${API_BASE}`,
    appVersion: '1.0.0',
    tokenStore,
    timeoutMs: 5000,
    fetchImpl: nodeFetch,
  });
  const storage = memoryStorage();
  const views = fakeViews();
  const made = makeStore(storage, {
    timeout: 0,
    services: {
      api,
      tokenStore,
      storage,
      // Uses this member's own client, so the request goes out with this member's token store.
      setupMyMsgLastClearDate: async () => {
        await api.updateLastClearDate(new Date().toISOString());
      },
      ...views,
    },
  });
  const { store } = made;
  return {
    ...made,
    storage,
    alert: views.alert.showAlert,
    dispatch: store.dispatch,
    // A function, not a value: reducers replace the slice, so a slice read once would go stale
    // after the next action.
    msg: () => store.getState().messageReducer,
    pm: () => store.getState().pmReducer,
    /** Lets the next public reply through the device's own interval. */
    forgetLastReply: () => storage.data.delete('lastReplyMessageTime'),
  };
}

type Member = ReturnType<typeof member>;

/**
 * Checks the login at once, so that a failure shows here and not as a puzzling error in a later
 * step.
 */
async function loggedIn(): Promise<Member> {
  const m = member(h);
  const result = await m.dispatch(doLoginAction());
  expect(result.content.status).toBe('SUCCESS');
  return m;
}

/**
 * The order matters: fetchReplyMessageAction takes no post, so the post has to be selected in the
 * store before the thread is fetched.
 */
async function open(m: Member, post: Message) {
  await m.dispatch(goToReplyPageAction(post));
  return m.dispatch(fetchReplyMessageAction());
}

/**
 * Forgets the time of the last reply before sending, because these tests reply faster than the
 * device's interval lets a member do.
 */
async function replyAs(m: Member, text: string) {
  m.forgetLastReply();
  return m.dispatch(replyMessageAction(text));
}

beforeAll(async () => {
  h = await makeHarness();
});
afterAll(async () => {
  await h.app.close();
});

// The tests form one story and must run in order. The first one sets author, replier and post, the
// later ones use them, and thread contents and selections carry over from one test to the next.
describe('the store against the stand-in server', () => {
  let author: Member;
  let replier: Member;
  let post: Message;

  it('logs in, fetches the feeds and posts', async () => {
    author = await loggedIn();
    replier = await loggedIn();
    const channels = author.store.getState().userReducer.appConfig?.channels ?? [];
    // The channel is picked from the configuration the server sent, so the test does not depend on
    // a fixed id; the one called ALL is passed over.
    const target = channels.find((c) => c.allowPost && c.id && c.id !== 'ALL');
    expect(target).toBeDefined();

    const created = await author.dispatch(createPostAction(String(target!.id), '今日好開心'));
    expect(created.content.result).toBe(true);
    // The new post is read from the front of the author's history, with no fetch in between.
    post = author.msg().historyMessages[0];
    expect(post.text).toBe('今日好開心');

    const feed = await replier.dispatch(fetchMainMessageAction());
    expect(feed.content.result).toBe(true);
    expect(replier.msg().mainMessages.map((m) => m.id)).toContain(post.id);
    // without a channel the feed opens on the server's first channel
    expect(replier.msg().selectedChannel?.id).toBe(channels[0].id);
  });

  it('replies with a quote, and the history marks the post once another member replied', async () => {
    await author.dispatch(fetchHistoryMessageAction());
    // The author's own post counts as read as long as nobody has replied.
    expect(author.msg().messageUnreadList).toEqual([]);

    await open(replier, post);
    const first = await replyAs(replier, '第一個回覆');
    expect(first.content.status).toBe('MSG_ADD');
    const firstReply = replier.msg().replyMessages[0];

    await open(author, post);
    // The selected reply turns the next one into a quote: it is stored with replyMsgId equal to
    // firstReply.id, and the selection is null again once it is sent.
    await author.dispatch(selectReplyMessageAction(firstReply));
    const quoted = await replyAs(author, '多謝回覆');
    expect(quoted.content.status).toBe('MSG_ADD');
    expect(author.msg().replyMessages[0]).toMatchObject({ text: '多謝回覆', replyMsgId: firstReply.id });
    expect(author.msg().selectedReplyMessage).toBeNull();
    // The author leaves the thread first, so the reply that follows is written while the post is
    // not open on the author's side.
    await author.dispatch(leaveReplyPageAction());

    await replyAs(replier, '又嚟');
    await author.dispatch(fetchHistoryMessageAction());
    expect(author.msg().messageUnreadList).toEqual([post.id]);
    expect(author.msg().historyMessages.find((m) => m.id === post.id)?.unread).toBe(true);

    await open(author, post);
    // Opening the thread is enough to take the post off the unread list.
    expect(author.msg().messageUnreadList).toEqual([]);
    // Replies stand newest first, so the last one written comes at index 0.
    expect(
      author
        .msg()
        .replyMessages.slice(0, 3)
        .map((m) => m.text),
    ).toEqual(['又嚟', '多謝回覆', '第一個回覆']);
    expect(author.msg().userInPost.length).toBeGreaterThanOrEqual(2);
  });

  it('a reply after others replied in between reloads the whole thread', async () => {
    await open(replier, post);
    // The replier loaded the thread before this reply, so the replier's copy is one reply behind
    // when the next one is sent. The answer is then MSG_RELOAD instead of MSG_ADD, and the list
    // holds both replies.
    await replyAs(author, '插隊');
    const mine = await replyAs(replier, '我都嚟');
    expect(mine.content.status).toBe('MSG_RELOAD');
    expect(
      replier
        .msg()
        .replyMessages.slice(0, 2)
        .map((m) => m.text),
    ).toEqual(['我都嚟', '插隊']);
  });

  it('marks a post and kicks a replier, whose next reply is refused', async () => {
    // The replier still has the post open from the test before, which is why the vote can be read
    // from selectedMessage.
    const voted = await replier.dispatch(markMessageAction(post.id, 'UPVOTE'));
    expect(voted.content.result).toBe(true);
    expect(replier.msg().selectedMessage?.yourMarks?.UPVOTE).toBe(true);

    await open(author, post);
    // Only the author and the replier have written here so far. The test needs a reply by the
    // replier, and a replierId other than 0 picks it out.
    const target = author.msg().replyMessages.find((m) => m.replierId !== 0)!;
    // A kick names a reply, while the vote above names the post.
    const kicked = await author.dispatch(markMessageAction(target.id, 'KICK'));
    expect(kicked.content.result).toBe(true);
    // Replies sharing the kicked one's authorParentHash must be hidden too, not just the reply
    // that was named.
    expect(
      author
        .msg()
        .replyMessages.filter((m) => m.authorParentHash === target.authorParentHash)
        .every((m) => m.show === false),
    ).toBe(true);

    // The refusal does more than return a status: it shows an alert and takes the post out of the
    // replier's main feed.
    const refused = await replyAs(replier, '點解踢我');
    expect(refused.content.status).toBe('BE_KICKED');
    expect(replier.alert).toHaveBeenCalledWith('你已被踢！', '好', expect.any(Function));
    expect(replier.msg().mainMessages.map((m) => m.id)).not.toContain(post.id);
  });

  it('a PM request is sent, accepted and used by both members', async () => {
    // A new member is needed, since the replier has been kicked from this post and can no longer
    // reply to it.
    const guest = await loggedIn();
    await open(guest, post);
    await replyAs(guest, '想傾下計');
    // The author fetches the thread again after the guest's reply; without that the search by text
    // below would find nothing.
    await open(author, post);
    const guestReply = author.msg().replyMessages.find((m) => m.text === '想傾下計')!;

    const sent = await author.dispatch(sendPMRequestAction(guestReply.id, '有無興趣斟一斟？'));
    expect((sent.content.object as PMRequest).status).toBe('PENDING');

    await guest.dispatch(fetchPMRequestAction());
    const request = guest.pm().pmRequests[0];
    expect(request).toMatchObject({ role: 'RECEIVER', status: 'PENDING' });
    const accepted = await guest.dispatch(responePMRequestAction(request.id, 'ACTIVE'));
    expect(accepted.content.result).toBe(true);

    // Fetched again after accepting, so that the entry opened next is the one the server gives
    // after the answer.
    await guest.dispatch(fetchPMRequestAction());
    await guest.dispatch(goToPMMessageAction(guest.pm().pmRequests[0]));
    await guest.dispatch(fetchReplyMessageAction());
    // Dispatched directly, without forgetLastReply: two messages in a row both pass, so the
    // interval for public replies does not hold back a PM.
    expect((await guest.dispatch(replyMessageAction('你好'))).content.status).toBe('MSG_ADD');
    expect((await guest.dispatch(replyMessageAction('再講多句'))).content.status).toBe('MSG_ADD');

    await author.dispatch(leaveReplyPageAction());
    await author.dispatch(fetchPMRequestAction());
    // Both members know the request by the same id, so the author's entry is found by it and not
    // by its place in the list.
    const mine = author.pm().pmRequests.find((q) => q.id === request.id)!;
    expect(mine.status).toBe('ACTIVE');
    await author.dispatch(goToPMMessageAction(mine));
    await author.dispatch(fetchReplyMessageAction());
    expect(
      author
        .msg()
        .replyMessages.slice(0, 2)
        .map((m) => m.text),
    ).toEqual(['再講多句', '你好']);
    // Opening a PM sets selectedRequest and leaving the page clears it.
    expect(author.pm().selectedRequest?.id).toBe(request.id);
    await author.dispatch(leaveReplyPageAction());
    expect(author.pm().selectedRequest).toBeNull();
  });
});
