import { useEffect, type ComponentRef, type RefObject } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

/**
 * Phones keep screen readers inside the dialog through accessibilityViewIsModal; when it comes on
 * top, their focus moves into it. There is no Tab to keep.
 */
export function useModalFocus(dialog: RefObject<ComponentRef<typeof View> | null>, onTop: boolean): void {
  useEffect(() => {
    if (onTop && dialog.current) AccessibilityInfo.sendAccessibilityEvent(dialog.current, 'focus');
  }, [dialog, onTop]);
}
