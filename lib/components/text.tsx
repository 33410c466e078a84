import type { ComponentRef, Ref } from 'react';
import { Text, type TextProps } from 'react-native';

import { useAppTheme } from '../theme/theme';

/** How far the system text size may enlarge text: 200 %, Android's largest; the boxes that hold text grow with it. */
export const MAX_FONT_SCALE = 2;

/**
 * React Native has no app-wide default text style: every text of the app goes
 * through here to get the theme's font, size and colour.
 */
/** A text's props, with the ref that a dialog's title takes for screen readers' focus. */
type AppTextProps = TextProps & { ref?: Ref<ComponentRef<typeof Text>> };

export function AppText({ style, ...props }: AppTextProps) {
  const theme = useAppTheme();
  return (
    <Text
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      {...props}
      style={[{ fontFamily: theme.fontFamily, fontSize: theme.bodyFontSize, color: theme.textColor }, style]}
    />
  );
}

/** Text in the platform's own font, for the few texts that leave the app's font on purpose. */
export function PlatformText({ style, ...props }: AppTextProps) {
  const theme = useAppTheme();
  return (
    <Text maxFontSizeMultiplier={MAX_FONT_SCALE} {...props} style={[{ color: theme.textColor }, style]} />
  );
}
