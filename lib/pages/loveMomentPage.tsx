/*
 * Sets up the shared picking page for LOVE_MOMENT_LIST. The theme carries texts, colours and
 * pictures, while the state passes the list up to PickPageState; PickPage gets a factory rather
 * than a ready state.
 */
import { Images } from '../assets/images';
import { LOVE_MOMENT_LIST } from '../model/pickLists';
import { PickPage, PickPageState } from './pickPage/pickPage';
import type { PickTheme } from './pickPage/pickTheme';

export const LOVE_MOMENT_THEME: PickTheme = {
  title: '恋恋时刻',
  background: 0xfff5d5d4,
  accent: 0xffec9795,
  border: 0xffec9795,
  headerPicture: Images.img2Border,
  logoPicture: Images.img2Logo,
  buttonPicture: Images.img2Button,
  quote: '“包含亲亲抱抱牵手手等迷恋举动，随机抽取一个来升温吧～”',
};

class _LoveMomentPageState extends PickPageState {
  constructor() {
    super(LOVE_MOMENT_LIST);
  }
}

export function LoveMomentPage() {
  return <PickPage theme={LOVE_MOMENT_THEME} createState={() => new _LoveMomentPageState()} />;
}
