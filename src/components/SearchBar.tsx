/*
 * Draws a text field with a search button and keeps the typed text in local state. The keyboard's
 * submit key and the button both go through one handler, which passes the current text to the
 * caller. The caller sees nothing of the typing in between.
 */
import React, { memo, useState } from 'react';
import { TextInput, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { a11y } from '@/common/a11yLabels';
import { color } from '@/common/Color';
import { createSearchBarStyles, useStyles } from '@/styles';

import { IconButton } from './button';

export interface SearchBarProps {
  defaultValue?: string;
  /**
   * Doubles as the field's accessibility label; when it is empty, the field gets no label.
   */
  placeholder?: string;
  /**
   * Runs on every submit, so it may receive an empty string or the same text twice in a row.
   */
  doSearchAction: (text: string) => void;
  /**
   * The three style props are applied after the built-in styles and win where both set the same
   * key.
   */
  cusContainerStyle?: StyleProp<ViewStyle>;
  cusWrapperContainerStyle?: StyleProp<ViewStyle>;
  cusInputTextStyle?: StyleProp<TextStyle>;
  /** Prefix of the field's and the button's test ids. */
  testID?: string;
}

function SearchBarView({
  defaultValue = '',
  placeholder = '',
  doSearchAction,
  cusContainerStyle,
  cusWrapperContainerStyle,
  cusInputTextStyle,
  testID = 'search',
}: SearchBarProps) {
  const styles = useStyles(createSearchBarStyles);
  // the default only seeds the field; later changes to it are not taken
  const [text, setText] = useState(defaultValue);
  // the text goes out exactly as typed: trimming and the empty check are the caller's
  const search = () => doSearchAction(text);
  return (
    <View style={[styles.container, cusContainerStyle]}>
      <View style={[styles.wrapper, cusWrapperContainerStyle]}>
        <TextInput
          style={[styles.input, cusInputTextStyle]}
          value={text}
          onChangeText={setText}
          onSubmitEditing={search}
          placeholder={placeholder}
          placeholderTextColor={color.text_sub}
          autoCapitalize="none"
          autoCorrect={false}
          clearButtonMode="while-editing"
          returnKeyType="search"
          enterKeyHint="search"
          multiline={false}
          accessibilityLabel={placeholder || undefined}
          testID={`${testID}.input`}
        />
        <IconButton
          style={styles.button}
          iconType="AntDesign"
          iconName="search1"
          iconStyle={styles.icon}
          onPress={search}
          label={a11y.search}
          testID={`${testID}.submit`}
        />
      </View>
    </View>
  );
}

/**
 * A new inline callback or style object from the parent defeats the memo and redraws the bar, but
 * the typed text survives because it lives in state.
 */
export const SearchBar = memo(SearchBarView);
export default SearchBar;
