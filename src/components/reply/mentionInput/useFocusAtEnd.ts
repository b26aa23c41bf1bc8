import { useImperativeHandle, useRef } from 'react';
import type { TextInput } from 'react-native';

import type { MentionFieldHandle } from './types';

// A phone's field moves its caret through `setSelection`; in a browser the field is a <textarea>.
type CaretField = TextInput & {
  setSelection?: (start: number, end: number) => void;
  setSelectionRange?: (start: number, end: number) => void;
};

function placeCaret(field: CaretField, at: number): void {
  if (typeof field.setSelection === 'function') field.setSelection(at, at);
  else if (typeof field.setSelectionRange === 'function') field.setSelectionRange(at, at);
}

/**
 * The field's ref, and `fieldRef`'s `focusAtEnd`. The focus is taken at once (a browser on a phone opens
 * its keyboard only inside the tap), the caret goes after the text a frame later, once text added by the
 * same tap (a mention) is drawn.
 */
export function useFocusAtEnd(fieldRef: React.Ref<MentionFieldHandle> | undefined, value: string) {
  const inputRef = useRef<CaretField>(null);
  const valueRef = useRef(value);
  valueRef.current = value;
  useImperativeHandle(
    fieldRef,
    () => ({
      focusAtEnd: () => {
        inputRef.current?.focus();
        requestAnimationFrame(() => {
          const field = inputRef.current;
          if (field) placeCaret(field, valueRef.current.length);
        });
      },
    }),
    [],
  );
  return inputRef;
}
