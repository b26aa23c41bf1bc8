import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { selectIsBusy } from '@/components/Indicator';
import { opensFeedAlone } from '@/navigation/addresses';
import { useAppStore } from '@/store/hooks';

import { focusedOnFirstScreen, refocus } from './firstScreenFocus';
import { importMainContent } from './importMainContent';
import type { MainContentState } from './types';

type MainContentModule = typeof import('./MainContent');

// The page stack, the drawer, every page but the main one and the dialogs are a bundle of their own,
// asked for once the first screen has been painted with its posts: the first bundle holds what the
// first screen draws. It is the app's only bundle loaded on demand (Metro puts what two of them share
// into a bundle that loads with the first one).

let loaded: MainContentModule | null = null;
let loading: Promise<MainContentModule> | null = null;

/** Starts loading the main content's bundle (once; a failed load is tried again on the next call). */
export function loadMainContent(): Promise<MainContentModule> {
  loading ??= importMainContent().then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** A failed load (offline) is tried again after a growing wait, and at once when the browser is back online. */
export const RETRY_FIRST_MS = 1000;
const RETRY_LAST_MS = 30_000;
/**
 * While the screen is blocked (the first feed on its way) the bundle waits, so that it does not compete
 * with the feed and nothing tapped is lost meanwhile (the overlay takes the taps); it waits this long at most.
 */
export const BUSY_WAIT_MS = 3000;

/** An address that opens the feed alone shows it at once as "/", which the page stack would make it. */
function opensOnFirstScreen(): boolean {
  const { pathname, search } = window.location;
  if (!opensFeedAlone(pathname + search)) return false;
  if (pathname !== '/' || search !== '') window.history.replaceState(window.history.state, '', '/');
  return true;
}

/** The first screen is drawn, hidden, while the first login runs (its effects wait until it shows). */
export const drawsAhead = true;

/** The main content once its bundle is in; until then the first screen or an empty frame stands in. */
export function useMainContent(): MainContentState {
  const store = useAppStore();
  const [module, setModule] = useState(loaded);
  const loadedAtMount = useRef(loaded !== null);
  const [firstScreen] = useState(() => !loaded && opensOnFirstScreen());
  // read while drawing the swap, when the first screen is still on the page; undefined: not read yet
  const carriedFocus = useRef<string | null | undefined>(undefined);
  if (module && !loadedAtMount.current && carriedFocus.current === undefined)
    carriedFocus.current = focusedOnFirstScreen();
  useLayoutEffect(() => {
    if (!module) return;
    const id = carriedFocus.current;
    carriedFocus.current = null;
    if (id) refocus(id);
  }, [module]);
  useEffect(() => {
    if (module) return;
    let alive = true;
    let started = false;
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let unsubscribe = () => {};
    let wait = RETRY_FIRST_MS;
    const attempt = () => {
      clearTimeout(timer);
      loadMainContent().then(
        (got) => {
          if (alive) setModule(got);
        },
        () => {
          if (!alive) return;
          timer = setTimeout(attempt, wait);
          wait = Math.min(wait * 2, RETRY_LAST_MS);
        },
      );
    };
    const start = () => {
      if (started || !alive) return;
      started = true;
      unsubscribe();
      clearTimeout(timer);
      window.addEventListener('online', attempt);
      // two animation frames: the first runs before the screen's next paint, the second after it
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(attempt);
      });
    };
    // an empty frame waits for nothing; the first screen waits for its posts
    if (!firstScreen || !selectIsBusy(store.getState())) start();
    else {
      unsubscribe = store.subscribe(() => {
        if (!selectIsBusy(store.getState())) start();
      });
      timer = setTimeout(start, BUSY_WAIT_MS);
    }
    return () => {
      alive = false;
      unsubscribe();
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      window.removeEventListener('online', attempt);
    };
  }, [module, store, firstScreen]);
  return { MainContent: module?.MainContent ?? null, firstScreen };
}
