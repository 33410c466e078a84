/*
 * Pairs the picking page with the 100-things list: the theme gives its look, and a state built on
 * LOVE_100_LIST gives its entries. The memory pages borrow the exported theme for their own
 * colours.
 */
import { Images } from '../assets/images';
import { LOVE_100_LIST } from '../model/pickLists';
import { PickPage, PickPageState } from './pickPage/pickPage';
import type { PickTheme } from './pickPage/pickTheme';

export const LOVE_100_THEME: PickTheme = {
  title: '两人必做100件事',
  background: 0xffffe8ae,
  accent: 0xfff1b960,
  border: 0xfff1b960,
  headerPicture: Images.img3Border,
  logoPicture: Images.img3Logo,
  buttonPicture: Images.img3Button,
  quote: '“等到这里所有的事都做完了，大概就是爱情最好的见证吧~”',
};

class _Love100PageState extends PickPageState {
  constructor() {
    super(LOVE_100_LIST);
  }
}

export function Love100Page() {
  return <PickPage theme={LOVE_100_THEME} createState={() => new _Love100PageState()} />;
}
