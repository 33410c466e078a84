import type { RefObject } from 'react';
import type { TextInputInstance } from 'react-native';

/**
 * Keeps a paste that would make the field longer than `max` out of it. A phone's field cuts
 * such a paste at its `maxLength` itself, quickly, and the field's change says so.
 */
export function usePasteLimit(
  _field: RefObject<TextInputInstance | null>,
  _max: number,
  _onTooLong: () => void,
): void {}
