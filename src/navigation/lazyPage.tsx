import React, { Suspense } from 'react';
import { View } from 'react-native';

import { color } from '@/common/Color';

type Module = Record<string, unknown>;

const registered: { preload(): Promise<unknown> }[] = [];

const Blank = () => <View style={{ flex: 1, backgroundColor: color.background_sub }} />;

/** Code that could not be loaded leaves the page blank instead of ending the app; it loads anew next time. */
class LoadFailure extends React.Component<
  { onFailure: () => void; children: React.ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch() {
    this.props.onFailure();
  }

  override render() {
    return this.state.failed ? <Blank /> : this.props.children;
  }
}

export interface LazyPage<P> extends React.FC<P> {
  /** Starts loading the page's code without drawing it. */
  preload(): Promise<unknown>;
}

/**
 * A page whose code loads the first time it is shown (or preloaded), as its own bundle on the web:
 * `lazyPage(() => import('@/pages/SearchPage'), 'SearchPage')`. Until the code is in, the page shows
 * its bare background.
 */
export function lazyPage<M extends Module, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): LazyPage<M[K] extends React.ComponentType<infer P> ? P : never> {
  type P = M[K] extends React.ComponentType<infer Props> ? Props : never;
  let loading: Promise<M> | null = null;
  // once in, the page draws at once: a lazy component suspends on its first drawing even when its
  // code is in, and React reveals suspended content up to 300 ms late
  let Loaded: React.ComponentType<P> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (module) => {
        Loaded = module[name] as React.ComponentType<P>;
        return module;
      },
      (error: unknown) => {
        loading = null; // a failed load (offline) is tried again the next time
        throw error;
      },
    ));
  const makePage = () =>
    React.lazy(async () => ({ default: (await preload())[name] as React.ComponentType<P> }));
  let Page = makePage();
  const retry = () => {
    Page = makePage();
  };
  function LazyLoadedPage(props: P) {
    if (Loaded) return <Loaded {...(props as P & React.JSX.IntrinsicAttributes)} />;
    return (
      <LoadFailure onFailure={retry}>
        <Suspense fallback={<Blank />}>
          <Page {...(props as P & React.JSX.IntrinsicAttributes)} />
        </Suspense>
      </LoadFailure>
    );
  }
  LazyLoadedPage.displayName = `Lazy(${name})`;
  const page = Object.assign(LazyLoadedPage, { preload });
  registered.push(page);
  return page;
}

/** Loads every lazy page's code once the browser has been idle a while after the page loaded. */
export function preloadWhenSettled(delayMs = 2000): void {
  if (typeof window === 'undefined') return;
  const start = () =>
    setTimeout(() => {
      const idle = (window as { requestIdleCallback?: (run: () => void) => number }).requestIdleCallback;
      const run = () => registered.forEach((page) => void page.preload().catch(() => undefined));
      if (idle) idle(run);
      else run();
    }, delayMs);
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
