/*
 * Lets the user try a mode and a base size on this page alone before the whole app takes them. The
 * choice lives in local state, and each change builds a separate size and colour set from which
 * the page's own styles are made. The props stay the reference: while the choice differs from
 * them, a remark and a confirm button are drawn. Confirming asks first, then hands mode and size
 * to applyAppearance; leaving by the back button drops the choice with the page's state.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Switch, Text, View } from 'react-native';

import { Color } from '@/common/Color';
import { constant } from '@/common/constant';
import { t } from '@/common/i18n';
import { Size, size } from '@/common/Size';
import { a11y } from '@/common/a11yLabels';
import { tool } from '@/common/tool';
import { applyAppearance, type ChosenMode as AppMode } from '@/components/appStyle/applyAppearance';
import { IconButton } from '@/components/button';
import { FlexView } from '@/components/FlexView';
import { navigator } from '@/routing/navigator';
import { createAppStylePreviewStyles } from '@/styles';

import { stepAppSize } from './sizeRange';

/**
 * Builds the look for one choice without touching the shared size and colour objects that the rest
 * of the app draws with.
 */
function previewOf(mode: AppMode, base: number) {
  // a set made afresh, as the app's own would be before start-up narrows its header and dialog items
  const previewSize = new Size(base);
  // The mode is set on this new instance, so the other pages keep their colours during the
  // preview.
  const previewColor = new Color();
  if (mode === 'DarkMode') previewColor.darkMode();
  else previewColor.lightMode();
  return { previewColor, styles: createAppStylePreviewStyles(previewSize, previewColor) };
}

/** Dark mode and the base font size, previewed here and applied by storing them and restarting. */
export interface AppStylePageProps {
  /** The look in force, fixed at start. */
  myAppMode: AppMode;
  myAppSize: number;
}

export function AppStylePage({ myAppMode, myAppSize }: AppStylePageProps): React.JSX.Element {
  // The prop is just the starting value; useState ignores it on later renders, so the choice is
  // not overwritten.
  const [mode, setMode] = useState<AppMode>(myAppMode);
  // The buttons update this through a function of the latest value, so quick presses add up. The
  // range runs from 12 to 18 + 2 × (width / 480): a width of 360 gives 19.5, which makes 19 the
  // last whole size.
  const [base, setBase] = useState(myAppSize);
  // Rebuilt when mode or base changes; other renders reuse the same objects.
  const { previewColor, styles } = useMemo(() => previewOf(mode, base), [mode, base]);
  // Compared with the look in force and not with the last step, so going from 14 to 15 and back to
  // 14 counts as unchanged.
  const changed = mode !== myAppMode || base !== myAppSize;

  // The empty dependency list reports one page view per mount, not one per preview change.
  useEffect(() => {
    tool.track(constant.FA.VIEW_PAGE, { PAGE: 'AppStylePage' });
  }, []);

  // The handler keeps the mode and base of the render in which the button was pressed, so what is
  // applied is what was previewed at that moment. Nothing is stored until the dialog's button runs
  // it.
  const confirm = () =>
    tool.showAlertWithButtons(t('style_confirm_message'), [
      { text: t('common_confirm'), onPress: () => void applyAppearance(mode, base) },
    ]);
  const dark = mode === 'DarkMode';

  return (
    <View style={styles.container} testID="appStyle.page">
      <View style={styles.header}>
        <View style={styles.titleContainer} pointerEvents="none">
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header" testID="appStyle.title">
            {t('style_title')}
          </Text>
        </View>
        <IconButton
          iconType="AntDesign"
          iconName="left"
          iconStyle={styles.headerIcon}
          style={styles.headerButton}
          onPress={() => navigator.goBack()}
          label={a11y.back}
          testID="header.back"
        />
        <FlexView />
        {changed ? (
          <IconButton
            iconType="AntDesign"
            iconName="checkcircleo"
            iconStyle={styles.headerIcon}
            style={styles.headerButton}
            onPress={confirm}
            label={t('common_confirm')}
            testID="appStyle.confirm"
          />
        ) : null}
      </View>
      {changed ? (
        <Text style={styles.text_reamrk} testID="appStyle.remark">
          {t('style_remark')}
        </Text>
      ) : null}
      <View style={styles.row}>
        <Text style={styles.text}>{t('style_mode')}</Text>
        <Switch
          value={dark}
          onValueChange={() => setMode(dark ? 'LightMode' : 'DarkMode')}
          trackColor={{ true: previewColor.color_main, false: previewColor.divider }}
          accessibilityLabel={t('style_mode')}
          testID="appStyle.mode"
        />
      </View>
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={styles.text}>{t('style_size')}</Text>
        <IconButton
          iconType="MaterialCommunityIcons"
          iconName="format-font-size-decrease"
          iconStyle={styles.icon}
          style={styles.sizeButton}
          onPress={() => setBase((chosen) => stepAppSize(chosen, -1, size.width))}
          label={`${t('style_size')} -`}
          testID="appStyle.smaller"
        />
        <Text style={styles.sizeText} testID="appStyle.size">
          {base}
        </Text>
        <IconButton
          iconType="MaterialCommunityIcons"
          iconName="format-font-size-increase"
          iconStyle={styles.icon}
          style={styles.sizeButton}
          onPress={() => setBase((chosen) => stepAppSize(chosen, 1, size.width))}
          label={`${t('style_size')} +`}
          testID="appStyle.bigger"
        />
      </View>
      <View style={styles.divider} />
    </View>
  );
}

export default AppStylePage;
