/*
 * Runs the consent dialog inside the started app, on fake timers, a fake store and a fake web
 * view. The tests start the app, step the clock past the consent delay, press the dialog's
 * controls, and read the screen, the store and the route on top. They cover agreeing, declining,
 * screen reader access, and the documents opened from the dialog and left again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { shellNavigation } from '../../router/routes';
import { deferred } from '../../testing/deferred';
import { deviceStore } from '../../testing/device/fakeAsyncStorage';
import {
  advance,
  CONSENT,
  DIALOG_TITLE,
  dialogShown,
  focusedElement,
  FRAME,
  startAndAsk,
  startApp,
  topRoute,
} from '../../testing/homeScreen';
import { CANNOT_CLOSE } from './consentContent';

jest.mock('react-native-webview', () => jest.requireActual('../../testing/device/fakeWebView'));

// The consent check hangs on timers, so the tests step the clock by hand and need not wait in real
// time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the consent dialog', () => {
  it('stores the consent and closes at once, before the write lands; the next start does not ask', async () => {
    const write = deferred();
    // Only the first write is held back, until the test resolves it; later ones go through as
    // usual. This opens a gap in which the dialog's behaviour can be seen before anything is
    // stored.
    const setItem = jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementationOnce((key, value) => write.promise.then(() => void deviceStore().set(key, value)));
    await startAndAsk();

    fireEvent.press(screen.getByRole('button', { name: '同意' }));
    await advance(FRAME);
    expect(screen.queryByText(DIALOG_TITLE)).toBeNull();
    expect(topRoute()).toBe('/');
    // The write has been asked for while the store is still empty, so the dialog cannot have
    // waited for it.
    expect(setItem).toHaveBeenCalledWith(CONSENT, 'true');
    expect(deviceStore().has(CONSENT)).toBe(false);

    await act(async () => write.resolve());
    // Comparing the whole store also proves that agreeing wrote nothing else.
    expect([...deviceStore()]).toEqual([[CONSENT, 'true']]);

    screen.unmount();
    // A second start on the same store. Its consent check comes after one second, so five seconds
    // without a dialog mean that it was skipped, not that it is still due.
    startApp();
    await advance(5000);
    expect(screen.queryByText(DIALOG_TITLE)).toBeNull();
    expect(deviceStore().has('takeList')).toBe(false);
  });

  it('keeps the dialog up on a decline where the app cannot close itself, saying what the user can do', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await startAndAsk();
    // The hint must be absent at first, or finding it after the decline would prove nothing.
    expect(screen.queryByText(CANNOT_CLOSE)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '暂不使用' }));
    await advance(FRAME);
    expect(dialogShown()).toBe(true);
    expect(screen.getByText(CANNOT_CLOSE)).toBeOnTheScreen();
    expect(announce).toHaveBeenCalledWith(CANNOT_CLOSE);
    // A decline is not remembered, so the next start asks again.
    expect(deviceStore().size).toBe(0);
    // Its actions stay: agreeing still closes the dialog.
    fireEvent.press(screen.getByRole('button', { name: '同意' }));
    await advance(FRAME);
    expect(dialogShown()).toBe(false);
  });

  it("moves screen readers into the dialog when it opens, to the dialog's title", async () => {
    // Spied on before the start, so the focus event sent as the dialog opens is caught.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await startAndAsk();
    expect(screen.getByLabelText(DIALOG_TITLE)).toBeOnTheScreen();
    expect(focusedElement(focus)).toEqual({ role: 'header', text: DIALOG_TITLE });
  });

  it('quotes the document and settings names in six plain double quotes', async () => {
    await startAndAsk();
    const explanation = screen.getByText(/^请你务必审慎/);
    const text = String(explanation.props.children);
    // Three names with two quotes each make six. Typographic quotes would not match this pattern
    // and would lower the count.
    expect(text.match(/"/g)).toHaveLength(6);
    expect(text).toContain('"服务协议"和"隐私政策"');
    expect(text).toContain('"设置"');
  });

  it.each(['隐私政策', '服务协议'])(
    'opens 《%s》 above itself and shows again when it is left',
    async (title) => {
      await startAndAsk();
      fireEvent.press(screen.getByText(`《${title}》`));
      await advance(FRAME);
      // The document is now the top route, above the dialog, which must still be there after the
      // back press.
      expect(topRoute()).toBe('/webviewPlugin');
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      expect(screen.getByTestId('webview')).toBeOnTheScreen();

      fireEvent.press(screen.getByRole('button', { name: /back/i }));
      await advance(FRAME);
      expect(dialogShown()).toBe(true);
      expect(screen.queryByTestId('webview')).toBeNull();
    },
  );
});

describe('the consent dialog with a screen reader', () => {
  /** VoiceOver cannot focus a link inside a text: the paragraph offers its links as actions. */
  const linkParagraph = () =>
    screen.UNSAFE_root.find(({ type, props }) => typeof type === 'string' && props.accessibilityActions);

  it('reads the paragraph as it shows it, and offers its two links', async () => {
    await startAndAsk();
    const paragraph = linkParagraph();
    // One accessible element reads as a whole, so the links inside it can be reached only through
    // the actions checked below.
    expect(paragraph.props.accessible).toBe(true);
    expect(paragraph).toHaveTextContent(
      '你可阅读《服务协议》和《隐私政策》了解详细信息。如你同意，请点击同意开始接受我们的服务。',
    );
    expect(paragraph.props.accessibilityActions.map(({ label }: { label: string }) => label)).toEqual([
      '打开服务协议',
      '打开隐私政策',
    ]);
  });

  it.each([
    ['打开服务协议', '服务协议'],
    ['打开隐私政策', '隐私政策'],
  ])('opens the document on the action %s, and back shows the dialog again', async (action, title) => {
    await startAndAsk();
    // Sends the event a screen reader would send, naming the action by its label.
    fireEvent(linkParagraph(), 'accessibilityAction', { nativeEvent: { actionName: action } });
    await advance(FRAME);
    expect(topRoute()).toBe('/webviewPlugin');
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    act(() => shellNavigation.goBack());
    await advance(FRAME);
    expect(dialogShown()).toBe(true);
  });
});

describe('a document opened from the consent dialog', () => {
  /** How the stack brings a screen in: as a card or a modal, and which way a swipe takes it away. */
  const presentation = (route: string) =>
    screen.UNSAFE_root.findAll(
      ({ props }) => props.scene?.route.name === route && typeof props.modal === 'boolean',
    ).map(({ props }) => ({ modal: props.modal, swipe: props.scene.descriptor.options.gestureDirection }));

  it('comes in as a card, as from the about screen, and going back shows the dialog again', async () => {
    // Animations are on here, since the way a screen comes in is the very thing under test.
    startApp({ animated: true });
    // The first second is the delay of the consent check, the second leaves time for the dialog to
    // come in.
    await advance(1000 + 1000);
    expect(dialogShown()).toBe(true);
    fireEvent.press(screen.getByText('《隐私政策》'));
    await advance(1000);
    // Several nodes of the stack can carry the same scene, so one match is looked for here and the
    // next line rules out that another of them is a modal.
    expect(presentation('/webviewPlugin')).toContainEqual({ modal: false, swipe: 'horizontal' });
    expect(presentation('/webviewPlugin').filter(({ modal }) => modal)).toEqual([]);

    act(() => shellNavigation.goBack());
    await advance(1000);
    expect(dialogShown()).toBe(true);

    // The same document is then opened from the about screen, to show that it comes in the same
    // way from there.
    fireEvent.press(screen.getByRole('button', { name: '同意' }));
    await advance(1000);
    fireEvent.press(screen.getByRole('button', { name: '关于我们' }));
    await advance(1000);
    fireEvent.press(screen.getByRole('button', { name: '隐私政策' }));
    await advance(1000);
    expect(presentation('/webviewPlugin')).toContainEqual({ modal: false, swipe: 'horizontal' });
  });
});
