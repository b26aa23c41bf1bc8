import React, { useEffect, useState } from 'react';
import { Keyboard, View } from 'react-native';

/** Takes the keyboard's height, less what the ad banner already covers, while the keyboard is up. */
export function KeyboardSpacer({ covered }: { covered: number }): React.JSX.Element {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardWillShow', (event) =>
      setHeight(Math.max(0, (event.endCoordinates?.height ?? 0) - covered)),
    );
    const hidden = Keyboard.addListener('keyboardWillHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [covered]);
  return <View style={{ height }} />;
}
