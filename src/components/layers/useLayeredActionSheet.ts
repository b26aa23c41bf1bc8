import { type ActionSheetOptions, useActionSheet } from '@expo/react-native-action-sheet';
import { useCallback } from 'react';

import { color } from '@/common/Color';
import { cancelTopSheet, openLayer } from '@/platform/layers';

type Show = (options: ActionSheetOptions, callback: (index?: number) => void | Promise<void>) => void;

/** The sheet in the look in force: the drawn sheet by its colours, the system's by its style. */
function paletteOf(): Partial<ActionSheetOptions> {
  return {
    userInterfaceStyle: color.dark ? 'dark' : 'light',
    containerStyle: { backgroundColor: color.background_sub },
    textStyle: { color: color.text_main },
    titleTextStyle: { color: color.text_sub },
    messageTextStyle: { color: color.text_sub },
    separatorStyle: { backgroundColor: color.divider },
    tintColor: color.text_main,
    cancelButtonTintColor: color.text_main,
  };
}

/**
 * The action sheet as a layer of the app: in a browser the back button cancels it first, and
 * it is drawn in a modal layer of its own, which takes the focus.
 */
export function useLayeredActionSheet(): Show {
  const { showActionSheetWithOptions } = useActionSheet();
  return useCallback<Show>(
    (options, callback) => {
      let remove: (() => void) | null = null;
      let answered = false;
      showActionSheetWithOptions({ useModal: true, ...paletteOf(), ...options }, (index) => {
        answered = true;
        remove?.();
        return callback(index);
      });
      // the sheet refuses to cancel while it is still sliding in: ask again until it answers
      const cancel = (tries = 0) => {
        if (answered || tries > 20) return;
        cancelTopSheet();
        setTimeout(() => cancel(tries + 1), 100);
      };
      const name = options.title ?? options.message ?? undefined;
      if (!answered) remove = openLayer({ close: () => cancel(), keep: [], name });
    },
    [showActionSheetWithOptions],
  );
}
