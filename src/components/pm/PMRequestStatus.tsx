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

/** Age and replies of the conversation, and its state: recall for the sender, accept or reject for the invited. */
function PMRequestStatusView({ pmRequest, doResponePMRequest, testID }: PMRequestStatusProps) {
  const styles = useStyles(createPMStatusStyles);
  const first = pmRequest.firstMsgObj;
  const id = String(pmRequest.id);
  let right: React.ReactNode;
  if (pmRequest.status === 'PENDING' && pmRequest.role === 'AUTHOR') {
    right = (
      <CusButton
        text={t('common_recall')}
        textStyle={styles.button_text}
        iconType="AntDesign"
        iconName="close"
        iconStyle={styles.button_icon}
        cusContainerStyle={[styles.button, styles.button_reject]}
        onPress={() => doResponePMRequest(id, 'CANCEL')}
        testID={`${testID}.recall`}
      />
    );
  } else if (pmRequest.status === 'PENDING') {
    right = (
      <>
        <CusButton
          text={t('common_accept')}
          textStyle={styles.button_text}
          iconType="AntDesign"
          iconName="check"
          iconStyle={styles.button_icon}
          cusContainerStyle={[styles.button, styles.button_accept]}
          onPress={() => doResponePMRequest(id, 'ACTIVE')}
          testID={`${testID}.accept`}
        />
        <CusButton
          text={t('common_reject')}
          textStyle={styles.button_text}
          iconType="AntDesign"
          iconName="close"
          iconStyle={styles.button_icon}
          cusContainerStyle={[styles.button, styles.button_reject]}
          onPress={() => doResponePMRequest(id, 'REJECT')}
          testID={`${testID}.reject`}
        />
      </>
    );
  } else {
    right = (
      <Text style={styles.status} testID={`${testID}.text`}>
        {tool.getPMRequestName(pmRequest)}
      </Text>
    );
  }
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
