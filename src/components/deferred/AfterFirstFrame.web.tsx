import React, { useEffect, useState } from 'react';

import type { AfterFirstFrame as AfterFirstFrameType } from './types';

// In a browser the first frame waits for everything mounted with it: views that the first screen
// does not need (the drawer's content, the banner, the connectivity probe) mount a frame later.
// Two animation frames: the first runs before the paint, the second after it.
export const AfterFirstFrame = (({ children }: { children: React.ReactNode }) => {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setShown(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, []);
  return shown ? <>{children}</> : null;
}) satisfies AfterFirstFrameType;
