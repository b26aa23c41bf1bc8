import React from 'react';
import { View } from 'react-native';

import { MainHeader } from '@/components/header';
import { MainPage } from '@/pages/MainPage';
import { createFrameStyles } from '@/styles/frame';
import { useStyles } from '@/styles/useStyles';

/**
 * The main page and its bar laid out as the drawer lays them out, without the page stack and the
 * drawer: a browser draws it while their code is still loading, and the stack takes its place once
 * it is in. What is tapped meanwhile is carried out by the navigation service when the stack is ready.
 */
export function FirstScreen(): React.JSX.Element {
  const styles = useStyles(createFrameStyles);
  return (
    <View style={styles.firstScreen} testID="app.firstScreen">
      <MainHeader />
      <View style={styles.page}>
        <MainPage />
      </View>
    </View>
  );
}

/** The frame alone, while the page that the address names is on its way. */
export function EmptyFrame(): React.JSX.Element {
  const styles = useStyles(createFrameStyles);
  return <View style={styles.firstScreen} testID="app.emptyFrame" />;
}
