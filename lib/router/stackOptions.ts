import type { StackNavigationOptions } from '@react-navigation/stack';

/**
 * Every page comes in as a card, also above the dialog: the stack takes a screen pushed above a
 * modal one for modal too unless it says otherwise, and would slide it up and let a swipe down close it.
 * A card is as high as the window, not as its content: in the browser the stack would otherwise let
 * the page grow past the window, where the page does not scroll, and a screen's own scrolling never starts.
 */
export const PAGE_OPTIONS: StackNavigationOptions = {
  headerShown: false,
  presentation: 'card',
  cardStyle: { flex: 1 },
};

/** The dialog's route shows the screens below it through its barrier. */
export const DIALOG_OPTIONS: StackNavigationOptions = {
  presentation: 'transparentModal',
  cardStyle: { flex: 1, backgroundColor: 'transparent' },
};
