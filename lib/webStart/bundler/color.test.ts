import StandInColor from './color.web';

/** What the stack and its header call on a colour. */
interface StackColor {
  alpha(): number;
  alpha(value: number): StackColor;
  fade(ratio: number): StackColor;
  darken(ratio: number): StackColor;
  isDark(): boolean;
  isLight(): boolean;
  string(): string;
}
type MakeColor = (css: string) => StackColor;

const RealColor: MakeColor = jest.requireActual('color');
// The stand-in is plain JavaScript: its `alpha` reads or sets, as the library's does.
const StandIn = StandInColor as unknown as MakeColor;

// The web build's stand-in for the colour library, held to the library on every call the stack
// and its header make. Colours are compared as the browser reads them: channels and alpha.
const channels = (css: string) => {
  const c = jest.requireActual('color')(css).rgb();
  return [...c.array().slice(0, 3).map(Math.round), Math.round(c.alpha() * 255)];
};

const COLOURS = ['transparent', '#000', '#2196f3', 'rgba(0, 0, 0, .32)', 'rgb(242, 240, 236)', 'white', 'hsl(200, 50%, 40%)'];

describe('the stack colour stand-in', () => {
  test.each(COLOURS)('reads %s as the library does', (css) => {
    const [real, ours] = [RealColor(css), StandIn(css)];
    expect(Math.round(ours.alpha() * 255)).toBe(Math.round(real.alpha() * 255));
    expect(ours.isDark()).toBe(real.isDark());
    expect(ours.isLight()).toBe(real.isLight());
    for (const made of [
      (c: StackColor) => c.alpha(0.3).string(),
      (c: StackColor) => c.fade(0.85).string(),
      (c: StackColor) => c.darken(0.71).string(),
      (c: StackColor) => String(c.alpha(0.5)),
    ])
      expect(channels(made(ours))).toEqual(channels(made(real)));
  });

  test('throws on what is no colour, as the library does', () => {
    expect(() => RealColor('no colour')).toThrow();
    expect(() => StandIn('no colour')).toThrow(/no colour/);
  });
});
