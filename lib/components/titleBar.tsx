import { Header, HeaderBackButton } from '@react-navigation/elements';
import { useNavigation, useRoute } from '@react-navigation/native';
import { Image, StyleSheet, View } from 'react-native';

import type { AppImage } from '../assets/images';
import { requestBack } from '../device/back';
import { Tappable, useTopScreenPress } from './tappable';
import { useAppTheme } from '../theme/theme';
import { AppText } from './text';
import { createScaledStyles } from '../theme/scale';
import { TITLE_BAR } from '../theme/homeLayout';
import { useLook } from '../theme/look';
import { LIGHT_TEXT } from '../theme/palette';

/**
 * A fingertip's size, the same on every screen like the back arrow beside it: the
 * bar's own height is the platform's, not the design canvas's.
 */
const ACTION_TARGET = 44;
const ACTION_ICON = 24;
/** Brings the icon as far in from the right edge as the back arrow's is from the left. */
const ACTION_END_MARGIN = 4;

/** Colours of the palette, 0xAARRGGBB, which the bar draws in the look's shades. */
export interface TitleBarLook {
  readonly backgroundColor?: number;
  /** Colour of the title and of the back arrow. */
  readonly foreground?: number;
  readonly centred?: boolean;
}

/** A control at the right end of the bar, drawn in the bar's foreground colour. */
export interface TitleBarAction {
  readonly label: string;
  readonly icon: AppImage;
  readonly onPress: () => void;
}

/** A screen's title bar; every screen above the first gets the back arrow. */
export function TitleBar({
  title,
  look = {},
  actions = [],
}: {
  title: string;
  look?: TitleBarLook;
  /** From left to right. */
  actions?: readonly TitleBarAction[];
}) {
  const navigation = useNavigation();
  const theme = useAppTheme();
  const { ink } = useLook();
  const styles = useStyles();
  const foreground = ink(look.foreground ?? LIGHT_TEXT);
  // Whether this screen stands above the first: the stack's own `canGoBack` is also true for the
  // first screen while a dialog is pushed over it, and home drew an arrow as it rendered again.
  const route = useRoute();
  const canGoBack = navigation.getState()?.routes[0]?.key !== route.key;
  const back = useTopScreenPress(() => requestBack(navigation));
  return (
    <Header
      title={title}
      headerTitleAlign={look.centred ? 'center' : undefined}
      headerShadowVisible={false}
      headerStyle={{
        backgroundColor: look.backgroundColor === undefined ? theme.primary : ink(look.backgroundColor),
      }}
      headerTintColor={foreground}
      headerTitle={() => (
        <AppText accessibilityRole="header" numberOfLines={1} style={[styles.title, { color: foreground }]}>
          {title}
        </AppText>
      )}
      headerLeft={
        canGoBack
          ? (props) => <HeaderBackButton {...props} displayMode="minimal" href={undefined} onPress={back} />
          : undefined
      }
      headerRight={
        actions.length > 0
          ? () => (
              <View style={fixedStyles.actions}>
                {actions.map((action) => (
                  <TitleBarButton key={action.label} action={action} tint={foreground} />
                ))}
              </View>
            )
          : undefined
      }
    />
  );
}

function TitleBarButton({ action, tint }: { action: TitleBarAction; tint: string }) {
  return (
    <Tappable onPress={action.onPress} label={action.label} style={fixedStyles.action}>
      <Image source={action.icon.source} tintColor={tint} style={fixedStyles.actionIcon} />
    </Tappable>
  );
}

const useStyles = createScaledStyles((s) =>
  StyleSheet.create({
    title: { fontSize: s.font(TITLE_BAR.fontSize) },
  }),
);

const fixedStyles = StyleSheet.create({
  actions: { flexDirection: 'row', marginEnd: ACTION_END_MARGIN },
  action: {
    width: ACTION_TARGET,
    height: ACTION_TARGET,
    justifyContent: 'center',
    alignItems: 'center',
  },
  actionIcon: { width: ACTION_ICON, height: ACTION_ICON },
});
