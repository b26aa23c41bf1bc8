import React, { memo } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { config } from '@/common/config';
import { tool } from '@/common/tool';
import { t } from '@/common/i18n';
import { createSearchPageStyles, useStyles } from '@/styles';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- pictures are bundled through require
const searchCode = require('@/image/search_code.png');

/** Under the results: the invitation to search through the chatbot, and its picture, which opens it. */
function SearchFooterView() {
  const styles = useStyles(createSearchPageStyles);
  const label = t('search_code_text');
  return (
    <View style={styles.footer} testID="search.footer">
      <Text style={styles.footerText}>{label}</Text>
      <Pressable
        onPress={() => void tool.openUrl(config.chatbot_url)}
        accessibilityRole="link"
        accessibilityLabel={label}
        testID="search.chatbot"
      >
        <Image source={searchCode} style={styles.code} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

export const SearchFooter = memo(SearchFooterView);
