/*
 * Covers what the document screen shows when its page fails to load, with native web view events
 * driven by hand. A helper pushes the document route above a marker text and reports a failed
 * load, so each test begins on the failed screen. From there the tests check the message, the
 * retry button and what back does.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { privacyPolicyArguments } from '../model/documents';
import { Routes, shellNavigation } from '../router/routes';
import { iosLoadFailed, iosPageLoaded, nativeView } from '../testing/device/nativeWebView';
import { renderInApp, settleFrames } from '../testing/renderInApp';
import { DOCUMENT_FAILED, RELOAD_LABEL } from './documentFailure';

/**
 * Text of the screen underneath; finding it again proves that back has left the document screen.
 */
const BELOW = '下面的屏幕';

/** The document, failed; with `afterLink`, a page of the document server that fails after a link in it. */
async function openFailedDocument(afterLink = false) {
  // The load is made to fail on purpose, so warnings are kept out of the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  renderInApp(<Text>{BELOW}</Text>);
  act(() => shellNavigation.dispatch(StackActions.push(Routes.webview, privacyPolicyArguments())));
  await settleFrames();
  if (afterLink) iosPageLoaded('https://docs.varnelle.app/tarq_city/movuServiceAgreement.html', true);
  iosLoadFailed(afterLink);
}

describe('a document that cannot load', () => {
  it("says so in the app's own words under its title, with a way to try again", async () => {
    await openFailedDocument();
    expect(screen.getByRole('header', { name: '隐私政策' })).toBeOnTheScreen();
    expect(screen.getByText(DOCUMENT_FAILED)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: RELOAD_LABEL })).toBeOnTheScreen();
  });

  it('opens the document afresh at "重新加载"', async () => {
    await openFailedDocument();
    // Kept to compare by identity: a retry must mount a new native view, not reuse the one that
    // failed.
    const failed = nativeView();
    fireEvent.press(screen.getByRole('button', { name: RELOAD_LABEL }));
    await settleFrames();
    expect(screen.queryByText(DOCUMENT_FAILED)).toBeNull();
    expect(nativeView()).not.toBe(failed);
    expect(nativeView().props.source).toEqual({ uri: privacyPolicyArguments().url });
  });

  // The second case retries first. One back must then leave the screen, not step to a page visited
  // before the retry.
  it.each([
    ['the failure of the document', false],
    ['the document opened afresh after a link failed', true],
  ])('leaves at back from %s, as from the document', async (_what, afterLink) => {
    await openFailedDocument(afterLink);
    if (afterLink) fireEvent.press(screen.getByRole('button', { name: RELOAD_LABEL }));
    act(() => shellNavigation.goBack());
    await settleFrames();
    expect(screen.queryByText(DOCUMENT_FAILED)).toBeNull();
    expect(shellNavigation.getCurrentRoute()?.name).not.toBe(Routes.webview);
    expect(screen.getByText(BELOW)).toBeOnTheScreen();
  });
});
