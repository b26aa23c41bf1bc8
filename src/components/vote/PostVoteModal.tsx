/*
 * Draws the dialog for editing a poll's answers and the number of choices a voter may pick. Every
 * edit computes a new value through the pollEditor helpers and hands it to the owner's setters,
 * and the result comes back as props. Confirming checks the answers and turns vote mode on,
 * cancelling resets the poll and turns it off, and both then close. The one thing held here is a
 * list of input refs, used to move the focus from line to line.
 */
import React, { useCallback, useRef } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, Text, type TextInput, View } from 'react-native';

import { a11y } from '@/common/a11yLabels';
import { tool } from '@/common/tool';
import { t } from '@/common/i18n';
import { IconButton } from '@/components/button';
import { FlexView } from '@/components/FlexView';
import { LayerModal } from '@/components/layers';
import { DialogFooter } from '@/components/modal/DialogFooter';
import { createPostVoteModalStyles, useStyles } from '@/styles';

import {
  addOption,
  emptyPoll,
  lowerVoteCount,
  pollProblem,
  raiseVoteCount,
  removeOption,
} from './pollEditor';
import { VoteInput } from './VoteInput';

export interface PostVoteModalProps {
  showModal: boolean;
  voteOptions: string[];
  voteCount: number;
  setVoteOptions: (options: string[]) => void;
  setVoteCount: (count: number) => void;
  /**
   * Set to true by confirm and to false by cancel. A close request from the system calls only
   * onCloseModal, which leaves the mode and the typed answers as they are.
   */
  setIsVoteMode: (on: boolean) => void;
  onCloseModal: () => void;
}

/** The poll editor of the create post page; it keeps nothing itself, the page owns the poll. */
export function PostVoteModal({
  showModal,
  voteOptions,
  voteCount,
  setVoteOptions,
  setVoteCount,
  setIsVoteMode,
  onCloseModal,
}: PostVoteModalProps): React.JSX.Element | null {
  const styles = useStyles(createPostVoteModalStyles);
  // Indexed by line position, the same index as voteOptions.
  const inputs = useRef<(TextInput | null)[]>([]);

  // One handler serves the buttons of all lines. VoteInput draws no button on index 1, so the
  // calls come from index 0, which adds, or from index 2 on, which removes.
  const onLinePress = useCallback(
    (index: number) => {
      if (index === 0) {
        // A falsy result means that no line can be added, and the owner's list is then left alone.
        const added = addOption(voteOptions);
        if (added) setVoteOptions(added);
        return;
      }
      // Removal returns the answers and the count together, since the count depends on how many
      // answers remain. The count setter is called only when the number really changed.
      const removed = removeOption(voteOptions, index, voteCount);
      if (!removed) return;
      setVoteOptions(removed.voteOptions);
      if (removed.voteCount !== voteCount) setVoteCount(removed.voteCount);
    },
    [voteOptions, voteCount, setVoteOptions, setVoteCount],
  );

  // Builds a new array and leaves the prop untouched, so the owner's state sees a change: ['A',
  // 'B'] with index 1 and "C" gives ['A', 'C']. It works from the voteOptions of the latest
  // render, hence the dependency.
  const onChangeLine = useCallback(
    (index: number, text: string) => setVoteOptions(voteOptions.map((old, i) => (i === index ? text : old))),
    [voteOptions, setVoteOptions],
  );

  const onConfirm = () => {
    // The returned value is a translation key for the alert. While there is a problem the dialog
    // stays open and vote mode is not touched, so the answers can be corrected.
    const problem = pollProblem(voteOptions);
    if (problem) {
      tool.showAlert(t(problem));
      return;
    }
    setIsVoteMode(true);
    onCloseModal();
  };

  // Discards the whole draft: answers, count and mode go back together, so no part of a cancelled
  // poll stays with the page.
  const onCancel = () => {
    const reset = emptyPoll();
    setVoteOptions(reset.voteOptions);
    setVoteCount(reset.voteCount);
    setIsVoteMode(false);
    onCloseModal();
  };

  // Has to stay below the hooks, which React needs to run in the same order on every render, open
  // or closed.
  if (!showModal) return null;
  return (
    <LayerModal
      transparent
      visible
      animationType="none"
      onRequestClose={onCloseModal}
      label={t('post_vote_title')}
    >
      <KeyboardAvoidingView
        style={styles.backdrop}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        testID="postVote.modal"
      >
        <ScrollView
          contentContainerStyle={styles.scroll}
          bounces={false}
          showsVerticalScrollIndicator={false}
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.box}>
            <View style={styles.header}>
              <Text style={styles.title}>{t('post_vote_title')}</Text>
            </View>
            <View style={styles.tools}>
              <Text style={styles.toolsText}>{t('post_vote_option')}</Text>
              <FlexView />
              <Text style={styles.toolsText}>{t('post_vote_multiple')}</Text>
              <IconButton
                style={styles.toolButton}
                iconType="AntDesign"
                iconName="minuscircleo"
                iconStyle={styles.toolIcon}
                onPress={() => setVoteCount(lowerVoteCount(voteCount))}
                label={a11y.fewerChoices}
                testID="postVote.minus"
              />
              <Text style={styles.count} testID="postVote.count">
                {voteCount}
              </Text>
              <IconButton
                style={styles.toolButton}
                iconType="AntDesign"
                iconName="pluscircleo"
                iconStyle={styles.toolIcon}
                onPress={() => setVoteCount(raiseVoteCount(voteCount, voteOptions.length))}
                label={a11y.moreChoices}
                testID="postVote.plus"
              />
            </View>
            <View style={styles.options}>
              {voteOptions.map((option, index) => (
                <VoteInput
                  // answers have no identity of their own: the position is the line
                  key={`vote_input_${index}`}
                  index={index}
                  value={option}
                  onChangeText={(text) => onChangeLine(index, text)}
                  onPress={() => onLinePress(index)}
                  inputRef={(input) => {
                    // React passes null when a line goes away, so its slot is emptied. On the last
                    // line the slot after it is null or undefined, and the optional call on submit
                    // then moves the focus nowhere.
                    inputs.current[index] = input;
                  }}
                  onSubmitEditing={() => inputs.current[index + 1]?.focus()}
                  testID={`postVote.vote_input_${index}`}
                />
              ))}
            </View>
            <DialogFooter
              buttons={[
                { text: t('common_cancel'), ground: 'cancel', onPress: onCancel, testID: 'postVote.cancel' },
                {
                  text: t('common_confirm'),
                  ground: 'accept',
                  onPress: onConfirm,
                  testID: 'postVote.confirm',
                },
              ]}
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </LayerModal>
  );
}
