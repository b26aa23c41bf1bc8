import React from 'react';
import { View } from 'react-native';

import { Header } from '@/components/header';
import { createContainerStyles } from '@/styles/container';
import { useStyles } from '@/styles/useStyles';

export interface PlaceholderPageProps {
  title: string;
  testID: string;
}

/** A page that is registered in the stack but not built yet: its bar with the title and the way back. */
export function PlaceholderPage({ title, testID }: PlaceholderPageProps): React.JSX.Element {
  const styles = useStyles(createContainerStyles);
  return (
    <View style={styles.pageContainer} testID={testID}>
      <Header headerType="Reply" title={title} />
    </View>
  );
}
