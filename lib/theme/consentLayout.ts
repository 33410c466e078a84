// The consent dialog's texts and layout, read by the app and by the page's painted copy of the
// dialog (lib/webStart/export/), so that the two draw it alike. Lengths and font sizes are
// design units unless marked; colours are 0xAARRGGBB.
import { LIGHT_TEXT } from './palette.ts';

/** Where the device keeps the user's consent: the app reads and writes it, the page's painted dialog reads it. */
export const CONSENT_FLAG = 'agreementConsent';

/** The consent check waits this long after the home screen shows. */
export const CONSENT_CHECK_DELAY_MS = 1000;

/** The frame every dialog of the app stands in. */
export const DIALOG_FRAME = {
  /** The light theme's margins from the edges of the area that no system bar covers, in window pixels. */
  screenMargin: { horizontal: 40, vertical: 24 },
  contentInset: { left: 20, top: 10, right: 20 },
  /** The same on every window. */
  cornerRadius: 10,
  surface: 0xffffffff,
  barrier: 0x8a000000,
  /** In window pixels. */
  shadow: '0 11px 15px rgba(0, 0, 0, 0.2)',
} as const;

export const CONSENT_TITLE = '服务协议和隐私政策';
export const CONSENT_EXPLANATION =
  '请你务必审慎、充分理解"服务协议"和"隐私政策"各条款，包括单不限于：为了向你提供内容服务，我们需要收集你的设备信息、操作日志等个人信息，你可以在"设置"查看、变更、删除个人信息并管理你的权限。';

/** The paragraph's runs, in order: the two links between the plain ones. */
export const CONSENT_RUNS = {
  lead: '你可阅读',
  agreement: '《服务协议》',
  between: '和',
  privacy: '《隐私政策》',
  tail: '了解详细信息。如你同意，请点击同意开始接受我们的服务。',
} as const;

/** What screen readers offer the paragraph's two links as. */
export const CONSENT_LINK_LABELS = { agreement: '打开服务协议', privacy: '打开隐私政策' } as const;

export const CONSENT_BUTTONS = { decline: '暂不使用', agree: '同意' } as const;

export const CONSENT_LAYOUT = {
  /** Narrowed to the room the frame leaves. */
  box: { width: 400, height: 500 },
  topGap: 20,
  titleGap: 20,
  runsGap: 5,
  titleSize: 16,
  explanationSize: 16,
  /** Times the explanation's font size. */
  explanationLineHeight: 1.5,
  runsSize: 18,
  tailSize: 17,
  buttonSize: 16,
  buttonInset: 15,
} as const;

export const CONSENT_COLOURS = {
  /** The title and the explanation. */
  text: LIGHT_TEXT,
  runs: 0xff000000,
  link: 0xff2196f3,
  decline: 0x73000000,
} as const;
