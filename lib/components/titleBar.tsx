import { Header, HeaderBackButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { requestBack } from '../platform/back';
import { useTopScreenPress } from './tappable';
import { TEXT_ON_LIGHT, useAppTheme } from '../theme/theme';
import { AppText } from './text';
import { createScaledStyles } from '../theme/scale';

const TITLE_SIZE = 16;

export interface TitleBarLook {
  readonly backgroundColor?: string;
  /** Colour of the title and of the back arrow. */
  readonly foreground?: string;
  readonly centred?: boolean;
}

/** A screen's title bar; every screen above the first gets the back arrow. */
export function TitleBar({ title, look = {} }: { title: string; look?: TitleBarLook }) {
  const navigation = useNavigation();
  const theme = useAppTheme();
  const styles = useStyles();
  const foreground = look.foreground ?? TEXT_ON_LIGHT;
  const canGoBack = navigation.canGoBack();
  const back = useTopScreenPress(() => requestBack(navigation));
  return (
    <Header
      title={title}
      headerTitleAlign={look.centred ? 'center' : undefined}
      headerShadowVisible={false}
      headerStyle={{ backgroundColor: look.backgroundColor ?? theme.primary }}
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
    />
  );
}

const useStyles = createScaledStyles((s) =>
  StyleSheet.create({
    title: { fontSize: s.font(TITLE_SIZE) },
  }),
);
