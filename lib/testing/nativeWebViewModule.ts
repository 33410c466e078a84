/**
 * Stands in for react-native-webview's native module, which answers the native side's requests;
 * a test file mocks 'react-native-webview/lib/NativeRNCWebViewModule' with it.
 */
module.exports = {
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn() },
};
