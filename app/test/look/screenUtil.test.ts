import { ScreenUtil, sh, sp, sw } from '../../src/util/screenUtil'

afterEach(() => ScreenUtil.init({ width: 375, height: 812 }))

test.each([
  // screen, sw(100), sh(100), sp(10)
  [{ width: 375, height: 812 }, 100, 100, 10],
  [{ width: 750, height: 1624 }, 200, 200, 20],
  [{ width: 390, height: 844 }, 104, 103.94, 10.39],
  // a wide browser window: texts follow the smaller (height) scale
  [{ width: 1500, height: 812 }, 400, 100, 10],
  // a size that cannot be measured yet keeps the scale at 1
  [{ width: 0, height: 0 }, 100, 100, 10],
])('init(%p)', (size, w, h, s) => {
  ScreenUtil.init(size)
  expect(sw(100)).toBeCloseTo(w, 1)
  expect(sh(100)).toBeCloseTo(h, 1)
  expect(sp(10)).toBeCloseTo(s, 1)
})
