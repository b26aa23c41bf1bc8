/*
 * Checks what a member stops seeing after blocking a writer, by driving the HTTP API and comparing
 * lists of message ids. Members log in, post and reply, the blocker opens some threads and blocks
 * through one message, and the feed and threads are read again. Order matters: whether a thread
 * was opened before the block decides what disappears from it. Each test puts its own harness into
 * a shared variable, which a hook closes afterwards.
 */
import { type Harness, type ItemList, makeHarness, type Message, type Refusal } from '../test/harness';

describe('blocking a writer', () => {
  let h: Harness;
  afterEach(() => h.app.close());

  const ids = (items: Message[]) => items.map((m) => m.id);
  // The children of id 1 stand for the feed here: the tests look for posts in it, not for replies.
  const feed = async (token: string) =>
    ids((await h.call('GET', '/messages/1/childs', token)).json<ItemList>().items);
  // Reading a thread is not free of effects: it marks the thread as opened by this member. Some
  // tests therefore call it before a block and ignore the result. The ids come newest first, with
  // the post itself last.
  const thread = async (token: string, id: string) =>
    ids((await h.call('GET', `/messages/${id}/childs`, token)).json<ItemList>().items);
  // A block names a message, not a member; the one blocked is whoever wrote it.
  const block = (token: string, id: string) => h.call('POST', `/messages/${id}/mark/BLOCK_USER`, token);

  it('hides the writer’s earlier messages only in threads the blocker had opened, and all later ones', async () => {
    h = await makeHarness();
    const [writer, blocker, host] = [await h.login(), await h.login(), await h.login()];
    const opened = await h.post(host, '睇過');
    const unseen = await h.post(host, '未睇過');
    const inOpened = await h.reply(writer, opened.id, '喺睇過嗰度');
    const inUnseen = await h.reply(writer, unseen.id, '喺未睇過嗰度');
    const ownPost = await h.post(writer, '自己嘅帖');
    const here = await h.post(host, '喺度封鎖');
    const target = await h.reply(writer, here.id, '煩');
    // Two of the three threads are opened before the block. The unseen one must stay unread until
    // the block is made, or its reply would be hidden as well.
    await thread(blocker, opened.id);
    await thread(blocker, here.id);
    expect((await block(blocker, target.id)).statusCode).toBe(200);

    // before the block: hidden where the blocker had looked, shown elsewhere
    expect(await thread(blocker, opened.id)).toEqual([opened.id]);
    expect(await thread(blocker, here.id)).toEqual([here.id]);
    // The same writer's reply stays visible here, because this thread had not been opened when the
    // block was made.
    expect(await thread(blocker, unseen.id)).toEqual([inUnseen.id, unseen.id]);
    expect(await feed(blocker)).toContain(ownPost.id);
    // opening a thread after the block uncovers nothing more
    expect(await thread(blocker, unseen.id)).toContain(inUnseen.id);

    // after the block: everything the writer writes, everywhere
    const laterPost = await h.post(writer, '新帖');
    // Goes into the thread where the writer's older reply is still shown, so the next checks tell
    // earlier and later messages apart within one thread.
    const laterReply = await h.reply(writer, unseen.id, '新回覆');
    expect(await feed(blocker)).not.toContain(laterPost.id);
    expect(await thread(blocker, unseen.id)).toEqual([inUnseen.id, unseen.id]);
    expect(await feed(blocker)).toContain(ownPost.id);

    // others see it all
    expect(await thread(host, opened.id)).toEqual([inOpened.id, opened.id]);
    // The host reads the same threads in full, which shows that a block changes the blocker's view
    // and deletes nothing.
    expect(await thread(host, unseen.id)).toEqual([laterReply.id, inUnseen.id, unseen.id]);
    expect(await feed(host)).toEqual(expect.arrayContaining([laterPost.id, ownPost.id]));
  });

  it('caps blocks per member and day, counting a repeated block once', async () => {
    h = await makeHarness({ blocksPerDay: 2 });
    const [blocker, host] = [await h.login(), await h.login()];
    const post = await h.post(host, '多人');
    const replies: Message[] = [];
    // Each reply comes from a newly logged-in member, so each block of a different reply is a
    // block of a different writer.
    for (let i = 0; i < 4; i += 1) replies.push(await h.reply(await h.login(), post.id, `第${i}個`));
    const statuses = [];
    // With a cap of 2, the first writer is blocked twice but counted once, the second fills the
    // cap, and the third gets 429.
    for (const r of [replies[0], replies[0], replies[1], replies[2]])
      statuses.push((await block(blocker, r.id)).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429]);
    expect((await block(blocker, replies[2].id)).json<Refusal>().message).toMatch(/too many blocks today/);
    // The refused block hid nothing, so the third and fourth replies remain. The first two are
    // gone although the blocker never fetched this thread beforehand: blocking from a thread is
    // enough to hide the writer in it.
    expect(await thread(blocker, post.id)).toEqual([replies[3].id, replies[2].id, post.id]);
    // Moves one millisecond past 24 hours, after which the earlier blocks no longer use up the
    // cap.
    h.wait(24 * 3_600_000 + 1);
    expect((await block(blocker, replies[2].id)).statusCode).toBe(200);
  });

  describe('by a member not yet trusted', () => {
    const HOUR = 3_600_000;
    const invite = (token: string, msgId: string) =>
      h.call('POST', `/pm/sendRequest?msg_id=${msgId}&request_msg=hi`, token, {});

    it('hides the writer in the thread it was made from alone, now and later, until a trusted block', async () => {
      // With no messages demanded, age alone decides trust, so waiting one hour later in the test
      // is enough to make the blocker trusted.
      h = await makeHarness({ trustAgeMs: HOUR, trustMinMessages: 0, pmMinReplies: 1 });
      const [writer, blocker, host] = [await h.login(), await h.login(), await h.login()];
      const opened = await h.post(host, '睇過');
      const here = await h.post(host, '喺度封鎖');
      const inOpened = await h.reply(writer, opened.id, '喺睇過嗰度');
      const target = await h.reply(writer, here.id, '煩');
      await thread(blocker, opened.id);
      await thread(blocker, here.id);
      expect((await block(blocker, target.id)).statusCode).toBe(200);

      const laterPost = await h.post(writer, '新帖');
      await h.reply(writer, here.id, '再煩');
      const laterOpened = await h.reply(writer, opened.id, '第二句');
      expect(await thread(blocker, here.id)).toEqual([here.id]);
      // This thread was opened before the block, and a trusted block would have emptied it of the
      // writer. Here both the earlier and the later reply stay, since the block was made from the
      // other thread.
      expect(await thread(blocker, opened.id)).toEqual([laterOpened.id, inOpened.id, opened.id]);
      expect(await feed(blocker)).toContain(laterPost.id);

      // an invitation from another thread still reaches the blocker, as from anyone it never blocked
      const ownPost = await h.post(blocker, '我嘅帖');
      const replyThere = await h.reply(writer, ownPost.id, '喺你度');
      expect((await invite(blocker, replyThere.id)).json<{ status: string }>().status).toBe('PENDING');

      // once trusted, a block of the same writer reaches as every trusted block does
      h.wait(HOUR);
      // The writer is already blocked from one thread, yet this second block is accepted and
      // widens the reach: both replies leave the opened thread, and the writer's next post stays
      // out of the feed.
      expect((await block(blocker, laterOpened.id)).statusCode).toBe(200);
      const afterTrust = await h.post(writer, '再開新帖');
      expect(await thread(blocker, opened.id)).toEqual([opened.id]);
      expect(await feed(blocker)).not.toContain(afterTrust.id);
    });

    it('counts a block of the same writer from another thread against the cap', async () => {
      h = await makeHarness({ trustAgeMs: HOUR, trustMinMessages: 0, blocksPerDay: 2 });
      const [writer, other, blocker, host] = [
        await h.login(),
        await h.login(),
        await h.login(),
        await h.login(),
      ];
      const [one, two] = [await h.post(host, '一'), await h.post(host, '二')];
      const inOne = await h.reply(writer, one.id, '甲');
      const inTwo = await h.reply(writer, two.id, '乙');
      const byOther = await h.reply(other, two.id, '丙');
      const statuses = [];
      // The repeat of the first reply costs nothing, but the same writer blocked from the second
      // thread counts as a second block. That fills the cap of 2, so the other writer's block gets
      // 429.
      for (const r of [inOne, inOne, inTwo, byOther]) statuses.push((await block(blocker, r.id)).statusCode);
      expect(statuses).toEqual([200, 200, 200, 429]);
      // The writer's reply is hidden by the accepted block, while the other member's reply stays
      // because its block was refused.
      expect(await thread(blocker, two.id)).toEqual([byOther.id, two.id]);
    });
  });

  it('keeps a quote of a hidden message hidden and a quote of a shown one shown', async () => {
    h = await makeHarness();
    const [writer, blocker, host] = [await h.login(), await h.login(), await h.login()];
    const seen = await h.post(host, '一');
    const elsewhere = await h.post(host, '二');
    const a = await h.reply(writer, seen.id, '甲');
    const b = await h.reply(writer, elsewhere.id, '乙');
    // The host writes both quotes, so the quoting messages are not themselves by the blocked
    // writer; what is tested is the quoted text they carry.
    const quoteA = await h.reply(host, seen.id, '引甲', { replymsg_id: a.id });
    const quoteB = await h.reply(host, elsewhere.id, '引乙', { replymsg_id: b.id });
    // Only this thread is opened before the block, which hides the first quoted reply and leaves
    // the second one, in the unopened thread, visible.
    await thread(blocker, seen.id);
    await block(blocker, a.id);
    const shown = async (threadId: string, id: string) =>
      (await h.call('GET', `/messages/${threadId}/childs`, blocker))
        .json<ItemList>()
        .items.find((m) => m.id === id);
    expect(await shown(seen.id, quoteA.id)).not.toHaveProperty('replyMsgText');
    expect((await shown(elsewhere.id, quoteB.id))?.replyMsgText).toBe('乙');
  });
});
