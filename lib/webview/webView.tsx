import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import WebView, { type WebViewNavigation } from 'react-native-webview';

import { DOCUMENT_SERVER } from '../model/documents';
import { fateOf } from './addressPolicy';
import { reportUnobserved } from '../platform/report';
import { useOpenPage, type WebViewElementProps } from './webViewController';

/** Hands a page's request to the operating system, or opens it inside. */
function allowInside({ url }: { url: string }): boolean {
  const fate = fateOf(url, DOCUMENT_SERVER);
  if (fate === 'operating-system') {
    Linking.openURL(url).catch((error: unknown) => reportUnobserved(`handing on ${url}`, error));
  }
  return fate === 'inside';
}

/** A web page over the rest of the screen, below its title bar. */
export function WebViewElement({ address, title, placeholder }: WebViewElementProps) {
  const [opened] = useState(address);
  const view = useRef<WebView<object>>(null);
  const goBack = useCallback(() => view.current?.goBack(), []);
  // A closed page stays until its screen has gone, which takes it along: taking it away at once
  // would show an empty body while the screen slides out.
  const { noteHistory } = useOpenPage(goBack);

  // Navigation events miss history changes made by the page's own scripts; load events catch them.
  const noteLoad = ({ nativeEvent }: { nativeEvent: { canGoBack: boolean } }) =>
    noteHistory(nativeEvent.canGoBack);

  if (opened === '') return <View style={styles.fill} />;
  return (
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
      onShouldStartLoadWithRequest={allowInside}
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
      onOpenWindow={() => undefined}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      geolocationEnabled={false}
      webviewDebuggingEnabled={false}
    />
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
