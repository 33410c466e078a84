/*
 * Draws home's card with a button for each entry of CARD_BUTTONS. A press passes the entry's route
 * to push of the object handed in, so the card depends on that one method and on nothing else of
 * the screen. The drawing function calls no hook: the caller runs the exported style hook and
 * passes the result along.
 */
import { StyleSheet, View } from 'react-native';

import { Tappable } from '../../components/tappable';
import { AppText } from '../../components/text';
import type { PlainRoute } from '../../router/routes';
import { argb } from '../../theme/color';
import { CARD, CARD_BUTTON as BUTTON, CARD_BUTTONS, HOME_COLOURS } from '../../theme/homeLayout';
import { createScaledStyles } from '../../theme/scale';

/** Where a card button takes the user. */
export interface Opener {
  push(route: PlainRoute): void;
}

/**
 * Derived from the hook, so a renamed or removed style shows up as a type error where it is used.
 */
export type ButtonCardStyles = ReturnType<typeof useButtonCardStyles>;

/** The card at the foot of home, its buttons spread evenly down it. */
export function _buttonW(state: Opener, styles: ButtonCardStyles) {
  // The empty views at the ends share in the spacing. With three buttons and 100 of free height,
  // five items get 20 each, which puts 20 between buttons and 30 at either end.
  return (
    <View style={styles.card} testID="button-card">
      <View style={styles.cardColumn}>
        <View style={styles.noHeight} />
        {CARD_BUTTONS.map((button) => (
          <Tappable
            key={button.route}
            onPress={() => state.push(button.route)}
            label={button.text}
            style={styles.button}
          >
            <AppText style={styles.buttonText}>{button.text}</AppText>
          </Tappable>
        ))}
        <View style={styles.noHeight} />
      </View>
    </View>
  );
}

/**
 * The card is pinned by its bottom alone, so its place across follows the parent's alignment. Its
 * height and the buttons' are minimums, which lets larger text stretch them. The radii are used
 * unscaled, unlike the lengths around them.
 */
export const useButtonCardStyles = createScaledStyles((s, ink) =>
  StyleSheet.create({
    card: {
      position: 'absolute',
      bottom: s.len(CARD.bottom),
      width: s.len(CARD.width),
      minHeight: s.len(CARD.height),
      backgroundColor: argb(HOME_COLOURS.card),
      borderRadius: CARD.radius,
    },
    cardColumn: { flexGrow: 1, justifyContent: 'space-around', alignItems: 'center' },
    noHeight: { height: 0 },
    button: {
      width: s.len(BUTTON.width),
      minHeight: s.len(BUTTON.height),
      backgroundColor: argb(HOME_COLOURS.button),
      borderRadius: BUTTON.radius,
      justifyContent: 'center',
      alignItems: 'center',
    },
    buttonText: { fontSize: s.font(BUTTON.fontSize), color: ink(HOME_COLOURS.buttonText) },
  }),
);
