import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones keep screen readers inside the dialog through accessibilityViewIsModal; there is no Tab to keep. */
export function useModalFocus(_dialog: RefObject<View | null>, _onTop: boolean): void {}
