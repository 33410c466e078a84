/*
 * Builds the draw button: a picture centred in a scaled box, wrapped in a tappable that calls the
 * given draw. _pageB is a plain function that calls no hook, so a caller can keep its element in
 * useMemo; the sizes come from useButtonStyles.
 */
import { Image, StyleSheet, View } from 'react-native';

import { fitWidth } from '../../assets/images';
import { Tappable } from '../../components/tappable';
import { createScaledStyles, type Scaler } from '../../theme/scale';
import { DRAW_LABEL } from './pickTexts';
import type { PickTheme } from './pickTheme';

const BUTTON = { width: 340, height: 120, marginLeft: 10, picture: 160 } as const;

export type ButtonStyles = ReturnType<typeof useButtonStyles>;

/** The button card, its picture the button: a tap draws. */
export function _pageB(theme: PickTheme, { styles, s }: ButtonStyles, draw: () => void) {
  return (
    <Tappable onPress={draw} label={DRAW_LABEL} style={styles.buttonTap}>
      <View style={styles.button} testID="pick-button">
        <Image
          source={theme.buttonPicture.source}
          style={fitWidth(theme.buttonPicture, s.len(BUTTON.picture))}
        />
      </View>
    </Tappable>
  );
}

/**
 * Hands out the scaler next to the styles because _pageB still needs it to size the picture from
 * its own proportions.
 */
export const useButtonStyles = createScaledStyles((s: Scaler) => ({
  s,
  styles: StyleSheet.create({
    buttonTap: { paddingLeft: s.len(BUTTON.marginLeft) },
    button: {
      width: s.len(BUTTON.width),
      height: s.len(BUTTON.height),
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
    },
  }),
}));
