import { act, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';
import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { WebViewElement } from '../../webview/webView';
import { obtainWebViewController } from '../../webview/webViewController';

/**
 * react-native-webview 14.0.1's own JavaScript, driven as its native side drives it, with the
 * events field for field as its Java and Objective-C sources build them. Only its native module
 * stands in (nativeWebViewModule.ts, which jest.setup.ts mocks it with).
 */
export const DOCUMENT = 'https://docs.varnelle.app/tarq_city/movuPrivacyPolicy.html';
export const FAILED = 'failed';

const TITLE = '隐私政策';

// React Native's bridge, where the library registers the JavaScript module that Android calls.
const bridge: { getCallableModule(name: string): unknown } = jest.requireActual(
  'react-native/Libraries/BatchedBridge/BatchedBridge',
).default;
let lock = 0;

// android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java: createWebViewEvent.
const androidPage = (url: string, canGoBack = false) => ({
  target: 41,
  url,
  loading: true,
  title: TITLE,
  canGoBack,
  canGoForward: false,
});

// apple/RNCWebViewImpl.m: baseEvent, the web view's own state when WebKit asks.
const iosPage = (url = DOCUMENT, canGoBack = false) => ({
  url,
  title: TITLE,
  loading: false,
  canGoBack,
  canGoForward: false,
});

/** The one native web view shown now. */
export const nativeView = () => screen.UNSAFE_getByType('RNCWebView' as never);

/** A React event around a native one, as the renderer hands it to the library. */
const reactEvent = (nativeEvent: object) => ({
  nativeEvent,
  persist: () => {},
  isDefaultPrevented: () => false,
});

const answers = () => jest.mocked(NativeWebViewModule.shouldStartLoadWithLockIdentifier);

/** The answer the app gave the native side for the request with this lock. */
function answerTo(lockIdentifier: number): boolean | undefined {
  return answers().mock.calls.find(([, identifier]) => identifier === lockIdentifier)?.[0];
}

/** What the app hands to the system to open outside. */
export const openedOutside = () => jest.mocked(Linking.openURL);

/** Every test of the file starts with the document shown, and nothing opened outside yet. */
export function showDocumentInEachTest() {
  beforeEach(() => {
    openedOutside().mockReset().mockResolvedValue(undefined);
    answers().mockClear();
    render(
      <WebViewElement
        address={DOCUMENT}
        title={TITLE}
        placeholder={<Text>loading</Text>}
        failure={(retry) => <Text onPress={retry}>{FAILED}</Text>}
      />,
    );
  });
  afterEach(() => obtainWebViewController().release());
}

/** A finger on the page, down and up again where it went down. */
export function tapPage() {
  const touches = screen.getByTestId('webview-touches');
  const at = { nativeEvent: { pageX: 120, pageY: 340 } };
  act(() => {
    touches.props.onTouchStart(at);
    touches.props.onTouchEnd(at);
  });
}

/**
 * Android's request for a navigation of the page (RNCWebViewClient.shouldOverrideUrlLoading): the
 * page's event and a lock, wrapped by RNCWebView.dispatchDirectShouldStartLoadWithRequest and
 * passed to the JavaScript module RNCWebViewMessagingModule. No isTopFrame, no navigationType.
 */
export function androidRequest(url: string): boolean | undefined {
  const lockIdentifier = ++lock;
  const module = bridge.getCallableModule('RNCWebViewMessagingModule') as {
    onShouldStartLoadWithRequest: (event: object) => void;
  };
  act(() =>
    module.onShouldStartLoadWithRequest({
      nativeEvent: { ...androidPage(url), lockIdentifier },
      messagingModuleName: nativeView().props.messagingModuleName,
    }),
  );
  return answerTo(lockIdentifier);
}

/**
 * Android's new window (RNCWebChromeClient.onCreateWindow, the new web view's
 * shouldOverrideUrlLoading): TopOpenWindowEvent with the address alone.
 */
export function androidOpenWindow(targetUrl: string) {
  act(() => nativeView().props.onOpenWindow(reactEvent({ targetUrl })));
}

/** Android's start of a page (RNCWebViewClient.doUpdateVisitedHistory): TopLoadingStartEvent. */
export function androidPageStarted(url: string, canGoBack = true) {
  act(() => nativeView().props.onLoadingStart(reactEvent(androidPage(url, canGoBack))));
}

/** Android's failed load (RNCWebViewClient.onReceivedError): a finish event first, then the error. */
export function androidLoadFailed() {
  act(() => {
    nativeView().props.onLoadingFinish(reactEvent(androidPage(DOCUMENT)));
    nativeView().props.onLoadingError(
      reactEvent({ ...androidPage(DOCUMENT), code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }),
    );
  });
}

type NavigationType = 'click' | 'formsubmit' | 'backforward' | 'reload' | 'formresubmit' | 'other';

/**
 * WebKit's request (RNCWebViewImpl.m, decidePolicyForNavigationAction): isTopFrame is whether the
 * address is the main document's, hasTargetFrame false for a new window.
 */
export function iosRequest(
  url: string,
  {
    navigationType = 'click',
    isTopFrame = true,
    hasTargetFrame = true,
  }: { navigationType?: NavigationType; isTopFrame?: boolean; hasTargetFrame?: boolean } = {},
): boolean | undefined {
  const lockIdentifier = ++lock;
  act(() =>
    nativeView().props.onShouldStartLoadWithRequest(
      reactEvent({
        ...iosPage(),
        mainDocumentURL: isTopFrame ? url : DOCUMENT,
        url,
        navigationType,
        isTopFrame,
        hasTargetFrame,
        lockIdentifier,
      }),
    ),
  );
  return answerTo(lockIdentifier);
}

/** WebKit's finished load of a page (RNCWebViewImpl.m, didFinishNavigation): the web view's state. */
export function iosPageLoaded(url: string, canGoBack: boolean) {
  act(() => nativeView().props.onLoadingFinish(reactEvent(iosPage(url, canGoBack))));
}

/** WebKit's failed load (RNCWebViewImpl.m, didFailProvisionalNavigation): the error with its domain. */
export function iosLoadFailed(canGoBack = false) {
  act(() =>
    nativeView().props.onLoadingError(
      reactEvent({
        ...iosPage(DOCUMENT, canGoBack),
        domain: 'NSURLErrorDomain',
        code: -1009,
        description: 'The Internet connection appears to be offline.',
      }),
    ),
  );
}
