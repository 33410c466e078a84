import { useEffect } from 'react';

// The browser page is the app's outermost layer: its frame policy names the document server and
// its Escape key is the shell's back action.
import { DOCUMENT_SERVER } from '../model/documents';
import { shellNavigation } from '../router/routes';
import { originOf } from './addressPolicy';

/** The document server as a source of the page's policy, or none for a setting that is not a plain origin. */
function documentSource(server: string): string | undefined {
  const origin = originOf(server);
  return origin !== undefined && /^https?:\/\/[a-z0-9.-]+(:\d+)?$/.test(origin) ? origin : undefined;
}

// The page template's policy admits frames and connections over https and to this machine: the
// document server is a build setting the template cannot see. A policy added later can only take
// permissions away, so this narrows both to the document server before any screen shows. The
// connection is the document screen's own check that the server answers at all.
const documents = documentSource(DOCUMENT_SERVER);
const documentPolicy = document.createElement('meta');
documentPolicy.httpEquiv = 'Content-Security-Policy';
documentPolicy.content = `frame-src ${documents ?? "'none'"}; connect-src 'self'${documents ? ` ${documents}` : ''}`;
document.head.append(documentPolicy);

// After a traversal across entries that a framed page added (its own links), WebKit can leave
// `history.state` on the entry it left, while the popstate event carries the entry it came to.
// The shell finds its place in the history by that state, so it reads what the traversal delivered.
const currentState = Object.getOwnPropertyDescriptor(History.prototype, 'state')!.get!;
let delivered: { state: unknown } | undefined;
window.addEventListener('popstate', (event) => (delivered = { state: event.state }), { capture: true });
for (const write of ['pushState', 'replaceState'] as const) {
  const native = window.history[write];
  window.history[write] = (...args: Parameters<History['pushState']>) => {
    delivered = undefined;
    native.apply(window.history, args);
  };
}
Object.defineProperty(window.history, 'state', {
  configurable: true,
  get: () => (delivered ? delivered.state : currentState.call(window.history)),
});

const withModifier = (event: KeyboardEvent) =>
  event.altKey || event.ctrlKey || event.metaKey || event.shiftKey;

/** Escape is the back action: it pops the top screen or dialog through the history, as the back arrow does. */
function goBack(event: KeyboardEvent): void {
  if (event.repeat || withModifier(event)) return;
  if (!shellNavigation.isReady() || !shellNavigation.canGoBack()) return;
  event.preventDefault();
  window.history.back();
}

/** Enter follows a link as it does an anchor's: react-native-web draws a link in a text as a span. */
function followLink(event: KeyboardEvent): void {
  const target = event.target;
  if (withModifier(event) || !(target instanceof HTMLElement)) return;
  if (target.getAttribute('role') !== 'link' || target instanceof HTMLAnchorElement) return;
  event.preventDefault();
  target.click();
}

/** The keys of the browser page around the app; on the first screen Escape does nothing. */
export function useWebPage(): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented) return;
      if (event.key === 'Escape') goBack(event);
      else if (event.key === 'Enter') followLink(event);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}
