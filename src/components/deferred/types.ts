import type React from 'react';

/** Draws its children once the screen's first frame is on show (at once where nothing is gained). */
export type AfterFirstFrame = React.ComponentType<{ children: React.ReactNode }>;
