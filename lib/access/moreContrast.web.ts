import { useSyncExternalStore } from 'react';

const MORE = '(prefers-contrast: more)';

function subscribe(changed: () => void): () => void {
  const query = matchMedia(MORE);
  query.addEventListener('change', changed);
  return () => query.removeEventListener('change', changed);
}

const asked = () => matchMedia(MORE).matches;

/** Whether the browser asks for more contrast (`prefers-contrast: more`): read at once, so the first frame has it. */
export function useMoreContrast(): boolean {
  return useSyncExternalStore(subscribe, asked, () => false);
}
