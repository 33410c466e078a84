// The shades that more contrast draws in, as 0xAARRGGBB: plain, so that the page's painted copies
// read them too. The app's own screens draw in them in every look.

/**
 * Each colour of the fixed palette that some text shows in, with the darker shade of its own hue
 * that reads at 4.5 : 1 on what lies behind it (a translucent black: more of it).
 */
export const CONTRAST_SHADES: ReadonlyMap<number, number> = new Map([
  // The title of home, instructions and about, and the about screen's texts.
  [0xff63a6c4, 0xff2b5c72],
  // Home's card buttons.
  [0x8a000000, 0x99000000],
  // 暂不使用.
  [0x73000000, 0x99000000],
  // The consent dialog's links and 同意.
  [0xff2196f3, 0xff0b76cc],
  // The accents of 两人必做100件事, 恋恋时刻 and 功能专区, the last also every pick screen's result.
  [0xfff1b960, 0xff81540b],
  [0xffec9795, 0xffa4211d],
  [0xff6ca8ce, 0xff2c6284],
]);

/** `value` in its darker shade, or as it is where it reads well enough already. */
export function contrastShade(value: number): number {
  return CONTRAST_SHADES.get(value) ?? value;
}
