import { useEffect, useRef } from 'react';

import { openLayer } from '@/platform/layers';

export interface UseLayerOptions {
  /** The views that stay reachable while the layer is open (read once it is open). */
  keep: () => unknown[];
  keepLabelled?: string;
  name?: string;
  modal?: boolean;
  focusInto?: boolean;
  loopTab?: boolean;
}

/**
 * Registers a layer while `open`: in a browser the back button closes it (top layer first), the
 * rest of the page is inert meanwhile, and the focus goes back where it was when it closes.
 */
export function useLayer(open: boolean, close: () => void, options: UseLayerOptions): void {
  const closeRef = useRef(close);
  closeRef.current = close;
  const optionsRef = useRef(options);
  optionsRef.current = options;
  useEffect(() => {
    if (!open) return undefined;
    const { keep, ...rest } = optionsRef.current;
    return openLayer({ close: () => closeRef.current(), keep: keep(), ...rest });
  }, [open]);
}
