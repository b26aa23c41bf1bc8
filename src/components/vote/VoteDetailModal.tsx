/*
 * Shows the poll of the post named in the modal slice. When the slice asks for a post, an effect
 * fetches it into local state, and only then is the dialog drawn. Ticks are kept in `selection`
 * until a vote is sent, and the post in a good reply replaces the one shown. Once the post carries
 * the member's own votes, the same rows turn from choices into results. Closing only dispatches to
 * the slice; the local state is cleared when the slice's values change.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import type { Message } from '@/api/types';
import { t } from '@/common/i18n';
import { FlexView } from '@/components/FlexView';
import { LayerModal } from '@/components/layers';
import { DialogFooter, type DialogFooterButton } from '@/components/modal/DialogFooter';
import type { Of } from '@/store/actionTypes';
import { fetchMessageAction } from '@/store/message/feedActions';
import { voteMessageAction } from '@/store/message/threadActions';
import { closeVoteDetailModalAction } from '@/store/modal/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { createVoteDetailModalStyles, useStyles } from '@/styles';

import { hasVoted, pollLines, toggleSelection } from './pollResults';
import { VoteItem } from './VoteItem';

/**
 * Keeps a post together with the id it was asked for, so it can be checked against the slice's
 * current id before drawing.
 */
interface Shown {
  id: string;
  message: Message;
}

/**
 * Takes the post out of an action's result, or gives null for no result, a failed one, or content
 * that is not a single object. Fetch and vote both go through it, so null means there is nothing
 * new to draw.
 */
const messageOf = (result: Of<Message> | undefined): Message | null => {
  const object = result?.content?.result ? result.content.object : undefined;
  return object && typeof object === 'object' && !Array.isArray(object) ? object : null;
};

/** The poll dialog of a post: pick answers and vote, or read the results once voted. */
export function VoteDetailModal(): React.JSX.Element | null {
  const styles = useStyles(createVoteDetailModalStyles);
  const dispatch = useAppDispatch();
  const show = useAppSelector((state) => state.modalReducer.showVoteDetailModal);
  const messageId = useAppSelector((state) => state.modalReducer.voteMessageId);
  const [shown, setShown] = useState<Shown | null>(null);
  // Answers are held by their text in tap order, and the vote is sent in that order.
  const [selection, setSelection] = useState<string[]>([]);
  // what was fetched for an earlier opening is never drawn again, not even for the first frame of the next
  const [opening, setOpening] = useState({ show, messageId });
  // Setting state during render makes React throw this pass away and render again before anything
  // is painted; an effect would act only after the old counts had been drawn. The values are
  // remembered in `opening`, so the condition is false on the next pass and the render does not
  // loop.
  if (opening.show !== show || opening.messageId !== messageId) {
    setOpening({ show, messageId });
    setShown(null);
  }

  // counts are fresh on every opening: fetch each time the dialog is asked for a post
  useEffect(() => {
    // Runs before the early return, so closing empties the ticks as well as opening.
    setSelection([]);
    if (!show || !messageId) return;
    let current = true;
    // A failed or rejected fetch leaves `shown` null, and the dialog stays undrawn.
    Promise.resolve(dispatch(fetchMessageAction(messageId)))
      .then((result) => {
        const message = messageOf(result);
        if (current && message) setShown({ id: messageId, message });
      })
      .catch(() => undefined);
    return () => {
      // an answer for a post the dialog no longer shows is dropped
      current = false;
    };
  }, [dispatch, show, messageId]);

  const close = () => dispatch(closeVoteDetailModalAction());
  // once voted, closing is the one way on, drawn on the going-ahead ground
  const closeButton = (ground: DialogFooterButton['ground']): DialogFooterButton => ({
    text: t('common_close'),
    ground,
    onPress: close,
    testID: 'voteDetail.close',
  });
  const message = shown && shown.id === messageId ? shown.message : null;
  // This return has to stay below all the hooks, since React needs them called in the same order
  // on every render. A post without a list of answers draws nothing either.
  if (!show || !messageId || !message || !Array.isArray(message.voteOptions)) return null;

  const voted = hasVoted(message);
  // Ticks come from `selection` before voting and from the member's own votes after it.
  const lines = pollLines(message, selection);
  const choices = typeof message.voteCount === 'number' ? message.voteCount : undefined;

  const vote = async () => {
    // With nothing picked no request goes out, and the dialog stays open.
    if (selection.length === 0) return;
    const id = messageId;
    const result = await dispatch(voteMessageAction(id, selection));
    const answered = messageOf(result);
    // a refused vote keeps the dialog and the selection as they are, for another try
    if (answered) setShown({ id, message: answered });
  };

  // One layout serves both states; only the rows and the footer buttons depend on `voted`. Ticks
  // use the updater form of `setSelection`, so two quick taps build on each other. With a limit of
  // 2, ['C'] and a tap on 'A' give ['C', 'A'], and a further tap on 'B' leaves that as it is.
  return (
    <LayerModal transparent visible animationType="none" onRequestClose={close} label={t('post_vote_title')}>
      <View style={styles.backdrop} testID="voteDetail.modal">
        <View style={styles.box}>
          <View style={styles.header}>
            <Text style={styles.title}>{t('post_vote_title')}</Text>
          </View>
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            <Text style={styles.text} testID="voteDetail.text">
              {typeof message.text === 'string' ? message.text : ''}
            </Text>
            <View style={styles.info}>
              <Text style={styles.infoText} testID="voteDetail.choices">
                {choices !== undefined && choices > 1
                  ? `${t('vote_count_more')} ${choices}`
                  : t('vote_count_one')}
              </Text>
              <FlexView />
              <Text style={styles.infoText} testID="voteDetail.people">
                {`${t('vote_count')} ${message.totalVotePerson ?? 0} `}
              </Text>
            </View>
            {lines.map((line, index) => (
              <VoteItem
                key={`${index}.${line.text}`}
                voted={voted}
                voteItem={line.text}
                voteCount={line.votes}
                isSelected={line.isSelected}
                percentage={line.percentage}
                onSelectPress={() => setSelection((now) => toggleSelection(now, line.text, choices))}
                multiple={choices !== undefined && choices > 1}
                testID={`voteDetail.item.${index}`}
              />
            ))}
          </ScrollView>
          <DialogFooter
            buttons={
              voted
                ? [closeButton('accept')]
                : [
                    closeButton('cancel'),
                    { text: t('common_vote'), ground: 'accept', onPress: vote, testID: 'voteDetail.vote' },
                  ]
            }
          />
        </View>
      </View>
    </LayerModal>
  );
}
