import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * A screen's body below its title bar. Phones draw the app under the navigation bar, the home
 * indicator and, turned sideways, the camera cut-out: the body keeps clear of them, so its bottom
 * and sides are those of the area they leave free. The screen's background still fills the window.
 * The title bar keeps clear of the status bar itself.
 */
export function ScreenBody({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const { left, right, bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.clear, { paddingLeft: left, paddingRight: right, paddingBottom: bottom }]}>
      <View style={[styles.fill, style]} testID="screen-body">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  clear: { flex: 1 },
  fill: { flex: 1 },
});
