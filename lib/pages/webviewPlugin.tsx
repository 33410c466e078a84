/*
 * Renders a web document under its title bar and decides what a back request does. A state object
 * created once per mounted screen holds the shared controller; the back check asks it whether the
 * page has history, and unmounting releases it.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { isDocumentAddress } from '../model/documents';
import { WebViewModel } from '../model/web_view_model';
import { Screen } from '../components/screen';
import { ScreenBody } from '../components/screenBody';
import { Spinner } from '../components/spinner';
import { TitleBar } from '../components/titleBar';
import { DocumentFailure } from './documentFailure';
import { useBackCheck, WebViewElement } from '../webview/webView';
import { obtainWebViewController } from '../webview/webViewController';
import type { RouteArguments } from '../router/routes';

/** Shows one of the two documents; back goes through the page's own history first. */
export function MyWebViewPluginPage() {
  // The initializer form matters: building the state obtains the controller, which must not happen
  // again on every render.
  const [state] = useState(() => new _MyWebViewPluginPageState());
  const { params } = useRoute<RouteProp<RouteArguments, '/webviewPlugin'>>();
  const document = WebViewModel.fromJson({ url: params?.url, title: params?.title });
  const address = document.url ?? '';

  useBackCheck(state._requestPop);
  useEffect(() => () => state.dispose(), [state]);

  return (
    <Screen>
      <TitleBar title={document.title ?? ''} />
      <ScreenBody>
        <WebViewElement
          address={isDocumentAddress(address) ? address : ''}
          title={document.title ?? ''}
          placeholder={<Spinner />}
          failure={(retry) => <DocumentFailure onRetry={retry} />}
        />
      </ScreenBody>
    </Screen>
  );
}

class _MyWebViewPluginPageState {
  readonly _webview = obtainWebViewController();

  /** Steps back through the page's history; leaves the screen only from its first entry. */
  _requestPop = async (): Promise<boolean> => {
    // False keeps the screen, since the page itself takes the step.
    if (await this._webview.canGoBack()) {
      void this._webview.goBack();
      return false;
    }
    // Closing comes before the pop is allowed; the release waits for dispose, so the page can stay
    // drawn while the screen slides out.
    void this._webview.close();
    return true;
  };

  dispose(): void {
    this._webview.release();
  }
}
