import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { reportUnobserved } from '../device/report';
import { useOpenPage, type WebViewElementProps } from './webViewController';

const historyBack = () => window.history.back();

// Scripts and the page's own storage; no popups, no navigation of the app's own page.
const SANDBOX = 'allow-scripts allow-same-origin';

/**
 * How long the placeholder waits for the frame's load before it gives way to whatever the
 * frame shows: WebKit fires no load for a frame whose connection fails.
 */
export const PAGE_REVEAL_WAIT_MS = 10_000;

/** Shown once the frame has loaded or the wait has run out, whichever comes first. */
function useRevealed(): [boolean, () => void] {
  const [revealed, setRevealed] = useState(false);
  useEffect(() => {
    if (revealed) return;
    const wait = setTimeout(() => setRevealed(true), PAGE_REVEAL_WAIT_MS);
    return () => clearTimeout(wait);
  }, [revealed]);
  return [revealed, () => setRevealed(true)];
}

/**
 * Whether the page's server could be reached. A frame tells the app nothing of another origin's
 * page, not even that it failed, so the app asks the server once itself: an answer of any kind
 * counts, only a failed connection does not.
 */
function useUnreachable(address: string): boolean {
  const [unreachable, setUnreachable] = useState(false);
  useEffect(() => {
    let current = true;
    fetch(address, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).catch(
      (error: unknown) => {
        reportUnobserved(`reaching ${address}`, error);
        if (current) setUnreachable(true);
      },
    );
    return () => {
      current = false;
    };
  }, [address]);
  return unreachable;
}

/** One attempt at the page: its frame, over its placeholder until it shows, or the failure in its place. */
function FramedPage({ address, title, placeholder, failure, retry }: FramedPageProps) {
  const [revealed, reveal] = useRevealed();
  if (useUnreachable(address)) return <View style={styles.placeholder}>{failure(retry)}</View>;
  return (
    <>
      {revealed ? null : <View style={styles.placeholder}>{placeholder}</View>}
      <iframe
        src={address}
        title={title}
        sandbox={SANDBOX}
        referrerPolicy="no-referrer"
        onLoad={reveal}
        style={{ ...frameStyle, opacity: revealed ? 1 : 0 }}
      />
    </>
  );
}

type FramedPageProps = WebViewElementProps & { retry: () => void };

/**
 * A frame over the rest of the screen. Its navigations join the browser's history,
 * so the browser's back button steps back through the page before it leaves the screen.
 */
export function WebViewElement({ address, title, placeholder, failure }: WebViewElementProps) {
  const [opened] = useState(address);
  // Each new round is a new frame that opens the document afresh.
  const [round, setRound] = useState(0);
  const retry = useCallback(() => setRound((last) => last + 1), []);
  const { closed } = useOpenPage(historyBack);

  if (closed || opened === '') return <View style={styles.fill} />;
  return (
    <View style={styles.fill}>
      <FramedPage
        key={round}
        address={opened}
        title={title}
        placeholder={placeholder}
        failure={failure}
        retry={retry}
      />
    </View>
  );
}

const frameStyle = { position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0 } as const;

/** The browser's history is the back check on the web: it steps the frame back first. */
export function useBackCheck(_requestPop: () => Promise<boolean>): void {}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  placeholder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
