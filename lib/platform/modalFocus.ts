import type { ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';

/** Phones keep screen readers inside the dialog through accessibilityViewIsModal; there is no Tab to keep. */
export function useModalFocus(_dialog: RefObject<ComponentRef<typeof View> | null>, _onTop: boolean): void {}
