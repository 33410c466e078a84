/*
 * Checks the scaling rule in its two forms: the numbers the app computes through `Scaler` and
 * `columnWidth`, and the CSS expressions built for the painted copy. Tables of window sizes fix
 * the expected column and units, and a property test covers the relation between font and length
 * units over many sizes. The CSS is evaluated as arithmetic and compared with the numeric
 * functions, so a change to one form alone shows up here.
 */
import * as fc from 'fast-check';

import { columnWidth, Scaler, scaleRecord } from './scale';
import { columnWidthIn, CSS, fontScale, fontUnitIn, lengthScale, lengthUnitIn } from './scaleRule';

const scalerFor = (width: number, height: number) => new Scaler(scaleRecord(width, height));

describe('Scaler', () => {
  // For 768 × 1024, a column of phone proportions is 1024 × 360 / 690 = 534.26 wide, and 534.26 /
  // 360 equals 1024 / 690. For 800 × 360 the same sum gives 187.8, so the minimum of 360 applies
  // and the scale is 1.
  it.each([
    [360, 690, 1, 1],
    // A window lower than 690 keeps its width, up to 360: the width decides.
    [360, 640, 1, 1],
    [411, 820, 411 / 360, 411 / 360],
    [320, 560, 320 / 360, 320 / 360],
    [390, 844, 390 / 360, 390 / 360],
    // Wider than a phone: a column 360 wide at least, of a phone's proportions.
    [800, 360, 1, 1],
    [844, 390, 1, 1],
    [768, 1024, 1024 / 690, 1024 / 690],
    [1280, 800, 800 / 690, 800 / 690],
    [2560, 1440, 1440 / 690, 1440 / 690],
    [320, 320, 320 / 360, 320 / 360],
  ])('a %s × %s window scales lengths by %d and fonts by %d', (width, height, lengthScale, fontScale) => {
    const scaler = scalerFor(width, height);
    // `lengthScale` and `fontScale` are the row's expected numbers here; they shadow the functions
    // imported under the same names.
    expect(scaler.lengthScale).toBeCloseTo(lengthScale, 10);
    expect(scaler.fontScale).toBeCloseTo(fontScale, 10);
    expect(scaler.len(100)).toBeCloseTo(100 * lengthScale, 10);
    expect(scaler.font(16)).toBeCloseTo(16 * fontScale, 10);
  });

  it('records the design size and the window, heights raised to 700', () => {
    expect(scaleRecord(320, 560)).toEqual({
      designWidth: 360,
      designHeight: 690,
      screenWidth: 320,
      screenHeight: 700,
    });
    // A height above 700 passes through unchanged.
    expect(scaleRecord(768, 1024).screenHeight).toBe(1024);
  });
});

describe('columnWidth', () => {
  it.each([
    // Phone-shaped windows keep their whole width.
    [360, 690, 360],
    [360, 640, 360],
    [411, 820, 411],
    [320, 560, 320],
    [390, 844, 390],
    [320, 320, 320],
    // Wider ones lay the app out in a centred column.
    [800, 360, 360],
    [768, 1024, 534.26],
    [1280, 800, 417.39],
    [2560, 1440, 751.3],
  ])('a %s × %s window lays the app out %d wide', (width, height, column) => {
    // One decimal place, a tolerance of 0.05, because the table holds rounded widths such as 751.3
    // for 1440 × 360 / 690.
    expect(columnWidth(width, height)).toBeCloseTo(column, 1);
  });
});

describe('the font unit', () => {
  it.each([
    // Records the column never makes, where the height and its floor of 700 act.
    [800, 360, 800 / 360, 700 / 690],
    [800, 700, 800 / 360, 700 / 690],
    [900, 1000, 900 / 360, 1000 / 690],
    [360, 640, 1, 1],
  ])(
    'of a record %s wide and %s high is the smaller of the length unit and the height, 700 at least, over 690',
    (screenWidth, screenHeight, lengthScale, fontScale) => {
      // Built by hand, since `scaleRecord` would narrow the width to the column. At 800 × 360 the
      // length unit stays 800 / 360, about 2.22, while the font unit stops at 700 / 690, about
      // 1.01.
      const scaler = new Scaler({ designWidth: 360, designHeight: 690, screenWidth, screenHeight });
      expect(scaler.lengthScale).toBeCloseTo(lengthScale, 10);
      expect(scaler.fontScale).toBeCloseTo(fontScale, 10);
    },
  );

  // Up to a height of 690 the column is at most 360, so its unit is at most 1, below 700 / 690.
  // Above that the column is at most height × 360 / 690, so its unit never exceeds height / 690.
  it('is the length unit in every window, since the column is never wider than 360 per 690 of height', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 8000 }), fc.integer({ min: 1, max: 8000 }), (width, height) => {
        const scaler = scalerFor(width, height);
        // The two units may come from different divisions, so they are compared within rounding
        // error. The fixed seed repeats the same windows on each run.
        expect(Math.abs(scaler.fontScale - scaler.lengthScale)).toBeLessThan(1e-12);
      }),
      { numRuns: 2000, seed: 690 },
    );
  });
});

/** A length the rule writes in CSS, worked out as the browser does for a window `width` × `height`. */
const cssPixels = (expression: string, width: number, height: number): number =>
  new Function(
    `return ${expression
      .replace(/(min|max)\(/g, 'Math.$1(')
      .replace(/calc\(/g, '(')
      .replace(/100vw/g, String(width))
      .replace(/100vh/g, String(height))
      .replace(/(\d+)px/g, '$1')};`,
  )() as number;

describe('the painted copy’s CSS', () => {
  it.each([
    [360, 690],
    [320, 560],
    [800, 360],
    [1280, 800],
    [2560, 1440],
  ])('lays a %s × %s window out as the app does', (width, height) => {
    // Given `CSS` in place of numbers, the rule returns expression strings. Each feeds the next,
    // so the font unit contains the length unit, which contains the column, and evaluating the
    // last one exercises the nesting as well.
    const column = columnWidthIn(CSS, '100vw', '100vh');
    const unit = lengthUnitIn(CSS, column);
    expect(cssPixels(column, width, height)).toBeCloseTo(columnWidth(width, height), 10);
    expect(cssPixels(unit, width, height)).toBeCloseTo(lengthScale(width, height), 10);
    expect(cssPixels(fontUnitIn(CSS, unit, '100vh'), width, height)).toBeCloseTo(
      fontScale(width, height),
      10,
    );
  });
});
