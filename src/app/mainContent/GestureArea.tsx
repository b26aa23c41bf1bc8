import React from 'react';

// on phones the gesture handlers' root is the app's root (AppRootView)
export function GestureArea({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <>{children}</>;
}
