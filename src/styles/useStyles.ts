import { useState } from 'react';

/** Builds a view's style set once, from the palette and sizes in force when the view is first shown. */
export function useStyles<T>(factory: () => T): T {
  const [styles] = useState(factory);
  return styles;
}
