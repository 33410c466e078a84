// The three sites measured, and the names on their screens that the measures look for and tap.
import { PAINTED_HOME } from '../e2e/harness/page.mjs';

export const HOME_TITLE = 'Varnelle';
export const BACK = 'Go back';
// The native stack names its back button after the screen below.
export const FRAMEWORK_BACK = `${HOME_TITLE}, back`;
export const PICK_SCREENS = [
  { label: '打开恋恋时刻', title: '恋恋时刻' },
  { label: '打开功能专区', title: '功能专区' },
  { label: '打开两人必做100件事', title: '两人必做100件事' },
];
export const DRAW_LABEL = '随机抽选一个';
export const RESULT = '[data-testid="pick-text"]';
export const ABOUT = { label: '关于我们', title: '关于我们', pictures: ['ic_launcher'] };
export const PRIVACY_POLICY = '隐私政策';
export const PICTURES = ['img1', 'img2', 'img3'];

export const TARGETS = {
  floor: { probe: { startTitle: HOME_TITLE, startPictures: PICTURES, inFont: true } },
  framework: {
    probe: { startTitle: HOME_TITLE, startPictures: [] },
    second: { label: '打开', title: '第二屏' },
  },
  app: {
    probe: { startTitle: HOME_TITLE, startPictures: PICTURES, inFont: true, paintedCopy: PAINTED_HOME },
    // The consent dialog would open a second after start and cover the home screen.
    consented: true,
  },
};
