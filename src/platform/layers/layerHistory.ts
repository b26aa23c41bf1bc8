// The browser's back button closes the top layer (a dialog, the pop menu, an action sheet, the
// drawer) before it leaves the page. Each open layer owns one history entry, a copy of the page's
// entry marked with its depth, so Back pops the layer and not the page, even on the first page
// of the tab. The page's navigation listens to the same events: this listener is installed
// first and hides from it every event that only concerns a layer.

const KEY = 'tavrinLayer';

type PopListener = (event: { stopImmediatePropagation(): void }) => void;

export interface HistoryHost {
  readonly history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string, url?: string | null): void;
    replaceState(data: unknown, unused: string, url?: string | null): void;
    back(): void;
  };
  readonly location: { readonly href: string };
  addEventListener(type: 'popstate', listener: PopListener): void;
}

interface Layer {
  close: () => void;
  depth: number;
  /** Its entry is the current one or lies under other layers' (no page entry was pushed above it). */
  ownsEntry: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const depthOf = (state: unknown): number => {
  const depth = isRecord(state) ? state[KEY] : undefined;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
};

export interface LayerHistory {
  /** A layer opened: it gets its entry; the returned call removes it when it closes by other means. */
  open(close: () => void): () => void;
  /** How many layers are open. */
  size(): number;
}

/**
 * `later` runs the step back of a layer that closed by other means, once the page's navigation
 * had its turn: a menu entry closes the menu and opens a page at the same moment, and the page
 * then takes the menu's entry instead.
 */
export function createLayerHistory(
  host: HistoryHost,
  later: (run: () => void) => void = (run) => setTimeout(run, 30),
): LayerHistory {
  const { history } = host;
  const layers: Layer[] = [];
  // layers that closed a moment ago and still own their entry
  const leaving: Layer[] = [];
  // our own steps back, whose events belong to no one else
  let ownBacks = 0;
  let pushingOwn = false;

  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  // the navigation rewrites the current entry when its state changes: the layer's mark stays
  history.replaceState = (data, unused, url) => {
    const depth = depthOf(history.state);
    replace(depth > 0 && isRecord(data) ? { ...data, [KEY]: depth } : data, unused, url);
  };
  // a page opened from a layer (a menu's entry) takes the place of the layer's entry, so that
  // Back from that page leads straight to the page below; the layers lose their entries
  history.pushState = (data, unused, url) => {
    if (pushingOwn) {
      push(data, unused, url);
      return;
    }
    for (const layer of [...layers, ...leaving]) layer.ownsEntry = false;
    if (depthOf(history.state) > 0) replace(data, unused, url);
    else push(data, unused, url);
  };

  host.addEventListener('popstate', (event) => {
    if (ownBacks > 0) {
      ownBacks -= 1;
      event.stopImmediatePropagation();
      return;
    }
    const depth = depthOf(history.state);
    const above = layers.filter((layer) => layer.ownsEntry && layer.depth > depth);
    if (above.length === 0) return;
    event.stopImmediatePropagation();
    for (const layer of above.reverse()) {
      layers.splice(layers.indexOf(layer), 1);
      layer.close();
    }
  });

  return {
    open(close) {
      const state = history.state;
      const current = depthOf(state);
      // a layer that opens as another closes (an action sheet's choice asks a question) takes
      // over the closing layer's entry
      const closing = leaving.find((l) => l.ownsEntry && l.depth === current);
      const layer: Layer = { close, depth: closing ? current : current + 1, ownsEntry: true };
      if (closing) closing.ownsEntry = false;
      else {
        pushingOwn = true;
        try {
          push({ ...(isRecord(state) ? state : {}), [KEY]: layer.depth }, '', host.location.href);
        } finally {
          pushingOwn = false;
        }
      }
      layers.push(layer);
      return () => {
        const index = layers.indexOf(layer);
        if (index < 0) return;
        layers.splice(index, 1);
        leaving.push(layer);
        // its entry goes too, unless a page or a layer took it or was pushed over it meanwhile
        later(() => {
          leaving.splice(leaving.indexOf(layer), 1);
          if (layer.ownsEntry && depthOf(history.state) === layer.depth) {
            layer.ownsEntry = false;
            ownBacks += 1;
            history.back();
          }
        });
      };
    },
    size: () => layers.length,
  };
}
