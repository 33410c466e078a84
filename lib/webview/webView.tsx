import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Linking, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import WebView, { type WebViewNavigation } from 'react-native-webview';

import { DOCUMENT_SERVER } from '../model/documents';
import { fateOf, isWebAddress, TapGate, type PageRequest, type ReportedRequest } from './addressPolicy';
import { isTopFrameRequest, mayBeTappedLink, WINDOWS_AS_EVENTS } from './linkTaps';
import { reportUnobserved } from '../device/report';
import { useOpenPage, type WebViewElementProps } from './webViewController';

/** Opens what the policy sends outside; returns whether the request loads inside. */
function follow(request: PageRequest): boolean {
  const fate = fateOf(request, DOCUMENT_SERVER);
  if (fate === 'outside') {
    Linking.openURL(request.url).catch((error: unknown) =>
      reportUnobserved(`handing on ${request.url}`, error),
    );
  }
  return fate === 'inside';
}

/**
 * A page the web view shows that may not be there: Android loads what the app was too busy to
 * answer for within 250 ms, whatever the answer.
 */
function strayed(url: string | undefined): boolean {
  if (!url || url === 'about:blank') return false;
  return fateOf({ url, topFrame: true, tapped: false }, DOCUMENT_SERVER) !== 'inside';
}

/** The touches on the page, from which a request learns whether a tap on a link made it. */
function useTaps() {
  const [gate] = useState(() => new TapGate());
  const at = ({ nativeEvent }: GestureResponderEvent) => [nativeEvent.pageX, nativeEvent.pageY] as const;
  return {
    gate,
    touches: {
      onTouchStart: (event: GestureResponderEvent) => gate.touchStart(...at(event)),
      onTouchEnd: (event: GestureResponderEvent) => gate.touchEnd(...at(event)),
      onTouchCancel: () => gate.touchCancel(),
    },
  };
}

/** A web page over the rest of the screen, below its title bar. */
export function WebViewElement({ address, title, placeholder, failure }: WebViewElementProps) {
  const [opened] = useState(address);
  // Each new round is a new web view that opens the document afresh, with no history.
  const [round, setRound] = useState(0);
  const { gate, touches } = useTaps();
  const view = useRef<WebView<object>>(null);
  const goBack = useCallback(() => view.current?.goBack(), []);
  // A closed page stays until its screen has gone, which takes it along: taking it away at once
  // would show an empty body while the screen slides out.
  const { noteHistory } = useOpenPage(goBack);
  // The new web view has no history until its own events say so.
  const retry = () => {
    noteHistory(false);
    setRound((last) => last + 1);
  };

  // A page that loaded although the app refused it, late, goes with its web view, which the next
  // round replaces. Its load reports it several times; the first starts that round.
  const strayedIn = useRef<number | undefined>(undefined);
  const watch = (url: string | undefined) => {
    if (!strayed(url)) return false;
    if (strayedIn.current !== round) {
      strayedIn.current = round;
      reportUnobserved('keeping the documents inside', new Error(`${url} loaded without the app's answer`));
      retry();
    }
    return true;
  };
  // Navigation events miss history changes made by the page's own scripts; load events catch them.
  const noteLoad = ({ nativeEvent }: { nativeEvent: { url?: string; canGoBack: boolean } }) => {
    if (!watch(nativeEvent.url)) noteHistory(nativeEvent.canGoBack);
  };

  // Every request of the top frame takes the tap, whether or not it needed it: a redirect or a
  // script's request that comes after the tapped link's finds none.
  const onRequest = (request: { url: string } & ReportedRequest) => {
    const topFrame = isTopFrameRequest(request);
    const tapped = topFrame && gate.take() && mayBeTappedLink(request);
    return follow({ url: request.url, topFrame, tapped });
  };
  // A new window never opens. Its event does not say whether a link or a script asked for it, so
  // only a web address opens outside, after a tap: never another app.
  const onOpenWindow = ({ nativeEvent }: { nativeEvent: { targetUrl?: string } }) => {
    const url = nativeEvent.targetUrl ?? '';
    const tapped = gate.take() && isWebAddress(url);
    if (follow({ url, topFrame: true, tapped }))
      reportUnobserved('a new window', new Error(`not opened for ${url}`));
  };

  if (opened === '') return <View style={styles.fill} />;
  return (
    <View style={styles.fill} testID="webview-touches" {...touches}>
      <WebView
        key={round}
        ref={view}
        style={styles.fill}
        source={{ uri: opened }}
        accessibilityLabel={title}
        startInLoadingState
        renderLoading={() => <View style={styles.cover}>{placeholder}</View>}
        renderError={() => <View style={styles.cover}>{failure(retry)}</View>}
        onNavigationStateChange={(state: WebViewNavigation) => noteLoad({ nativeEvent: state })}
        onLoadEnd={noteLoad}
        onLoadProgress={noteLoad}
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={onRequest}
        javaScriptEnabled
        domStorageEnabled
        cacheEnabled
        mediaPlaybackRequiresUserAction={false}
        setBuiltInZoomControls={false}
        setDisplayZoomControls={false}
        scalesPageToFit
        showsVerticalScrollIndicator
        showsHorizontalScrollIndicator
        javaScriptCanOpenWindowsAutomatically={false}
        onOpenWindow={WINDOWS_AS_EVENTS ? onOpenWindow : undefined}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        geolocationEnabled={false}
        webviewDebuggingEnabled={false}
      />
    </View>
  );
}

/**
 * Every request to leave the screen (back arrow, back button, back from inside the
 * page) asks `requestPop` first; the screen goes only when it answers true.
 */
export function useBackCheck(requestPop: () => Promise<boolean>): void {
  const navigation = useNavigation();
  usePreventRemove(true, ({ data }) => {
    requestPop().then(
      (leave) => leave && navigation.dispatch(data.action),
      (error: unknown) => reportUnobserved('the back check', error),
    );
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
