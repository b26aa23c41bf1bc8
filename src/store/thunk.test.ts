import { createAction } from './action';
import { testStore } from '@/testing';
import { serverAct } from './thunk';

// A made-up act over the fake server's fetchMessage: start, call, end, as every server act goes.
const probe = (busy: () => boolean = () => false) =>
  serverAct({
    refuse: () => (busy() ? { content: { result: false, status: 'BUSY' } } : undefined),
    start: 'LOADING_STAR',
    call: ({ services }) => services.api.fetchMessage('p'),
    end: (answer) => ({
      end: createAction('LOADING_END'),
      result: { content: { result: answer.ok } },
    }),
  });

describe('serverAct', () => {
  it('without a network answers "NO_NETOWRK" and neither dispatches nor calls', async () => {
    const t = testStore();
    t.store.dispatch(createAction('DISCONNECTED'));
    // Empties the recorded list in place so that the DISCONNECTED action does not show up in
    // types().
    t.actions.length = 0;
    const result = await t.store.dispatch(probe());
    expect(result.content).toEqual({ result: false, status: 'NO_NETOWRK' });
    expect(t.types()).toEqual([]);
    expect(t.api.fetchMessage).not.toHaveBeenCalled();
  });

  it('a call that throws ends the act as no answer, never as a rejection', async () => {
    const t = testStore();
    t.api.fetchMessage.mockRejectedValueOnce(new Error('socket hang up'));
    // The probe's result is false only if its end callback was handed false, so this also shows
    // what a thrown call is turned into.
    await expect(t.store.dispatch(probe())).resolves.toEqual({ content: { result: false } });
    expect(t.types()).toEqual(['LOADING_STAR', 'LOADING_END']);
  });

  it('a check that needs no waiting sees the start of a second act dispatched in the same turn', async () => {
    const t = testStore();
    const busy = () => t.store.getState().baseReducer.loading;
    // Both acts are dispatched before either is awaited; the first has already raised loading when
    // the second runs its check, so only one call goes out.
    const [first, second] = await Promise.all([t.store.dispatch(probe(busy)), t.store.dispatch(probe(busy))]);
    expect(first.content.result).toBe(false); // the fake server gives no answer
    expect(second.content).toEqual({ result: false, status: 'BUSY' });
    expect(t.api.fetchMessage).toHaveBeenCalledTimes(1);
  });
});
