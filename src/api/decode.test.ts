/*
 * Checks how wire answers turn into typed results, by passing plain values through readAnswer with
 * the decoder of a named operation, so no request is sent. Non-object values are settled by
 * readAnswer alone; objects and arrays reach the decoder, whose undefined becomes 'unreadable'.
 * Expectations use toEqual, which ignores keys holding undefined, so an absent code, nextCursor or
 * id need not be listed.
 */
import { readAnswer } from './client';
import { decoders } from './decode';

const read = (name: keyof typeof decoders, wire: object | boolean | undefined) =>
  readAnswer(wire, decoders[name]);

describe('reading answers', () => {
  it.each([
    ['no answer', false, 'failed'],
    ['an empty success', true, 'empty'],
    ['nothing sent', undefined, 'signedOut'],
  ] as const)('%s gives no record, and says why', (_name, wire, reason) => {
    expect(read('fetchMessage', wire)).toEqual({ ok: false, reason });
  });

  // Arrays fail because a record must be a non-array object. An empty id counts as an id
  // elsewhere, but login refuses it separately.
  it.each([
    ['fetchMessage', { text: 'no id' }],
    ['fetchMessage', [{ id: 'm' }]],
    ['markMessage', { id: { nested: true } }],
    ['login', { authToken: 't' }],
    ['login', { id: '', authToken: 't' }],
    ['doAdminControl', { msgResult: '' }],
    ['doAdminControl', { msgResult: 7 }],
    ['fetchMessages', { code: 'SUCCESS' }],
    ['fetchMessages', { items: 'many' }],
    ['fetchPMRequest', { items: null }],
    ['fetchAppConfig', [1, 2]],
  ] as const)('%s: %j is not the record asked for', (name, wire) => {
    expect(read(name, wire)).toEqual({ ok: false, reason: 'unreadable' });
  });

  it('drops the junk entries of a list, not the list', () => {
    const good = { id: 'a', text: '一' };
    const refusal = { msgResult: 'MSG_DELETED' };
    // Two of seven entries survive: { id: 'b' } lacks a text, [good] is an array, and the refusal
    // passes on msgResult without an id.
    const answer = read('fetchMessages', { items: [null, good, 7, 'x', { id: 'b' }, refusal, [good]] });
    expect(answer).toEqual({ ok: true, value: { items: [good, refusal] } });
    const listed = { items: [good] };
    // Calling readAnswer directly keeps the list type, which the helper loses by choosing among
    // all decoders.
    const whole = readAnswer(listed, decoders.fetchMessages);
    // a sound list is taken as it came
    expect(whole.ok && whole.value.items).toBe(listed.items);
  });

  it('takes a vote or reply page without a list as an empty one, told by its code', () => {
    expect(read('voteMessage', { code: 'SUCCESS' })).toEqual({
      ok: true,
      value: { items: [], code: 'SUCCESS' },
    });
    // Reply history needs only an id, so { id: 'r' } stays without a text.
    expect(
      read('fetchReplyMessages', { code: 'SUCCESS', items: [{ id: 'r' }, null], nextCursor: 'c' }),
    ).toEqual({
      ok: true,
      value: { items: [{ id: 'r' }], code: 'SUCCESS', nextCursor: 'c' },
    });
  });

  it('gives a configuration channels it can draw, and a login its options', () => {
    const config = read('fetchAppConfig', { minVersion: 3, channels: [{ id: 'CHAT' }, null, 'HOT'] });
    expect(config).toEqual({ ok: true, value: { minVersion: 3, channels: [{ id: 'CHAT' }] } });
    expect(read('fetchAppConfig', { minVersion: 3 })).toEqual({
      ok: true,
      value: { minVersion: 3, channels: [] },
    });
    // The numeric login id stays a number, while options that are no record become {}.
    expect(read('login', { id: 7, authToken: 't', options: 'none' })).toEqual({
      ok: true,
      value: { id: 7, authToken: 't', options: {} },
    });
  });

  it('reads an act or a closed request by the id it names, and a refusal of an invitation whole', () => {
    expect(read('actMessage', { id: 5, act: 'UN_HISTORY' })).toEqual({ ok: true, value: { id: '5' } });
    // Here id is undefined, which toEqual treats as {}.
    expect(read('actMessage', { act: 'UN_HISTORY_ALL', removed: 3 })).toEqual({ ok: true, value: {} });
    expect(read('sendPMRequest', { status: 'CLOSED_PM_REQUEST' })).toEqual({
      ok: true,
      value: { status: 'CLOSED_PM_REQUEST' },
    });
  });
});
