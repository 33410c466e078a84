import { useEffect, useEffectEvent, type RefObject } from 'react';
import type { TextInputInstance } from 'react-native';

/**
 * Keeps a paste or a drop that would make the field longer than `max` out of it, before the page
 * takes it in: a browser spends about a second on every 600,000 characters it puts in a field,
 * even one whose `maxLength` cuts them.
 */
export function usePasteLimit(
  field: RefObject<TextInputInstance | null>,
  max: number,
  onTooLong: () => void,
): void {
  const said = useEffectEvent(onTooLong);
  useEffect(() => {
    // React Native for the web hands the field's own element to its ref.
    const node = field.current as unknown as HTMLTextAreaElement | null;
    if (!node) return;
    const guard = (event: ClipboardEvent | DragEvent) => {
      const data = 'clipboardData' in event ? event.clipboardData : event.dataTransfer;
      const incoming = data?.getData('text/plain').length ?? 0;
      const kept = node.value.length - (node.selectionEnd - node.selectionStart);
      if (kept + incoming <= max) return;
      event.preventDefault();
      said();
    };
    node.addEventListener('paste', guard);
    node.addEventListener('drop', guard);
    return () => {
      node.removeEventListener('paste', guard);
      node.removeEventListener('drop', guard);
    };
  }, [field, max]);
}
