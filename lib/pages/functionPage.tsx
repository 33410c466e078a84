/*
 * Sets up one pick page: a theme of colours, pictures and a quote, and a state that hands its list
 * to the parent class. PickPage receives the theme and a factory for the state.
 */
import { Images } from '../assets/images';
import { FUNCTION_LIST } from '../model/pickLists';
import { PickPage, PickPageState } from './pickPage/pickPage';
import type { PickTheme } from './pickPage/pickTheme';

/**
 * Colours are written alpha first, so the leading ff makes each one opaque.
 */
export const FUNCTION_THEME: PickTheme = {
  title: '功能专区',
  background: 0xffc9e0ee,
  accent: 0xff6ca8ce,
  border: 0xff83d8e9,
  headerPicture: Images.img1Border,
  logoPicture: Images.img1Logo,
  buttonPicture: Images.img1Button,
  quote: '“当恋人们闹小矛盾时需要有个台阶，快原谅ta吧～”',
};

class _FunctionPageState extends PickPageState {
  constructor() {
    super(FUNCTION_LIST);
  }
}

export function FunctionPage() {
  return <PickPage theme={FUNCTION_THEME} createState={() => new _FunctionPageState()} />;
}
