/*
 * Draws a page's bar from its header type: headerKind turns the type into a choice of back button
 * and right action, and the bar draws what that says. Going back is handled here through the
 * navigator, while the right button's press is handed to the page.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { a11y } from '@/common/a11yLabels';
import { navigator } from '@/routing/navigator';
import { IconButton } from '@/components/button';
import { FlexView } from '@/components/FlexView';
import { createHeaderStyles } from '@/styles/header';
import { useStyles } from '@/styles/useStyles';

import { headerKind } from './headerKinds';

export interface HeaderProps {
  headerType: string;
  title?: string;
  /**
   * Does not decide whether the button is drawn: a type with an action shows it even when this is
   * left out.
   */
  onRightButtonPress?: () => void;
}

/** The plain bar of the secondary pages: a centred title, a back button and at most one action. */
export function Header({ headerType, title = '', onRightButtonPress }: HeaderProps): React.JSX.Element {
  const styles = useStyles(createHeaderStyles);
  const kind = headerKind(headerType);
  const right = kind.right;
  // The title's layer takes no touches, so it cannot catch a press meant for a button where the
  // two overlap.
  return (
    <View style={styles.container} testID="header">
      <View style={styles.titleContainer} pointerEvents="none">
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header" testID="header.title">
          {title}
        </Text>
      </View>
      {kind.back ? (
        <IconButton
          testID="header.back"
          label={a11y.back}
          style={styles.button}
          iconType="AntDesign"
          iconName="left"
          iconStyle={styles.icon}
          onPress={() => navigator.goBack()}
        />
      ) : null}
      <FlexView />
      {right ? (
        <IconButton
          testID="header.right"
          label={a11y[right.label]}
          style={styles.button}
          iconType={right.iconType}
          iconName={right.iconName}
          iconStyle={styles.icon}
          onPress={onRightButtonPress}
        />
      ) : null}
    </View>
  );
}

export default Header;
