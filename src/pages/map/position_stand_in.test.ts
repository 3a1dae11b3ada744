import { shiftToGcj02 } from './position_stand_in';

describe('shiftToGcj02', () => {
  it.each([
    [108.873729, 34.190318, 108.8783121782, 34.188684648],
    [116.397128, 39.916527, 116.403372494, 39.9179307492],
    [0, 0, 0.0154984971, 0.0027284583],
  ])('(%d, %d) → (%d, %d)', (lng, lat, outLng, outLat) => {
    const [x, y] = shiftToGcj02(lng, lat);
    expect(x).toBeCloseTo(outLng, 9);
    expect(y).toBeCloseTo(outLat, 9);
  });
});
