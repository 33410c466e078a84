/**
 * Stands in for react-native-webview's native module, which answers the native side's requests;
 * jest.setup.ts mocks 'react-native-webview/lib/NativeRNCWebViewModule' with it.
 */
export default { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn() };
