/*
 * Runs the layer history against an in-memory browser, checking which close callbacks run, where
 * the cursor ends and what the page's own listener hears. Steps back and delayed removals share
 * one queue, so nothing moves until a test calls `settle` or `pressBack`. Each test builds a fresh
 * browser, because creating the layer history replaces `pushState` and `replaceState` on the host
 * it is given.
 */
import { createLayerHistory, type HistoryHost } from './layerHistory';

/** A browser history in memory: entries, a cursor, and popstate listeners in their order. */
function fakeBrowser(url = 'http://app/') {
  const entries: { state: unknown; url: string }[] = [{ state: { id: 'page-1' }, url }];
  let index = 0;
  const listeners: ((e: { stopImmediatePropagation(): void }) => void)[] = [];
  const pageEvents: unknown[] = [];
  // Work that a real browser or a timer would do later, run first in, first out.
  const pending: (() => void)[] = [];
  const pop = () => {
    let stopped = false;
    const event = { stopImmediatePropagation: () => (stopped = true) };
    // Listeners run in the order they were added, and a stop keeps the event from the rest. With
    // the layers first and the page second, an empty `pageEvents` shows that the layers held the
    // event back.
    for (const listener of listeners) {
      listener(event);
      if (stopped) return;
    }
  };
  const host: HistoryHost = {
    history: {
      // A getter, so the state read inside a popstate listener is that of the entry just reached.
      get state() {
        return entries[index].state;
      },
      pushState(state, _unused, nextUrl) {
        // A push drops the entries ahead of the cursor, as in browsers: pushing at index 0 of
        // three entries leaves two.
        entries.splice(index + 1);
        entries.push({ state, url: nextUrl ?? entries[index].url });
        index += 1;
      },
      replaceState(state, _unused, nextUrl) {
        entries[index] = { state, url: nextUrl ?? entries[index].url };
      },
      // as in browsers, the step back lands later
      back() {
        pending.push(() => {
          // At the first entry there is nowhere to go, so neither the cursor moves nor an event
          // fires.
          if (index === 0) return;
          index -= 1;
          pop();
        });
      },
    },
    get location() {
      return { href: entries[index].url };
    },
    addEventListener: (_type, listener) => listeners.push(listener),
  };
  // The second argument replaces the default timer, so a closed layer's step back waits in the
  // same queue. From here on, `host.history.pushState` is the wrapped version, which is what the
  // tests call when they act as the page.
  const layers = createLayerHistory(host, (run) => pending.push(run));
  // the page's own navigation listens after the layers
  listeners.push(() => pageEvents.push(entries[index].state));
  return {
    host,
    layers,
    pageEvents,
    entries,
    index: () => index,
    /** The browser's back button. */
    pressBack() {
      host.history.back();
      this.settle();
    },
    settle() {
      // The length is read again on each turn, since a removal that runs here may itself queue a
      // step back, which must land in the same call.
      while (pending.length) pending.shift()!();
    },
  };
}

describe('the layers in the browser history', () => {
  it('Back closes the top layer first, then the next, then goes to the page', () => {
    const browser = fakeBrowser();
    const closed: string[] = [];
    browser.layers.open(() => closed.push('menu'));
    browser.layers.open(() => closed.push('dialog'));
    // The page's entry plus one per layer, with depths 0, 1 and 2. The first Back lands on depth 1
    // and closes only the dialog; the second lands on 0 and closes the menu.
    expect(browser.entries).toHaveLength(3);

    browser.pressBack();
    expect(closed).toEqual(['dialog']);
    browser.pressBack();
    expect(closed).toEqual(['dialog', 'menu']);
    // the page's navigation heard of none of it
    expect(browser.pageEvents).toEqual([]);
    expect(browser.layers.size()).toBe(0);
  });

  it('a layer opened on the first page of the tab keeps Back inside the app', () => {
    const browser = fakeBrowser();
    const close = jest.fn();
    browser.layers.open(close);
    browser.pressBack();
    expect(close).toHaveBeenCalledTimes(1);
    expect(browser.index()).toBe(0);
  });

  it('a layer closed by a tap takes its entry away, silently', () => {
    const browser = fakeBrowser();
    const close = jest.fn();
    const remove = browser.layers.open(close);
    remove();
    // Two rounds run here: the delayed removal calls `back`, and the popstate of that step is then
    // swallowed as the layers' own.
    browser.settle();
    expect(browser.index()).toBe(0);
    expect(close).not.toHaveBeenCalled();
    expect(browser.pageEvents).toEqual([]);
    // removing twice changes nothing
    remove();
    browser.settle();
    expect(browser.index()).toBe(0);
  });

  it('keeps its mark when the page rewrites the current entry', () => {
    const browser = fakeBrowser();
    const close = jest.fn();
    browser.layers.open(close);
    browser.host.history.replaceState({ id: 'page-1', drawer: 'open' }, '');
    browser.pressBack();
    expect(close).toHaveBeenCalledTimes(1);
    expect(browser.pageEvents).toEqual([]);
  });

  it('a page opened from a layer takes its entry: Back from it leads to the page below', () => {
    const browser = fakeBrowser();
    const close = jest.fn();
    const remove = browser.layers.open(close);
    // a menu entry closes the menu and opens a page at once; the page's entry comes a moment later
    remove();
    // The current entry still carries depth 1, so this push replaces it instead of adding a third
    // entry. The closed menu also loses its claim, and its delayed removal takes no step back.
    browser.host.history.pushState({ id: 'page-2' }, '', 'http://app/search');
    browser.settle();
    expect(browser.entries.map((e) => e.url)).toEqual(['http://app/', 'http://app/search']);
    expect(browser.index()).toBe(1);

    browser.pressBack();
    expect(close).not.toHaveBeenCalled();
    expect(browser.index()).toBe(0);
    expect(browser.pageEvents).toEqual([{ id: 'page-1' }]);
  });

  it('a layer left open under a new page is not closed by Back from that page', () => {
    const browser = fakeBrowser();
    const close = jest.fn();
    browser.layers.open(close);
    // The layer is still open, yet its entry goes to the page and it owns none. Back then reaches
    // depth 0, finds no owning layer to close, and lets the event through to the page.
    browser.host.history.pushState({ id: 'page-2' }, '', 'http://app/search');
    browser.pressBack();
    expect(close).not.toHaveBeenCalled();
    expect(browser.pageEvents).toEqual([{ id: 'page-1' }]);
  });

  it('a page pushed with no layer open is an ordinary entry', () => {
    const browser = fakeBrowser();
    browser.host.history.pushState({ id: 'page-2' }, '', 'http://app/search');
    expect(browser.entries).toHaveLength(2);
    const close = jest.fn();
    browser.layers.open(close);
    browser.pressBack();
    expect(close).toHaveBeenCalledTimes(1);
    // The layer's entry was a copy of the search page's, so popping it leaves the cursor on that
    // page, at index 1.
    expect(browser.entries[browser.index()].url).toBe('http://app/search');
  });

  it('a layer that replaces a closing one gets the right depth', () => {
    const browser = fakeBrowser();
    const closed: string[] = [];
    const removeSheet = browser.layers.open(() => closed.push('sheet'));
    // an action sheet's choice opens an alert before the sheet's entry is gone
    removeSheet();
    // The sheet's entry is still current at depth 1, so the alert takes it over at the same depth
    // without a push. The sheet's delayed removal then finds it no longer owns the entry and
    // leaves it for the alert.
    browser.layers.open(() => closed.push('alert'));
    browser.settle();
    browser.pressBack();
    expect(closed).toEqual(['alert']);
    expect(browser.index()).toBe(0);
    expect(browser.pageEvents).toEqual([]);
  });
});
