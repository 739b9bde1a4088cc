/**
 * Checks the size helpers against windows of known size. The module under test reads the window
 * while it loads, so each case loads a fresh copy after faking the dimensions.
 */
type Scaling = typeof import('../scaling');

function scalingFor(width: number, height: number): Scaling {
  let module: Scaling | undefined;
  jest.isolateModules(() => {
    // Required inside the isolated registry so that the spy sits on the same Dimensions the
    // scaling module will load, and set before that load.
    const { Dimensions } = require('react-native');
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
    module = require('../scaling');
  });
  return module!;
}

describe('scaling', () => {
  it.each([16, 20, 0, 13.5])('returns %p unchanged on the reference window', (size) => {
    const { scale, verticalScale, moderateScale } = scalingFor(375, 667);
    expect([scale(size), verticalScale(size), moderateScale(size)]).toEqual([size, size, size]);
  });

  it('follows the window on a 414 by 896 phone', () => {
    const { scale, verticalScale, moderateScale } = scalingFor(414, 896);
    // 414 / 375 = 1.104, and 16 × 1.104 = 17.664; the default factor of 0.5 takes half of that
    // growth, 16 + 0.832 = 16.832.
    expect(scale(16)).toBeCloseTo(17.664, 10);
    expect(verticalScale(20)).toBeCloseTo(26.8666, 3);
    expect(moderateScale(16)).toBeCloseTo(16.832, 10);
    expect(moderateScale(16, 1)).toBeCloseTo(scale(16), 10);
    expect(moderateScale(16, 0)).toBe(16);
  });

  it('shrinks on a 360 by 640 phone', () => {
    const { scale, moderateScale } = scalingFor(360, 640);
    expect(scale(16)).toBeCloseTo(15.36, 10);
    // 22 × 0.96 = 21.12, and half of the 0.88 lost leaves 21.56.
    expect(moderateScale(22)).toBeCloseTo(21.56, 10);
  });

  it('reads the window once, so a rotation changes nothing', () => {
    let module: Scaling | undefined;
    jest.isolateModules(() => {
      const { Dimensions } = require('react-native');
      const get = jest
        .spyOn(Dimensions, 'get')
        .mockReturnValue({ width: 375, height: 667, scale: 1, fontScale: 1 });
      module = require('../scaling');
      // Changed only after the load; a read on each call would make scale(10) about 17.8.
      get.mockReturnValue({ width: 667, height: 375, scale: 1, fontScale: 1 });
    });
    expect(module!.scale(10)).toBe(10);
    expect(module!.verticalScale(10)).toBe(10);
  });
});
