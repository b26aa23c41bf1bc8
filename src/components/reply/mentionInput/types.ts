import type React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import type { TextPattern } from '@/common/textPatterns';

/** The least and greatest height of a field and the space above and below it. */
export interface FieldBox {
  minHeight: number;
  maxHeight: number;
  marginVertical: number;
}

/** What the reply field may ask of its text field. */
export interface MentionFieldHandle {
  /** Takes the keyboard focus with the caret after the last character. */
  focusAtEnd(): void;
}

/** A multi-line field whose text draws its pattern matches (mentions) in their style while typing. */
export interface MentionInputProps {
  value: string;
  onChangeText: (text: string) => void;
  patterns: readonly TextPattern[];
  /** Font, colour and line height of the text. */
  style: StyleProp<TextStyle>;
  /** Size and margins of the field, which grows with its text between its least and greatest height. */
  boxStyle: FieldBox;
  placeholder: string;
  placeholderTextColor: string;
  maxLength: number;
  accessibilityLabel: string;
  testID: string;
  fieldRef?: React.Ref<MentionFieldHandle>;
}

export type MentionInput = (props: MentionInputProps) => React.JSX.Element;
