import React, { createContext, useContext } from 'react';

export type AppMode = 'DarkMode' | 'LightMode';

/** The appearance fixed at start, handed to every page. */
export interface ScreenProps {
  myAppMode: AppMode;
  myAppSize: number;
}

const ScreenPropsContext = createContext<ScreenProps>({ myAppMode: 'LightMode', myAppSize: 14 });

export function ScreenPropsProvider({ value, children }: { value: ScreenProps; children: React.ReactNode }) {
  return <ScreenPropsContext.Provider value={value}>{children}</ScreenPropsContext.Provider>;
}

/** The start mode and base size, for pages and views deeper than the page itself. */
export function useScreenProps(): ScreenProps {
  return useContext(ScreenPropsContext);
}
