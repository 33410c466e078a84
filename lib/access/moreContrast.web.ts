import { useSyncExternalStore } from 'react';

const asked = matchMedia('(prefers-contrast: more)');

function subscribe(changed: () => void): () => void {
  asked.addEventListener('change', changed);
  return () => asked.removeEventListener('change', changed);
}

/** Whether the browser asks for more contrast (`prefers-contrast: more`): read at once, so the first frame has it. */
export function useMoreContrast(): boolean {
  return useSyncExternalStore(subscribe, () => asked.matches);
}
