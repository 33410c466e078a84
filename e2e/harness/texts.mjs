// The app's texts and lists as the tests look for them.
import { readList } from './source.mjs';

export const HOME_TITLE = 'Varnelle';

/** The three pick screens: title, the home picture that opens each, and its list. */
export const PICK_SCREENS = [
  { title: '恋恋时刻', opener: '打开恋恋时刻', items: readList('LOVE_MOMENT_LIST') },
  { title: '功能专区', opener: '打开功能专区', items: readList('FUNCTION_LIST') },
  {
    title: '两人必做100件事',
    opener: '打开两人必做100件事',
    items: readList('LOVE_100_LIST'),
  },
];

export const OUR_LIST_TITLE = '我们的清单';
/** The pick screens' title-bar action that opens the list screen. */
export const OUR_LIST_ACTION = '清单';

/** Everything the home screen opens, by the label of what is tapped and the title of what opens. */
export const HOME_ENTRIES = [
  ...PICK_SCREENS.map(({ opener, title }) => ({ label: opener, opens: title })),
  { label: '使用说明', opens: '使用说明' },
  { label: '关于我们', opens: '关于我们' },
];

/** Home's band of our days while no day is set; it stands between the pictures and the card. */
export const DAYS_BAND_LABEL = '记下在一起的那一天';
/** Home's controls in reading order: the pictures, the band, the card's buttons. */
export const HOME_CONTROLS = [
  ...HOME_ENTRIES.slice(0, PICK_SCREENS.length).map(({ label }) => label),
  DAYS_BAND_LABEL,
  ...HOME_ENTRIES.slice(PICK_SCREENS.length).map(({ label }) => label),
];

/** The title bar's back arrow, named by the navigation library in English. */
export const BACK_LABEL = 'Go back';
export const DRAW_LABEL = '随机抽选一个';
export const PROMPT = '请随机抽选一个吧？';
export const CONSENT_TITLE = '服务协议和隐私政策';
export const CONSENT_EXPLANATION =
  '请你务必审慎、充分理解"服务协议"和"隐私政策"各条款，包括单不限于：为了向你提供内容服务，我们需要收集你的设备信息、操作日志等个人信息，你可以在"设置"查看、变更、删除个人信息并管理你的权限。';
export const CONSENT_RUNS =
  '你可阅读《服务协议》和《隐私政策》了解详细信息。如你同意，请点击同意开始接受我们的服务。';

export const PRIVACY_PATH = '/tarq_city/movuPrivacyPolicy.html';
export const AGREEMENT_PATH = '/tarq_city/movuServiceAgreement.html';
/** The two documents: the link on the about screen, the one in the consent dialog, the title and path. */
export const DOCUMENTS = [
  { aboutLink: '隐私政策', consentLink: '《隐私政策》', title: '隐私政策', path: PRIVACY_PATH },
  { aboutLink: '用户协议', consentLink: '《服务协议》', title: '服务协议', path: AGREEMENT_PATH },
];

/** What the document screen says in its page's place when the page cannot load, and its retry. */
export const DOCUMENT_FAILED = '文档没有加载出来，请检查网络';
export const RELOAD_LABEL = '重新加载';

/** What the app says when a record could not be saved. */
export const SAVE_FAILED = '没有保存成功，请再试一次';

/** A pattern that matches `text` as it is. */
export const asPattern = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
