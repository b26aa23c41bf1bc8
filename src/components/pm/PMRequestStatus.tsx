import React, { memo } from 'react';
import { Text, View } from 'react-native';

import type { PMAnswer } from '@/api/types';
import { t } from '@/common/i18n';
import { tool } from '@/common/tool';
import { CusButton } from '@/components/button';
import { ageText, positiveCount } from '@/components/post/age';
import { MsgDisplayData } from '@/components/post/MsgDisplayData';
import type { StoredPMRequest } from '@/store/pm/types';
import { createPMStatusStyles, useStyles } from '@/styles';

export interface PMRequestStatusProps {
  pmRequest: StoredPMRequest;
  doResponePMRequest: (requestId: string, status: PMAnswer) => void;
  testID: string;
}

type Answer = Extract<PMAnswer, 'CANCEL' | 'ACTIVE' | 'REJECT'>;

// The answers to a pending request, each with its word, glyph and ground, and its test id's last part.
const ANSWERS = {
  CANCEL: { key: 'recall', text: 'common_recall', iconName: 'close', ground: 'button_reject' },
  ACTIVE: { key: 'accept', text: 'common_accept', iconName: 'check', ground: 'button_accept' },
  REJECT: { key: 'reject', text: 'common_reject', iconName: 'close', ground: 'button_reject' },
} as const;

/** The sender of a pending request may recall it, the invited accept or reject it; others only read it. */
function answersOf(pmRequest: StoredPMRequest): Answer[] {
  if (pmRequest.status !== 'PENDING') return [];
  return pmRequest.role === 'AUTHOR' ? ['CANCEL'] : ['ACTIVE', 'REJECT'];
}

/** Age and replies of the conversation, and its state: recall for the sender, accept or reject for the invited. */
function PMRequestStatusView({ pmRequest, doResponePMRequest, testID }: PMRequestStatusProps) {
  const styles = useStyles(createPMStatusStyles);
  const first = pmRequest.firstMsgObj;
  const id = String(pmRequest.id);
  const answers = answersOf(pmRequest);
  const right = answers.length ? (
    answers.map((answer) => {
      const { key, text, iconName, ground } = ANSWERS[answer];
      return (
        <CusButton
          key={key}
          text={t(text)}
          textStyle={styles.button_text}
          iconType="AntDesign"
          iconName={iconName}
          iconStyle={styles.button_icon}
          cusContainerStyle={[styles.button, styles[ground]]}
          onPress={() => doResponePMRequest(id, answer)}
          testID={`${testID}.${key}`}
        />
      );
    })
  ) : (
    <Text style={styles.status} testID={`${testID}.text`}>
      {tool.getPMRequestName(pmRequest)}
    </Text>
  );
  return (
    <View style={styles.container} testID={testID}>
      <View style={styles.data}>
        <MsgDisplayData iconName="clockcircleo" text={ageText(first?.update)} testID={`${testID}.age`} />
        <MsgDisplayData
          iconName="message1"
          text={positiveCount(first?.replies)}
          testID={`${testID}.replies`}
        />
      </View>
      {right}
    </View>
  );
}

export const PMRequestStatus = memo(PMRequestStatusView);
export default PMRequestStatus;
