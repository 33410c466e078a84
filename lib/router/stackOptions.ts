import type { StackNavigationOptions } from '@react-navigation/stack';

/**
 * Every page comes in as a card, also above the dialog: the stack takes a screen pushed above a
 * modal one for modal too unless it says otherwise, and would slide it up and let a swipe down close it.
 */
export const PAGE_OPTIONS: StackNavigationOptions = { headerShown: false, presentation: 'card' };

/** The dialog's route shows the screens below it through its barrier. */
export const DIALOG_OPTIONS: StackNavigationOptions = {
  presentation: 'transparentModal',
  cardStyle: { backgroundColor: 'transparent' },
};
