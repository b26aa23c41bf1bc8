import { useState } from 'react';

import { color } from '@/common/Color';
import { size } from '@/common/Size';

// The palette and sizes are fixed for the run, so a factory's style set is the same for every instance of
// a view: it is built once per look and shared (a feed of 150 cards builds its styles once, not 150 times).
const built = new Map<() => unknown, { look: string; styles: unknown }>();

const currentLook = () => `${color.background_main}|${color.text_main}|${size.basicHeight}|${size.width}`;

/** The style set of a factory for the palette and sizes in force, kept by the view from its first showing. */
export function useStyles<T>(factory: () => T): T {
  const [styles] = useState(() => {
    const look = currentLook();
    const cached = built.get(factory);
    if (cached && cached.look === look) return cached.styles as T;
    const fresh = factory();
    built.set(factory, { look, styles: fresh });
    return fresh;
  });
  return styles;
}
