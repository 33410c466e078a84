import { Images } from '../assets/images';
import { argb } from '../theme/color';
import { PickPage, PickPageState, type PickTheme } from './pickPage';

/** Small gestures of affection. */
export const LOVE_MOMENT_ITEMS: readonly string[] = [
  '啵啵',
  '抱抱',
  '牵手手',
  '睡荤觉',
  '睡素觉',
  '贴贴',
  '相互亲脸颊',
  '身份互换',
];

export const LOVE_MOMENT_THEME: PickTheme = {
  title: '恋恋时刻',
  background: argb(0xfff5d5d4),
  accent: argb(0xffec9795),
  border: argb(0xffec9795),
  headerPicture: Images.img2Border,
  logoPicture: Images.img2Logo,
  buttonPicture: Images.img2Button,
  quote: '“包含亲亲抱抱牵手手等迷恋举动，随机抽取一个来升温吧～”',
};

class _LoveMomentPageState extends PickPageState {
  constructor() {
    super(LOVE_MOMENT_ITEMS);
  }
}

export function LoveMomentPage() {
  return <PickPage theme={LOVE_MOMENT_THEME} createState={() => new _LoveMomentPageState()} />;
}
