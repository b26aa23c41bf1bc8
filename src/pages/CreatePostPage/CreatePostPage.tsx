/*
 * Holds a draft post in local state (channel, text, poll) and turns it into one create action in
 * the store. The header's right button runs `onSubmit`, which asks `submitProblem` for a reason to
 * stop, then either sends at once or, in vote mode, asks for confirmation first. Both ways end in
 * `send`, where the `sending` ref lets one request through at a time. The store supplies the
 * starting channel and the configuration from which the picker's list is filtered; the poll's
 * values are edited by the modal through the setters passed to it.
 */
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import type { Channel } from '@/api/types';
import { color } from '@/common/Color';
import { config } from '@/common/config';
import { constant } from '@/common/constant';
import { navigator } from '@/routing/navigator';
import { tool } from '@/common/tool';
import { t } from '@/common/i18n';
import { isNearLimit } from '@/common/lengthLimit';
import { CusButton } from '@/components/button';
import { Header } from '@/components/header';
import { PostVoteModal } from '@/components/vote';
import { emptyPoll } from '@/components/vote/pollEditor';
import { createPostAction } from '@/store/message/feedActions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { createContainerStyles, createCreatePostPageStyles, useStyles } from '@/styles';

import { ChannelPickerModal } from './ChannelPickerModal';
import { initialChannel, pickerChannels, postableChannels, submitProblem } from './compose';

/** Writing a new post into a channel, with an optional poll; the page closes once the server took it. */
export function CreatePostPage(): React.JSX.Element {
  const page = useStyles(createContainerStyles);
  const styles = useStyles(createCreatePostPageStyles);
  const dispatch = useAppDispatch();
  const appConfig = useAppSelector((state) => state.userReducer.appConfig);
  const selectedChannel = useAppSelector((state) => state.messageReducer.selectedChannel);

  // The initialiser runs on the first render only, so a later change of the feed's channel in the
  // store does not move a draft already begun.
  const [channel, setChannel] = useState<Channel>(() =>
    initialChannel(selectedChannel, config.channel_latest, config.channel_placeholder),
  );
  const [text, setText] = useState('');
  const [showPicker, setShowPicker] = useState(false);
  const [showVoteEditor, setShowVoteEditor] = useState(false);
  const [voteOptions, setVoteOptions] = useState<string[]>(() => emptyPoll().voteOptions);
  const [voteCount, setVoteCount] = useState(() => emptyPoll().voteCount);
  // Filled options alone do not make a poll: while this is false, `onSubmit` sends the text
  // without them.
  const [isVoteMode, setIsVoteMode] = useState(false);
  // A ref, not state: it changes at once, so a second press before the next render already sees
  // it.
  const sending = useRef(false);

  // Two filters in a row: on iOS a channel with platform 'ANDROID' falls out in the first, one
  // without an id or with the newest posts' id in the second.
  const channels = useMemo(
    () => pickerChannels(postableChannels(appConfig, config.isIOS), config.channel_latest.id as string),
    [appConfig],
  );

  // Serves the picker both for choosing and for closing; called without a channel, it keeps the
  // current one.
  const onPickerDone = useCallback((picked?: Channel) => {
    if (picked) setChannel(picked);
    setShowPicker(false);
  }, []);

  const send = async (poll: boolean) => {
    if (sending.current || !channel.id) return;
    sending.current = true;
    try {
      const result = await dispatch(
        poll
          ? createPostAction(channel.id, text, voteOptions, voteCount)
          : createPostAction(channel.id, text),
      );
      // a refused or failed send keeps the page as it is: the text and the poll stay for another try
      if (result?.content?.result === true) {
        tool.track(constant.FA.CREATE_POST);
        navigator.goBack();
      }
    } finally {
      // Runs after a refusal or a thrown error too; a flag left true would block each later try on
      // this page.
      sending.current = false;
    }
  };

  const onSubmit = () => {
    // The channel is checked before the text, so a draft lacking both shows the channel alert
    // alone.
    const problem = submitProblem(channel, text);
    if (problem) {
      tool.showAlert(t(problem));
      return;
    }
    if (isVoteMode) {
      // The confirm button keeps the `send` of this render, so it posts the channel, text and poll
      // as they stood when the alert opened. The return below it matters: without it the post
      // would also go out at once, without its poll.
      tool.showAlertWithTitleAButtons(t('common_remind'), t('post_with_vote_alert'), [
        { text: t('common_confirm'), onPress: () => void send(true) },
      ]);
      return;
    }
    void send(false);
  };

  // One limit feeds the input's `maxLength`, the counter and its warning colour, so they must
  // change together. The counter uses `text.length`, which counts UTF-16 units: a single emoji
  // such as 😀 adds 2.
  const limit = config.max_message_length;
  const near = isNearLimit(text, limit);
  const voteTint = isVoteMode ? color.warn : color.text_sub;

  return (
    <View style={page.pageContainer} testID="createPost.page">
      <Header headerType="Create" title={t('t_post')} onRightButtonPress={onSubmit} />
      <View style={styles.channelRow}>
        <Text style={styles.channelLabel}>{t('post_channel_title')}</Text>
        <Pressable
          style={styles.channelField}
          onPress={() => setShowPicker(true)}
          accessibilityRole="button"
          accessibilityLabel={`${t('post_channel_title')} ${channel.name}`}
          testID="createPost.channel"
        >
          <Text style={styles.channelName} numberOfLines={1} testID="createPost.channel.name">
            {channel.name}
          </Text>
        </Pressable>
        <CusButton
          cusContainerStyle={styles.voteButton}
          iconType="AntDesign"
          iconName="barschart"
          iconColor={voteTint}
          iconStyle={[styles.voteButtonIcon, isVoteMode && styles.voteButtonIconOn]}
          text={t('post_vote')}
          textStyle={[styles.voteButtonText, isVoteMode && styles.voteButtonTextOn]}
          onPress={() => setShowVoteEditor(true)}
          testID="createPost.vote"
        />
      </View>
      <View style={styles.body}>
        <Text
          style={[styles.counter, near ? styles.counterWarn : styles.counterNormal]}
          testID="createPost.counter"
        >
          {`${text.length}/${limit}`}
        </Text>
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={setText}
          maxLength={limit}
          multiline
          placeholder={t('post_input_placeholer')}
          placeholderTextColor={color.text_sub}
          autoCapitalize="none"
          returnKeyType="next"
          keyboardType="default"
          accessibilityLabel={t('post_input_placeholer')}
          testID="createPost.input"
        />
      </View>
      <PostVoteModal
        showModal={showVoteEditor}
        voteOptions={voteOptions}
        voteCount={voteCount}
        setVoteOptions={setVoteOptions}
        setVoteCount={setVoteCount}
        setIsVoteMode={setIsVoteMode}
        onCloseModal={() => setShowVoteEditor(false)}
      />
      <ChannelPickerModal
        showModal={showPicker}
        channels={channels}
        chosen={channel}
        onSelectPostChannel={onPickerDone}
        onCloseModal={onPickerDone}
      />
    </View>
  );
}
