/*
 * Pins both output forms: opaque values give upper-case hex padded to six digits, translucent ones
 * rgba() with alpha to four decimals.
 */
import { argb } from './color';

describe('argb', () => {
  it.each([
    [0xff6ca8ce, '#6CA8CE'],
    [0xff000000, '#000000'],
    [0xffffffff, '#FFFFFF'],
    [0xff00000f, '#00000F'],
    [0x8a000000, 'rgba(0, 0, 0, 0.5412)'],
    [0x73000000, 'rgba(0, 0, 0, 0.451)'],
    [0x1f2196f3, 'rgba(33, 150, 243, 0.1216)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('0x%s becomes %s', (value, colour) => {
    expect(argb(value)).toBe(colour);
  });
});
