import { useEffect, useRef, useState, type ComponentRef, type RefObject } from 'react';
import type { HostInstance, View } from 'react-native';

const TABBABLE = 'a[href], button:not([disabled]), input, select, textarea, [tabindex]:not([tabindex="-1"])';

function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => el.checkVisibility());
}

/**
 * Keyboard focus of a modal dialog in the browser: it moves into the dialog whenever the
 * dialog is on top, Tab and Shift+Tab go round its controls, and once the dialog closes
 * focus goes back to where it was before the dialog opened.
 */
export function useModalFocus(
  dialog: RefObject<ComponentRef<typeof View> | null>,
  onTop: boolean,
  // The dialog itself takes focus here, named by its label, so its title is not needed.
  _title?: RefObject<HostInstance | null>,
): void {
  // Where focus returns to within the dialog after a screen pushed above it is left.
  const lastInside = useRef<HTMLElement | null>(null);
  // Taken as the dialog first renders: its content's effects, which run before this hook's, may
  // have moved focus into it already.
  const [opener] = useState(() => document.activeElement);

  useEffect(() => {
    const root = dialog.current as unknown as HTMLElement | null;
    return () => {
      const now = document.activeElement;
      const lost = !now || now === document.body || (root?.contains(now) ?? false);
      if (lost && opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
    };
  }, [dialog, opener]);

  useEffect(() => {
    const root = dialog.current as unknown as HTMLElement | null;
    if (!onTop || !root) return;
    // The dialog itself takes focus, so that a screen reader says its name; Tab goes on to its controls.
    root.setAttribute('tabindex', '-1');
    const start = lastInside.current?.isConnected ? lastInside.current : root;
    if (!root.contains(document.activeElement)) start.focus({ preventScroll: true });

    const keepInside = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
      const controls = tabbables(root);
      const at = document.activeElement;
      const outside = !(at instanceof HTMLElement) || !root.contains(at);
      const first = controls[0];
      const last = controls[controls.length - 1];
      let next: HTMLElement | undefined;
      if (!first) next = root;
      else if (event.shiftKey && (outside || at === root || at === first)) next = last;
      else if (!event.shiftKey && (outside || at === last)) next = first;
      if (!next) return;
      event.preventDefault();
      next.focus();
    };
    const noteFocus = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && root.contains(event.target))
        lastInside.current = event.target;
    };
    document.addEventListener('keydown', keepInside, true);
    root.addEventListener('focusin', noteFocus);
    return () => {
      document.removeEventListener('keydown', keepInside, true);
      root.removeEventListener('focusin', noteFocus);
    };
  }, [dialog, onTop]);
}
