import { useEffect, type ComponentRef, type RefObject } from 'react';
import { AccessibilityInfo, type HostInstance, type View } from 'react-native';

/**
 * Phones keep screen readers inside the dialog through accessibilityViewIsModal; when it comes on
 * top, their focus moves to its title. TalkBack moves only to an element it can focus, which the
 * dialog's frame, holding the dialog's controls, is not. There is no Tab to keep.
 */
export function useModalFocus(
  dialog: RefObject<ComponentRef<typeof View> | null>,
  onTop: boolean,
  title?: RefObject<HostInstance | null>,
): void {
  useEffect(() => {
    const target = title?.current ?? dialog.current;
    if (onTop && target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  }, [dialog, title, onTop]);
}
