import { Scaler, scaleRecord } from './scale';

const scalerFor = (width: number, height: number) => new Scaler(scaleRecord(width, height));

describe('Scaler', () => {
  it.each([
    [360, 690, 1, 1],
    // Windows shorter than 700 count as 700 tall, so the width decides.
    [360, 640, 1, 1],
    [411, 820, 411 / 360, 411 / 360],
    [320, 560, 320 / 360, 320 / 360],
    [800, 360, 800 / 360, 700 / 690],
    [768, 1024, 768 / 360, 1024 / 690],
  ])('a %s × %s window scales lengths by %d and fonts by %d', (width, height, lengthScale, fontScale) => {
    const scaler = scalerFor(width, height);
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
    expect(scaleRecord(768, 1024).screenHeight).toBe(1024);
  });
});
