import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { DESIGN_WIDTH, useScale } from '../theme/scale';

/**
 * A whole screen: its background fills the window, its title bar and body stand in the scaling
 * frame's column, centred. Of what the system bars and a camera cut-out cover at the sides, the
 * column keeps clear only of the part that reaches into it.
 */
export function Screen({ background, children }: { background?: string; children: ReactNode }) {
  const width = useScale().len(DESIGN_WIDTH);
  const insets = useSafeAreaInsets();
  const window = useSafeAreaFrame();
  const beside = Math.max(0, (window.width - width) / 2);
  const { top, bottom, left, right } = insets;
  // One object while nothing changes, or every reader of the insets would render again with the screen.
  const inColumn = useMemo(
    () => ({ top, bottom, left: Math.max(0, left - beside), right: Math.max(0, right - beside) }),
    [top, bottom, left, right, beside],
  );
  return (
    <View style={[styles.fill, background !== undefined && { backgroundColor: background }]}>
      <SafeAreaInsetsContext.Provider value={inColumn}>
        <View style={[styles.column, { width }]} testID="screen-column">
          {children}
        </View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, alignSelf: 'center' },
});
