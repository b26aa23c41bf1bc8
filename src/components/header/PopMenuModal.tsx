/*
 * Draws a drop-down of icon buttons from a fixed table inside a modal layer, while the caller owns
 * the open state. The back button, a tap on the backdrop and a chosen entry all end in the same
 * callback, and the menu goes away only when the caller then passes showModal as false. An entry's
 * press also navigates, and each button's test id, label and icon come from its row in the table.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { a11y } from '@/common/a11yLabels';
import { navigator } from '@/routing/navigator';
import { IconButton } from '@/components/button';
import { LayerModal } from '@/components/layers';
import { createHeaderModalStyles } from '@/styles/header';
import { useStyles } from '@/styles/useStyles';

export interface PopMenuModalProps {
  showModal: boolean;
  onClosePopMenuModalPress: () => void;
}

/**
 * Table order is screen order, with a divider before each entry but the first. The const assertion
 * keeps the literal types, so label can index a11y by exact key instead of as a plain string.
 */
const entries = [
  {
    id: 'search',
    iconType: 'AntDesign',
    iconName: 'search1',
    route: 'SearchPage',
    label: 'search',
  },
  {
    id: 'appStyle',
    iconType: 'Ionicons',
    iconName: 'ios-color-filter',
    route: 'AppStylePage',
    label: 'appStyle',
  },
  {
    id: 'setting',
    iconType: 'AntDesign',
    iconName: 'setting',
    route: 'SettingPage',
    label: 'setting',
  },
] as const;

/** The main bar's drop-down menu; a tap anywhere off its column closes it. */
export function PopMenuModal({
  showModal,
  onClosePopMenuModalPress,
}: PopMenuModalProps): React.JSX.Element | null {
  const styles = useStyles(createHeaderModalStyles);
  // Returning null unmounts the layer, which also ends its registration with the layer stack. The
  // style hook stays above this line because hooks must run in the same order on every render.
  if (!showModal) return null;
  return (
    <LayerModal
      transparent
      visible
      animationType="none"
      onRequestClose={onClosePopMenuModalPress}
      label={a11y.menuOpen}
    >
      <Pressable
        style={styles.layer}
        testID="header.popMenu.backdrop"
        accessibilityLabel={a11y.close}
        onPress={onClosePopMenuModalPress}
      >
        {/* the phone-wide column, so the menu sits at the app's right edge in a wide browser window */}
        <View style={styles.column} pointerEvents="box-none">
          {/* a tap between the menu's buttons is not a tap outside it */}
          <View style={styles.menu} testID="header.popMenu" onStartShouldSetResponder={() => true}>
            {entries.map((entry, index) => (
              <React.Fragment key={entry.id}>
                {index > 0 ? <View style={styles.divider} /> : null}
                <IconButton
                  testID={`header.popMenu.${entry.id}`}
                  label={a11y[entry.label]}
                  style={styles.item}
                  iconType={entry.iconType}
                  iconName={entry.iconName}
                  iconStyle={styles.icon}
                  onPress={() => {
                    navigator.navTo(entry.route);
                    onClosePopMenuModalPress();
                  }}
                />
              </React.Fragment>
            ))}
          </View>
        </View>
      </Pressable>
    </LayerModal>
  );
}

export default PopMenuModal;
