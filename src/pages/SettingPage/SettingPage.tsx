/*
 * Draws the settings list from the store and turns taps into store actions or calls to the tool
 * helpers. The page keeps no state of its own: switch positions, the reply count and the presence
 * of a notice are all selected from the store, and a change shows only once the store has taken
 * it. The terms modal is mounted beside the scrolling list and is opened by dispatching an action,
 * as the notice is.
 */
import React, { useCallback, useEffect } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { config } from '@/common/config';
import { constant } from '@/common/constant';
import { t } from '@/common/i18n';
import { tool } from '@/common/tool';
import { Header } from '@/components/header';
import { TNCModal } from '@/components/modal/TNCModal';
import { SettingItem } from '@/components/setting/SettingItem';
import { SettingSlider } from '@/components/setting/SettingSlider';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { setReplyMessageNumberAction } from '@/store/message/threadActions';
import { openNoteModalAction, openTNCModalAction } from '@/store/modal/actions';
import { switchNotificationAction, switchPMAction, switchShowAlertAction } from '@/store/user/actions';
import { createContainerStyles, useStyles } from '@/styles';

import { shareText } from './shareText';

/** The member's switches, the reply count, and the links to the notice, store, sharing, e-mail and terms. */
export function SettingPage(): React.JSX.Element {
  const styles = useStyles(createContainerStyles);
  const dispatch = useAppDispatch();
  const option = useAppSelector((state) => state.userReducer.userOption);
  // Selects a boolean instead of the text, so a changed notice re-renders the page only when it
  // appears or disappears. A missing config, a non-string or an empty text all hide the row.
  const hasNotice = useAppSelector((state) => {
    const content = state.userReducer.appConfig?.noteContent;
    return typeof content === 'string' && content !== '';
  });
  const replyNumber = useAppSelector((state) => state.messageReducer.fetchReplyMessageNumber);

  // The empty dependency list records one view per mount, not one per re-render.
  useEffect(() => {
    tool.track(constant.FA.VIEW_PAGE, { PAGE: 'SettingPage' });
  }, []);

  // Only an explicit false reads as off. With no options loaded, or with a field missing, the
  // comparison undefined !== false gives true and the switch is shown on.
  const notification = option?.optNotification !== false;
  const showAlert = option?.showPushAlert !== false;
  const pm = option?.optPM !== false;

  // The slider can report fractions, so the value is rounded before it is stored: 49.6 becomes 50
  // and 137.4 becomes 137. The stored number then comes back through replyNumber as the slider's
  // value and label.
  const onReplyNumber = useCallback(
    (value: number) => dispatch(setReplyMessageNumberAction(Math.round(value))),
    [dispatch],
  );

  // Each switch dispatches the opposite of the value drawn and ignores the value in the event.
  // Since the drawn value comes from the store, a change that is refused or made offline leaves
  // the switch where it was.
  return (
    <View style={styles.pageContainer} testID="setting.page">
      <Header headerType="Setting" title={t('t_setting')} />
      <ScrollView testID="setting.list">
        <SettingItem
          text={t('setting_push')}
          isSwitch
          switchValue={notification}
          switchOnChange={() => void dispatch(switchNotificationAction(!notification))}
          testID="setting.push"
        />
        <SettingItem
          text={t('setting_show_alert')}
          isSwitch
          switchValue={showAlert}
          switchOnChange={() => void dispatch(switchShowAlertAction(!showAlert))}
          testID="setting.showAlert"
        />
        <SettingItem
          text={t('setting_pm')}
          isSwitch
          switchValue={pm}
          switchOnChange={() => void dispatch(switchPMAction(!pm))}
          testID="setting.pm"
        />
        <SettingSlider
          text={t('setting_reply_max')}
          value={replyNumber}
          onValueChange={onReplyNumber}
          testID="setting.replyMax"
        />
        <View style={styles.settingGap} />
        {hasNotice ? (
          <SettingItem
            text={t('setting_note')}
            iconName="notification"
            onPress={() => dispatch(openNoteModalAction())}
            testID="setting.note"
          />
        ) : null}
        <SettingItem
          text={t('setting_rate')}
          iconName="staro"
          onPress={() => void tool.openUrl(config.update_url)}
          testID="setting.rate"
        />
        <SettingItem
          text={t('setting_share')}
          iconName="sharealt"
          onPress={() => tool.share(shareText())}
          testID="setting.share"
        />
        <SettingItem
          text={t('setting_email')}
          iconName="customerservice"
          onPress={() => void tool.openUrl(config.email_url)}
          testID="setting.email"
        />
        <SettingItem
          text={t('setting_tnc')}
          iconName="infocirlceo"
          onPress={() => dispatch(openTNCModalAction())}
          testID="setting.tnc"
        />
        <View style={styles.settingGap} />
        <Text style={styles.versionText} testID="setting.version">
          {`Ver. ${config.app_version}`}
        </Text>
        <View style={styles.settingGap} />
      </ScrollView>
      <TNCModal />
    </View>
  );
}

/**
 * The folder's index re-exports both forms, so a default and a named import give the same
 * component.
 */
export default SettingPage;
