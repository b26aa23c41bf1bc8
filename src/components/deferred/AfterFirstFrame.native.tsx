import React from 'react';

import type { AfterFirstFrame as AfterFirstFrameType } from './types';

// the phone's bundle is on the device already: nothing to gain by waiting
export const AfterFirstFrame = (({ children }: { children: React.ReactNode }) => (
  <>{children}</>
)) satisfies AfterFirstFrameType;
