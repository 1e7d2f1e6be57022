/*
 * Checks the wide layout at three levels: the numbers `wideLayoutFor` computes, the views
 * `ScreenColumn` draws from them, and the sizes the scaling helpers return. The platform is
 * switched by replacing `Platform.OS`. The window reaches rendered components through the mocked
 * `useWindowDimensions`, while the scaling helpers get theirs from a spy on `Dimensions.get` in an
 * isolated module registry.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ScreenColumn } from '../ScreenColumn';
import { useWideLayout, wideLayoutFor } from '../wideLayout';
import { styleOf } from './helpers';

// The window as the hooks see it; each test sets its width.
let mockWindow = { width: 412, height: 839, scale: 1, fontScale: 1 };
// Jest hoists this call above the variable and accepts the outside reference because its name
// starts with `mock`. The arrow reads `mockWindow` at each call, so a size assigned before
// `render` is the one the hook returns.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => mockWindow,
}));

// Puts back the replaced `Platform.OS` and the `Dimensions.get` spy. `mockWindow` is a plain
// variable and keeps its last value, so a rendering test must set its own size.
afterEach(() => jest.restoreAllMocks());

describe('wideLayoutFor', () => {
  // The gutter is half of what the column leaves free: (1280 − 600) / 2 = 340 and (900 − 600) / 2
  // = 150. The rows at 900 and 899 hold the threshold from both sides.
  it.each([
    ['web', 1280, { wide: true, contentWidth: 600, gutter: 340 }],
    ['web', 900, { wide: true, contentWidth: 600, gutter: 150 }],
    ['web', 899, { wide: false, contentWidth: 899, gutter: 0 }],
    ['web', 412, { wide: false, contentWidth: 412, gutter: 0 }],
    // A tablet keeps its whole screen: the column is for browser windows.
    ['ios', 1280, { wide: false, contentWidth: 1280, gutter: 0 }],
    ['android', 1024, { wide: false, contentWidth: 1024, gutter: 0 }],
  ] as const)('on %s, a window %d wide', (os, width, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(wideLayoutFor(width)).toEqual(expected);
  });
});

function Probe() {
  const { wide, contentWidth } = useWideLayout();
  return <Text>{`${wide ? 'ancha' : 'angosta'} ${contentWidth}`}</Text>;
}

type Drawn = { type: string; props: Record<string, unknown>; children: Drawn[] | null };

/** The outer view drawn and the one inside it. */
function views(tree: unknown): [ReactTestInstance, ReactTestInstance] {
  // `toJSON()` yields plain objects, not test instances. The casts below suffice because the
  // callers read only `props` from them.
  const outer = tree as Drawn;
  expect(outer.type).toBe('View');
  const inner = outer.children![0];
  expect(inner.type).toBe('View');
  return [outer as unknown as ReactTestInstance, inner as unknown as ReactTestInstance];
}

describe('the screen column', () => {
  it('on a wide browser window holds the screen in a centred column, 600 wide, on a backdrop', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    mockWindow = { ...mockWindow, width: 1280, height: 800 };
    const { toJSON } = render(
      <ScreenColumn>
        <Probe />
      </ScreenColumn>,
    );
    const [backdrop, column] = views(toJSON());
    expect(styleOf(backdrop)).toMatchObject({ flex: 1, alignItems: 'center' });
    expect(styleOf(column)).toMatchObject({ flex: 1, width: 600 });
    expect(column.props.testID).toBe('screen-column');
    expect(screen.getByText('ancha 600')).toBeTruthy();
  });

  it('on a narrow browser window lets the screen fill its place, in the same two views', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    mockWindow = { ...mockWindow, width: 412, height: 839 };
    const { toJSON } = render(
      <ScreenColumn>
        <Probe />
      </ScreenColumn>,
    );
    expect(screen.queryByTestId('screen-column')).toBeNull();
    const [outer, inner] = views(toJSON());
    // Exact equality, unlike the looser match in the wide case: a backdrop colour or column width
    // left on at this size fails here.
    expect(styleOf(outer)).toEqual({ flex: 1 });
    expect(styleOf(inner)).toEqual({ flex: 1 });
    expect(screen.getByText('angosta 412')).toBeTruthy();
  });

  it('on a phone draws the screen with nothing around it, whatever the screen width', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    mockWindow = { ...mockWindow, width: 1280, height: 800 };
    const { toJSON } = render(
      <ScreenColumn>
        <Probe />
      </ScreenColumn>,
    );
    expect((toJSON() as { type: string }).type).toBe('Text');
    expect(screen.getByText('angosta 1280')).toBeTruthy();
  });
});

describe('the scaling helpers', () => {
  /** The helpers as a fresh start reads them, for a window of this size on this platform. */
  function helpersAt(os: 'web' | 'ios', width: number, height: number) {
    // `isolateModules` runs its callback synchronously, so `helpers` is assigned before it is
    // returned.
    let helpers!: typeof import('../scaling');
    jest.isolateModules(() => {
      // The fresh modules read a fresh copy of the platform's modules: that copy gets the window.
      const native: typeof import('react-native') = require('react-native');
      jest.replaceProperty(native.Platform, 'OS', os);
      jest.spyOn(native.Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
      // Required last, so that whatever the module reads while loading already sees the replaced
      // platform and window.
      helpers = require('../scaling');
    });
    return helpers;
  }

  it.each([
    [1280, 800],
    [900, 1200],
  ])('keep design sizes in a wide browser window at %d × %d, landscape or not', (width, height) => {
    const { scale, verticalScale, scaleFont } = helpersAt('web', width, height);
    expect([scale(14), verticalScale(20), scaleFont(14)]).toEqual([14, 20, 14]);
  });

  it.each([
    // The library's reference phone is 350 × 680: a 412 × 839 phone grows sizes by 412/350 and 839/680.
    ['web', 412, 839],
    ['web', 899, 1000],
    ['ios', 1280, 800],
  ] as const)('scale with the screen on %s at %d × %d', (os, width, height) => {
    const { scale, verticalScale } = helpersAt(os, width, height);
    // The shorter side is measured against 350 and the longer against 680, whatever the
    // orientation. At 1280 × 800, `scale(14)` is 14 × 800 / 350 = 32 and `verticalScale(20)` is 20
    // × 1280 / 680, about 37.65.
    const short = Math.min(width, height);
    const long = Math.max(width, height);
    expect(scale(14)).toBeCloseTo((14 * short) / 350);
    expect(verticalScale(20)).toBeCloseTo((20 * long) / 680);
  });
});
