import { forwardRef, useImperativeHandle } from 'react';
import { View, type ViewProps } from 'react-native';

/** What the app asks of the web view beyond its props; shared so a test can watch it. */
export const webViewHandle = { goBack: jest.fn() };

/**
 * Stands in for react-native-webview: a plain view that keeps every prop it is given,
 * so a test can read them and call the event handlers as the page would.
 */
const FakeWebView = forwardRef<typeof webViewHandle, ViewProps & Record<string, unknown>>(
  function FakeWebView(props, ref) {
    useImperativeHandle(ref, () => webViewHandle);
    return <View {...props} testID="webview" />;
  },
);

export default FakeWebView;
