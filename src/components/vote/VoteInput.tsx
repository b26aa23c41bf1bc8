/*
 * Draws one answer line: a text field with a button that depends on the line's position. The field
 * is controlled, so typing goes out through onChangeText and shows once the owner passes the new
 * value back. Adding, removing and moving the focus are all left to the owner's handlers.
 */
import React, { memo } from 'react';
import { TextInput, View } from 'react-native';

import { color } from '@/common/Color';
import { a11y } from '@/common/a11yLabels';
import { t } from '@/common/i18n';
import { IconButton } from '@/components/button';
import { createVoteInputStyles, useStyles } from '@/styles';

import { POLL_OPTION_MAX_LENGTH } from './pollEditor';

export interface VoteInputProps {
  /**
   * Counted from 0. It picks the button and, plus one, numbers the field for a screen reader.
   */
  index: number;
  value: string;
  onChangeText: (text: string) => void;
  /** The line's button: add an answer on the first line, remove this one from the third on. */
  onPress: () => void;
  /** The return key ("next"): the editor moves on to the following answer. */
  onSubmitEditing?: () => void;
  /**
   * Gives the owner the native input, which it needs to focus this line from the one before.
   */
  inputRef?: React.Ref<TextInput>;
  testID?: string;
}

/** One answer line of the poll editor. */
function VoteInputView({
  index,
  value,
  onChangeText,
  onPress,
  onSubmitEditing,
  inputRef,
  testID = `vote_input_${index}`,
}: VoteInputProps) {
  const styles = useStyles(createVoteInputStyles);
  const placeholder = t('post_vote_placeholer');
  let control: React.ReactNode;
  // The first two lines have no remove button, so a poll cannot be cut below two answers from
  // here.
  if (index === 0) {
    control = (
      <IconButton
        style={styles.button}
        iconType="AntDesign"
        iconName="pluscircleo"
        iconStyle={styles.icon}
        onPress={onPress}
        label={a11y.addOption}
        testID={`${testID}.add`}
      />
    );
  } else if (index === 1) {
    // An empty view in the button's style holds its place, so this field lines up with those above
    // and below.
    control = <View style={styles.button} />;
  } else {
    control = (
      <IconButton
        style={styles.button}
        iconType="AntDesign"
        iconName="closecircleo"
        iconStyle={styles.iconRemove}
        onPress={onPress}
        label={a11y.removeOption}
        testID={`${testID}.remove`}
      />
    );
  }
  // The placeholder is the same on all lines, so the label adds a number to tell them apart: index
  // 0 is read as 1, index 2 as 3.
  return (
    <View style={styles.container} testID={testID}>
      <TextInput
        ref={inputRef}
        style={styles.input}
        onSubmitEditing={onSubmitEditing}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={color.text_sub}
        maxLength={POLL_OPTION_MAX_LENGTH}
        autoCapitalize="none"
        returnKeyType="next"
        enterKeyHint="next"
        multiline={false}
        accessibilityLabel={`${placeholder} ${index + 1}`}
        testID={`${testID}.input`}
      />
      {control}
    </View>
  );
}

/**
 * Helps only when the handlers keep their identity; inline functions from the owner make the line
 * render with it each time.
 */
export const VoteInput = memo(VoteInputView);
