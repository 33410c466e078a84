import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Linking, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import WebView, { type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { DOCUMENT_SERVER } from '../model/documents';
import { fateOf, TapGate, type PageRequest } from './addressPolicy';
import { mayBeTappedLink } from './linkTaps';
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
export function WebViewElement({ address, title, placeholder }: WebViewElementProps) {
  const [opened] = useState(address);
  const { gate, touches } = useTaps();
  const view = useRef<WebView<object>>(null);
  const goBack = useCallback(() => view.current?.goBack(), []);
  // A closed page stays until its screen has gone, which takes it along: taking it away at once
  // would show an empty body while the screen slides out.
  const { noteHistory } = useOpenPage(goBack);

  // Navigation events miss history changes made by the page's own scripts; load events catch them.
  const noteLoad = ({ nativeEvent }: { nativeEvent: { canGoBack: boolean } }) =>
    noteHistory(nativeEvent.canGoBack);

  // Every request of the top frame takes the tap, whether or not it needed it: a redirect or a
  // script's request that comes after the tapped link's finds none.
  const onRequest = ({ url, isTopFrame, navigationType }: ShouldStartLoadRequest) => {
    const tapped = isTopFrame && gate.take() && mayBeTappedLink(navigationType);
    return follow({ url, topFrame: isTopFrame, tapped });
  };
  // A new window never opens: what a tapped link would show in it opens outside, if anywhere.
  const onOpenWindow = ({ nativeEvent }: { nativeEvent: { targetUrl: string } }) => {
    if (follow({ url: nativeEvent.targetUrl, topFrame: true, tapped: gate.take() }))
      reportUnobserved('a new window', new Error(`not opened for ${nativeEvent.targetUrl}`));
  };

  if (opened === '') return <View style={styles.fill} />;
  return (
    <View style={styles.fill} testID="webview-touches" {...touches}>
      <WebView
        ref={view}
        style={styles.fill}
        source={{ uri: opened }}
        accessibilityLabel={title}
        startInLoadingState
        renderLoading={() => <View style={styles.placeholder}>{placeholder}</View>}
        onNavigationStateChange={(state: WebViewNavigation) => noteHistory(state.canGoBack)}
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
        onOpenWindow={onOpenWindow}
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
  placeholder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
